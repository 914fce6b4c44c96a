import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LocationController } from '../../qibla_activity/location_controller';
import { FakeGeolocationPlugin, pluginError } from '../../testing/fake_capacitor_plugins';
import { LocationServiceError } from '../location_service';
import {
  LOCATION_DISABLED_CODE,
  nativeLocationService,
  permissionOf,
} from './native_location_service';

const OFF = { error: pluginError('Location services are not enabled.', LOCATION_DISABLED_CODE) };

describe('nativeLocationService', () => {
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'whileInUse'],
    // The user chose the approximate position only.
    [{ location: 'prompt', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
    [{}, 'denied'],
  ] as const)('maps the answer %j to %s', async (answer, expected) => {
    const plugin = new FakeGeolocationPlugin();
    plugin.check = { answer };
    plugin.request = { answer };
    const service = nativeLocationService(plugin);
    expect(await service.checkPermission()).toBe(expected);
    expect(await service.requestPermission()).toBe(expected);
  });

  it('tells the location service off from the failure of the permission check', async () => {
    const plugin = new FakeGeolocationPlugin();
    const service = nativeLocationService(plugin);
    expect(await service.isLocationServiceEnabled()).toBe(true);
    plugin.check = OFF;
    expect(await service.isLocationServiceEnabled()).toBe(false);
    await expect(service.checkPermission()).rejects.toBeInstanceOf(LocationServiceError);
    // Another failure is not a switched-off service.
    plugin.check = { error: pluginError('Bridge gone') };
    expect(await service.isLocationServiceEnabled()).toBe(true);
  });

  it('asks for the best fix with no time limit, and fails with the service error', async () => {
    const plugin = new FakeGeolocationPlugin();
    const service = nativeLocationService(plugin);
    expect(await service.getCurrentPosition()).toEqual({ latitude: 21.4, longitude: 39.8 });
    expect(plugin.calls.at(-1)?.options).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 2_147_483_647,
      interval: 1_000,
    });
    plugin.position = { error: pluginError('Could not obtain location in time.') };
    await expect(service.getCurrentPosition()).rejects.toThrow(
      new LocationServiceError('Could not obtain location in time.'),
    );
    plugin.position = { answer: { coords: { latitude: Number.NaN, longitude: 1 } } };
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(LocationServiceError);
  });

  it('leaves the page on "disabled" when the service is off', async () => {
    const plugin = new FakeGeolocationPlugin();
    plugin.check = OFF;
    plugin.request = OFF;
    plugin.position = OFF;
    const controller = new LocationController(nativeLocationService(plugin));
    await expect(controller.load()).rejects.toBeInstanceOf(LocationServiceError);
    expect(controller.state.status).toBe('locationServicesDisabled');
  });

  it.each([
    ['OS-PLUG-GLOC-0002', 'locationServicesDisabled'],
    ['OS-PLUG-GLOC-0009', 'locationServicesDisabled'],
    ['OS-PLUG-GLOC-0017', 'locationServicesDisabled'],
    ['OS-PLUG-GLOC-0010', 'timedOut'],
  ] as const)('shows a fix that fails with %s as %s, not as a fault', async (code, status) => {
    const plugin = new FakeGeolocationPlugin();
    plugin.position = { error: pluginError('No fix', code) };
    const controller = new LocationController(nativeLocationService(plugin));
    await controller.load();
    expect(controller.state).toEqual({ position: undefined, status });
  });

  it('tells a refused permission and a switched-off service by their reasons', async () => {
    const plugin = new FakeGeolocationPlugin();
    const service = nativeLocationService(plugin);
    plugin.position = { error: pluginError('Denied', 'OS-PLUG-GLOC-0003') };
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ reason: 'permission' });
    plugin.position = OFF;
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ reason: 'disabled' });
    // An unknown code is no known reason.
    plugin.position = { error: pluginError('Odd', 'toString') };
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ reason: undefined });
  });

  it('asks the user once when the permission may still be given', async () => {
    const plugin = new FakeGeolocationPlugin();
    plugin.check = { answer: { location: 'prompt', coarseLocation: 'prompt' } };
    const controller = new LocationController(nativeLocationService(plugin));
    await controller.load();
    expect(controller.state).toEqual({
      position: { latitude: 21.4, longitude: 39.8 },
      status: 'loaded',
    });
    expect(plugin.calls.map((c) => c.method)).toEqual([
      'checkPermissions',
      'checkPermissions',
      'requestPermissions',
      'getCurrentPosition',
    ]);
  });

  it('maps any permission and position answer without throwing past the port', async () => {
    fc.assert(
      fc.property(fc.anything(), (answer) => {
        expect(['denied', 'deniedForever', 'whileInUse']).toContain(permissionOf(answer));
      }),
      { numRuns: 3000 },
    );
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (answer) => {
        const plugin = new FakeGeolocationPlugin();
        plugin.position = { answer: answer as never };
        try {
          const { latitude, longitude } = await nativeLocationService(plugin).getCurrentPosition();
          expect(Math.abs(latitude)).toBeLessThanOrEqual(90);
          expect(Math.abs(longitude)).toBeLessThanOrEqual(180);
        } catch (error) {
          expect(error).toBeInstanceOf(LocationServiceError);
        }
      }),
      { numRuns: 3000 },
    );
  });
});

import { describe, expect, it } from 'vitest';
import { LocationServiceError, type LocationPermission } from '../platform/location_service';
import { FakeLocationService } from '../testing/fake_sensors';
import { LocationController, type LocationStatus } from './location_controller';

function controllerWith(service: FakeLocationService) {
  const controller = new LocationController(service);
  const published: LocationStatus[] = [];
  controller.subscribe(() => published.push(controller.state.status));
  return { controller, published };
}

describe('LocationController.load', () => {
  it.each<
    [
      string,
      boolean,
      LocationPermission,
      LocationPermission | undefined,
      LocationStatus[],
      string[],
    ]
  >([
    ['granted', true, 'whileInUse', undefined, ['loaded'], ['enabled', 'check', 'position']],
    ['granted always', true, 'always', undefined, ['loaded'], ['enabled', 'check', 'position']],
    [
      'asked and granted',
      true,
      'denied',
      'whileInUse',
      ['loaded'],
      ['enabled', 'check', 'request', 'position'],
    ],
    ['asked and refused', true, 'denied', 'denied', ['denied'], ['enabled', 'check', 'request']],
    [
      'asked and refused for good',
      true,
      'denied',
      'deniedForever',
      ['deniedForever'],
      ['enabled', 'check', 'request'],
    ],
    [
      'refused for good before',
      true,
      'deniedForever',
      undefined,
      ['deniedForever'],
      ['enabled', 'check'],
    ],
    [
      'service off and no permission yet',
      false,
      'denied',
      'denied',
      ['locationServicesDisabled', 'denied'],
      ['enabled', 'check', 'request'],
    ],
    [
      'service off but permission given',
      false,
      'whileInUse',
      undefined,
      ['locationServicesDisabled'],
      ['enabled', 'check', 'position'],
    ],
  ])('%s: publishes %j', async (_case, enabled, permission, requestAnswer, statuses, calls) => {
    const service = new FakeLocationService();
    Object.assign(service, { enabled, permission, requestAnswer });
    const { controller, published } = controllerWith(service);
    const loading = controller.load();
    // Only a position asked for without the service fails; a refusal asks for none.
    if (statuses.at(-1) === 'loaded' || !calls.includes('position')) await loading;
    else await expect(loading).rejects.toBeInstanceOf(LocationServiceError);
    expect(published).toEqual(statuses);
    expect(service.calls).toEqual(calls);
  });

  it.each<[string, 'unavailable' | 'timeout', LocationStatus]>([
    ['the device location is off: no position', 'unavailable', 'locationServicesDisabled'],
    ['the position does not come in time', 'timeout', 'timedOut'],
  ])('%s: publishes %s, and a retry that finds it loads', async (_case, reason, status) => {
    const service = new FakeLocationService();
    service.position = new LocationServiceError('No position', reason);
    const { controller, published } = controllerWith(service);
    await controller.load();
    await controller.load();
    service.position = { latitude: 1, longitude: 2 };
    await controller.load();
    expect(published).toEqual([status, 'loaded']);
  });

  it('after a refusal asks again only when the user retries, and then loads', async () => {
    const service = new FakeLocationService();
    Object.assign(service, { permission: 'denied', requestAnswer: 'denied' });
    const { controller, published } = controllerWith(service);
    await controller.load();
    // A position asked for now would make the system ask again, and a second no is for good.
    expect(service.calls).toEqual(['enabled', 'check', 'request']);
    service.requestAnswer = 'whileInUse';
    await controller.load();
    expect(service.calls.slice(3)).toEqual(['enabled', 'check', 'request', 'position']);
    expect(published).toEqual(['denied', 'loaded']);
  });

  it('leaves any other failure of the position to the caller', async () => {
    const service = new FakeLocationService();
    service.position = new Error('Plugin crashed');
    const { controller, published } = controllerWith(service);
    await expect(controller.load()).rejects.toThrow('Plugin crashed');
    expect(published).toEqual([]);
  });

  it('keeps the position through later status changes', async () => {
    const service = new FakeLocationService();
    const { controller, published } = controllerWith(service);
    await controller.load();
    service.enabled = false;
    await expect(controller.load()).rejects.toThrow();
    expect(published).toEqual(['loaded', 'locationServicesDisabled']);
    expect(controller.state).toEqual({
      position: { latitude: 51.5074, longitude: -0.1278 },
      status: 'locationServicesDisabled',
    });
  });

  it('publishes nothing again when a retry meets the same problem', async () => {
    const service = new FakeLocationService();
    Object.assign(service, { enabled: false, permission: 'whileInUse' });
    const { controller, published } = controllerWith(service);
    await expect(controller.load()).rejects.toThrow();
    await expect(controller.load()).rejects.toThrow();
    expect(published).toEqual(['locationServicesDisabled']);
  });

  it('publishes nothing after the page has closed it', async () => {
    const { controller } = controllerWith(new FakeLocationService());
    const loading = controller.load();
    controller.close();
    await loading;
    expect(controller.state.status).toBe('initial');
  });
});

import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationController } from '../../qibla_activity/location_controller';
import { LocationServiceError } from '../location_service';
import { webLocationService } from './web_location_service';

afterEach(() => vi.unstubAllGlobals());

/** Whatever a browser could answer to a position request: an error of any code, or coordinates. */
const answer = fc.oneof(
  fc.record({ code: fc.oneof(fc.integer(), fc.constantFrom(1, 2, 3)), message: fc.string() }),
  fc.record({ latitude: fc.double(), longitude: fc.double() }),
);

/** The Permissions API's answer: a state, no API at all, or a query that throws. */
const permission = fc.constantFrom('granted', 'denied', 'prompt', 'missing', 'throws');

describe('the browser location answers from outside', () => {
  it('only ever end a load in a known status, or in an error of the location service', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { maxLength: 6 }), permission, async (answers, state) => {
        vi.stubGlobal('window', { isSecureContext: true });
        vi.stubGlobal('navigator', {
          geolocation: {
            getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
              const next = answers.shift() ?? { code: 2, message: '' };
              if ('code' in next) fail(next as GeolocationPositionError);
              else ok({ coords: next } as GeolocationPosition);
            },
          },
          permissions:
            state === 'missing'
              ? undefined
              : {
                  query: () =>
                    state === 'throws'
                      ? Promise.reject(new TypeError('Unknown permission'))
                      : Promise.resolve({ state }),
                },
        });
        const controller = new LocationController(webLocationService());
        for (let attempt = 0; attempt < 3; attempt++) {
          try {
            await controller.load();
          } catch (error) {
            expect(error).toBeInstanceOf(LocationServiceError);
          }
          expect([
            'initial',
            'loaded',
            'locationServicesDisabled',
            'denied',
            'deniedForever',
            'timedOut',
          ]).toContain(controller.state.status);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

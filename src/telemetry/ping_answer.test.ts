import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readPingAnswer } from './ping_answer';

const KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;
const rightType = (key: (typeof KEYS)[number], value: unknown) =>
  key === 'isEnabled' ? typeof value === 'boolean' : Number.isSafeInteger(value);

describe('reading a ping answer', () => {
  it('applies the keys in order up to the first of the wrong type, for any JSON value', () => {
    const nearlyAnswers = fc.record(
      {
        isEnabled: fc.oneof(fc.boolean(), fc.constant(null), fc.jsonValue()),
        interstitialDelay: fc.oneof(fc.integer(), fc.double(), fc.constant(null), fc.jsonValue()),
        splashDelayMin: fc.oneof(fc.integer(), fc.jsonValue()),
        splashDelayMax: fc.oneof(fc.integer(), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(nearlyAnswers, fc.jsonValue()), (value) => {
        const { answer, error } = readPingAnswer(value);
        const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
        if (!isObject) {
          expect(answer).toEqual({});
          expect(error).toBeDefined();
          return;
        }
        const fields = value as Record<string, unknown>;
        let broken = false;
        for (const key of KEYS) {
          const given = Object.hasOwn(fields, key) ? fields[key] : undefined;
          if (broken || given === undefined || given === null) {
            expect(answer).not.toHaveProperty(key);
          } else if (rightType(key, given)) {
            expect(answer[key]).toBe(given);
          } else {
            expect(answer).not.toHaveProperty(key);
            broken = true;
          }
        }
        expect(error !== undefined).toBe(broken);
      }),
      { numRuns: 10_000 },
    );
  });

  it('names the key and the type it found', () => {
    expect(readPingAnswer({ isEnabled: 'false' }).error).toBe(
      '"isEnabled" is a string, not a boolean',
    );
    expect(readPingAnswer({ interstitialDelay: [1] }).error).toBe(
      '"interstitialDelay" is an array, not an integer',
    );
    expect(readPingAnswer(null).error).toBe('The ping answer is null, not an object');
  });
});

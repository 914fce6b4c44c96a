/** The remote switches a ping answer may carry, each only when present with the right type. */
interface PingAnswer {
  readonly isEnabled?: boolean;
  readonly interstitialDelay?: number;
  readonly splashDelayMin?: number;
  readonly splashDelayMax?: number;
}

/** What could be read: the keys before the first fault, and that fault if there was one. */
interface PingAnswerReading {
  readonly answer: PingAnswer;
  readonly error?: string;
}

type KeyReader = { readonly key: keyof PingAnswer; readonly type: 'boolean' | 'integer' };

// The order in which the keys are applied: a fault stops the keys after it.
const KEYS: readonly KeyReader[] = [
  { key: 'isEnabled', type: 'boolean' },
  { key: 'interstitialDelay', type: 'integer' },
  { key: 'splashDelayMin', type: 'integer' },
  { key: 'splashDelayMax', type: 'integer' },
];

function hasType(value: unknown, type: KeyReader['type']): boolean {
  return type === 'boolean' ? typeof value === 'boolean' : Number.isSafeInteger(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Reads a decoded ping answer, which is outside input: anything but a JSON object is a fault;
 * absent and null keys are skipped; a key of the wrong type ends the reading.
 */
export function readPingAnswer(decoded: unknown): PingAnswerReading {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return { answer: {}, error: `The ping answer is ${describe(decoded)}, not an object` };
  }
  const fields = decoded as Record<string, unknown>;
  const answer: Record<string, boolean | number> = {};
  for (const { key, type } of KEYS) {
    if (!Object.hasOwn(fields, key)) continue;
    const value = fields[key];
    if (value === null || value === undefined) continue;
    if (!hasType(value, type) || (typeof value !== 'boolean' && typeof value !== 'number')) {
      return { answer, error: `"${key}" is ${describe(value)}, not ${a(type)}` };
    }
    answer[key] = value;
  }
  return { answer };
}

function a(type: KeyReader['type']): string {
  return type === 'boolean' ? 'a boolean' : 'an integer';
}

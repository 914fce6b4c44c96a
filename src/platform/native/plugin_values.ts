/** Readers of plugin answers: what a native plugin sends back is outside input. */

/** A field of an object answer, or undefined when the answer is no object. */
export function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/** A text field, or undefined for anything else. */
export function textField(value: unknown, key: string): string | undefined {
  const found = field(value, key);
  return typeof found === 'string' ? found : undefined;
}

/** A finite number field, or undefined for anything else. */
export function numberField(value: unknown, key: string): number | undefined {
  const found = field(value, key);
  return typeof found === 'number' && Number.isFinite(found) ? found : undefined;
}

/** The message of a rejection, whatever was thrown. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = textField(error, 'message');
  if (message !== undefined) return message;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/** A plugin's listener handle, as `addListener` answers it. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

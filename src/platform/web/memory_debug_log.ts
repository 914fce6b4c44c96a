import type { DebugLog } from '../debug_log';
import { redactUrls } from '../redact_urls';

const LIMIT = 500;

export interface MemoryDebugLogOptions {
  /** Where each line is echoed; the console by default. */
  readonly echo?: (line: string) => void;
  /**
   * Whether URLs in the lines lose their queries and the addresses of phone, mail and
   * text-message links, before they are kept or echoed (release builds).
   */
  readonly redact?: boolean;
}

/** Keeps the last lines in memory and echoes them to the console. */
export function memoryDebugLog({
  echo = (line) => console.info(line),
  redact = false,
}: MemoryDebugLogOptions = {}): DebugLog {
  const kept: string[] = [];
  return {
    write(written) {
      const line = redact ? redactUrls(written) : written;
      kept.push(line);
      if (kept.length > LIMIT) kept.splice(0, kept.length - LIMIT);
      echo(line);
    },
    lines: () => kept,
  };
}

import type { DebugLog } from '../debug_log';

const LIMIT = 500;

/** Keeps the last lines in memory and echoes them to the console. */
export function memoryDebugLog(
  echo: (line: string) => void = (line) => console.info(line),
): DebugLog {
  const kept: string[] = [];
  return {
    write(line) {
      kept.push(line);
      if (kept.length > LIMIT) kept.splice(0, kept.length - LIMIT);
      echo(line);
    },
    lines: () => kept,
  };
}

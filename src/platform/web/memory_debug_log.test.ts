import { describe, expect, it } from 'vitest';
import { memoryDebugLog } from './memory_debug_log';

describe('memoryDebugLog', () => {
  it.each([
    [true, 'URL launcher: externalApplication tel:[redacted]'],
    [false, 'URL launcher: externalApplication tel:+4912345'],
  ])('with redact %s keeps and echoes the same line', (redact, expected) => {
    const echoed: string[] = [];
    const log = memoryDebugLog({ echo: (line) => echoed.push(line), redact });
    log.write('URL launcher: externalApplication tel:+4912345');
    expect(log.lines()).toEqual([expected]);
    expect(echoed).toEqual([expected]);
  });
});

import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { apic, id3Tag } from '../../testing/id3_builder';

// The worker's script, run in this thread: whatever arrives, it answers with a picture or none.
const answers: { message: { id: number; picture?: Uint8Array }; transfer: Transferable[] }[] = [];
vi.stubGlobal('postMessage', (message: never, transfer: Transferable[]) =>
  answers.push({ message, transfer }),
);
await import('./id3_worker_script');
const handle = (data: unknown) =>
  (globalThis as unknown as { onmessage: (event: { data: unknown }) => void }).onmessage({ data });

describe('the ID3 worker script', () => {
  it.each([false, true])(
    'answers with the picture, handing its buffer back (compressed: %s)',
    async (compress) => {
      answers.length = 0;
      const image = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2);
      const frames = [{ id: 'APIC', data: apic(image), compress }];
      handle({ id: 7, bytes: id3Tag({ version: 4, frames }) });
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      const { message, transfer } = answers[0]!;
      expect(message).toEqual({ id: 7, picture: image });
      expect(transfer).toEqual([message.picture!.buffer]);
    },
  );

  it('answers every message, even one that is not a request, without throwing', async () => {
    answers.length = 0;
    fc.assert(
      fc.property(
        fc.oneof(
          fc.record({ id: fc.nat(), bytes: fc.uint8Array({ maxLength: 64 }) }),
          fc.record({ id: fc.nat(), bytes: fc.anything() }),
          fc.anything(),
        ),
        (data) => {
          expect(() => handle(data)).not.toThrow();
        },
      ),
      { numRuns: 2000 },
    );
    await vi.waitFor(() => expect(answers).toHaveLength(2000));
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ID3_WORKER_TIMEOUT_MS, webId3Worker, type Id3Request } from './web_id3_worker';

/** A worker that answers only when the test says so. */
class ScriptedWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  received: { message: Id3Request; transfer: Transferable[] }[] = [];
  terminated = false;
  postMessage(message: Id3Request, transfer: Transferable[]) {
    this.received.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  answer(index: number, picture?: Uint8Array) {
    this.onmessage?.({ data: { id: this.received[index]!.message.id, picture } });
  }
  crash() {
    this.onerror?.({ message: 'out of memory', preventDefault: () => undefined });
  }
}

function setup() {
  const workers: ScriptedWorker[] = [];
  const reader = webId3Worker(() => {
    const worker = new ScriptedWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { reader, workers };
}

afterEach(() => vi.useRealTimers());

describe('webId3Worker', () => {
  it('matches answers to requests by id, on one worker started on first use', async () => {
    const { reader, workers } = setup();
    expect(workers).toHaveLength(0);
    const first = reader.firstPicture(Uint8Array.of(1, 2, 3));
    const second = reader.firstPicture(Uint8Array.of(4));
    expect(workers).toHaveLength(1);
    workers[0]!.answer(1, Uint8Array.of(9));
    workers[0]!.answer(0, undefined);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual(Uint8Array.of(9));
  });

  it('hands over a buffer of its own: a view into a larger buffer is copied first', () => {
    const { reader, workers } = setup();
    const whole = new Uint8Array(1000);
    const view = whole.subarray(100, 110);
    void reader.firstPicture(view);
    const { message, transfer } = workers[0]!.received[0]!;
    expect(transfer).toEqual([message.bytes.buffer]);
    expect(message.bytes.buffer).not.toBe(whole.buffer);
    expect(message.bytes.buffer.byteLength).toBe(10);
  });

  it('fails what a crashed worker held, and starts a fresh one for the next request', async () => {
    const { reader, workers } = setup();
    const held = [reader.firstPicture(Uint8Array.of(1)), reader.firstPicture(Uint8Array.of(2))];
    workers[0]!.crash();
    for (const request of held) await expect(request).rejects.toThrow('out of memory');
    expect(workers[0]!.terminated).toBe(true);
    const next = reader.firstPicture(Uint8Array.of(3));
    expect(workers).toHaveLength(2);
    workers[1]!.answer(0, Uint8Array.of(7));
    await expect(next).resolves.toEqual(Uint8Array.of(7));
  });

  it('gives up on a worker that does not answer in time', async () => {
    vi.useFakeTimers();
    const { reader, workers } = setup();
    const stuck = reader.firstPicture(Uint8Array.of(1));
    const caught = expect(stuck).rejects.toThrow('did not answer in time');
    vi.advanceTimersByTime(ID3_WORKER_TIMEOUT_MS);
    await caught;
    expect(workers[0]!.terminated).toBe(true);
    // A late answer of the old worker changes nothing; the next request has a new worker.
    workers[0]!.answer(0, Uint8Array.of(5));
    void reader.firstPicture(Uint8Array.of(2));
    expect(workers).toHaveLength(2);
  });

  it('fails a request when no worker can be made', async () => {
    const reader = webId3Worker(() => {
      throw new Error('Workers are not allowed here');
    });
    await expect(reader.firstPicture(Uint8Array.of(1))).rejects.toThrow('not allowed');
  });
});

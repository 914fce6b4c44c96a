import type { Id3Worker } from '../id3_worker';

export interface Id3Request {
  readonly id: number;
  readonly bytes: Uint8Array;
}
export interface Id3Response {
  readonly id: number;
  readonly picture: Uint8Array | undefined;
}

/**
 * The ID3 reader on a module Web Worker, started on first use. A worker that fails (it could
 * not load, or it crashed) fails the requests it held and is replaced by a fresh one for the
 * next request.
 */
export function webId3Worker(): Id3Worker {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve: (picture: Uint8Array | undefined) => void; reject: (error: Error) => void }
  >();

  const fail = (failed: Worker, message: string): void => {
    failed.terminate();
    if (worker === failed) worker = undefined;
    const waiting = [...pending.values()];
    pending.clear();
    for (const request of waiting) request.reject(new Error(message));
  };

  const started = (): Worker => {
    if (worker) return worker;
    const created = new Worker(new URL('./id3_worker_script.ts', import.meta.url), {
      type: 'module',
      name: 'id3-reader',
    });
    created.onmessage = ({ data }: MessageEvent<Id3Response>) => {
      const request = pending.get(data.id);
      pending.delete(data.id);
      request?.resolve(data.picture);
    };
    created.onerror = (event) => {
      event.preventDefault();
      fail(created, `The ID3 worker failed: ${event.message || 'could not be started'}`);
    };
    created.onmessageerror = () => fail(created, 'The ID3 worker sent an unreadable answer');
    worker = created;
    return created;
  };

  return {
    firstPicture(bytes) {
      // The buffer moves to the worker; a view on part of a larger buffer is copied first.
      const own =
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
          ? bytes
          : bytes.slice();
      return new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        try {
          started().postMessage({ id, bytes: own } satisfies Id3Request, [own.buffer]);
        } catch (error) {
          pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
}

import type { Id3Worker } from '../id3_worker';

export interface Id3Request {
  readonly id: number;
  readonly bytes: Uint8Array;
}
export interface Id3Response {
  readonly id: number;
  readonly picture: Uint8Array | undefined;
}

/** Far more than any tag takes: a worker that has not answered by then is stuck. */
export const ID3_WORKER_TIMEOUT_MS = 10_000;

/**
 * The ID3 reader on a module Web Worker, started on first use. A worker that fails (it could
 * not load, it crashed, or it does not answer in time) fails the requests it held and is
 * replaced by a fresh one for the next request, so that no search waits forever.
 */
export function webId3Worker(
  createWorker: () => Worker = () =>
    new Worker(new URL('./id3_worker_script.ts', import.meta.url), {
      type: 'module',
      name: 'id3-reader',
    }),
): Id3Worker {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<
    number,
    {
      resolve: (picture: Uint8Array | undefined) => void;
      reject: (error: Error) => void;
      timer: ReturnType<typeof setTimeout>;
    }
  >();

  const settle = (id: number) => {
    const request = pending.get(id);
    pending.delete(id);
    if (request) clearTimeout(request.timer);
    return request;
  };

  const fail = (failed: Worker, message: string): void => {
    failed.terminate();
    if (worker === failed) worker = undefined;
    for (const id of [...pending.keys()]) settle(id)?.reject(new Error(message));
  };

  const started = (): Worker => {
    if (worker) return worker;
    const created = createWorker();
    created.onmessage = ({ data }: MessageEvent<Id3Response>) =>
      settle(data.id)?.resolve(data.picture);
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
        let target: Worker;
        try {
          target = started();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        const timer = setTimeout(
          () => fail(target, 'The ID3 worker did not answer in time'),
          ID3_WORKER_TIMEOUT_MS,
        );
        pending.set(id, { resolve, reject, timer });
        try {
          target.postMessage({ id, bytes: own } satisfies Id3Request, [own.buffer]);
        } catch (error) {
          settle(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
}

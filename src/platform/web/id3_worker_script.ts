// The background worker that takes ID3 tags apart, away from the UI thread.
import { readFirstPicture } from '../id3_tag';
import type { Id3Response } from './web_id3_worker';

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: Id3Response, transfer: Transferable[]): void;
}
const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  // Whatever arrives, the answer is a picture or none, and nothing is thrown out of here.
  const request = (typeof data === 'object' ? data : null) as {
    id?: unknown;
    bytes?: unknown;
  } | null;
  const id = typeof request?.id === 'number' ? request.id : -1;
  const bytes = request?.bytes;
  const reading =
    bytes instanceof Uint8Array
      ? readFirstPicture(bytes).catch(() => undefined)
      : Promise.resolve(undefined);
  void reading.then((picture) => {
    scope.postMessage({ id, picture }, picture ? [picture.buffer] : []);
  });
};

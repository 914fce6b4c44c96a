// The background worker that takes ID3 tags apart, away from the UI thread.
import { readFirstPicture } from '../id3_tag';
import type { Id3Request, Id3Response } from './web_id3_worker';

interface WorkerScope {
  onmessage: ((event: MessageEvent<Id3Request>) => void) | null;
  postMessage(message: Id3Response, transfer: Transferable[]): void;
}
const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  let picture: Uint8Array | undefined;
  try {
    picture = readFirstPicture(data.bytes);
  } catch {
    // Whatever the bytes, the answer is a picture or none.
    picture = undefined;
  }
  scope.postMessage({ id: data.id, picture }, picture ? [picture.buffer] : []);
};

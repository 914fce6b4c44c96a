// music-metadata's parser on a worker, as the whole-file lookup would run it.
import { parseBuffer } from 'music-metadata';

self.onmessage = async ({ data }) => {
  try {
    const { common } = await parseBuffer(data.bytes, { mimeType: 'audio/mpeg' });
    const found = common.picture?.[0]?.data;
    const picture = found ? new Uint8Array(found) : undefined;
    self.postMessage({ id: data.id, picture }, picture ? [picture.buffer] : []);
  } catch (error) {
    self.postMessage({ id: data.id, error: String(error) });
  }
};

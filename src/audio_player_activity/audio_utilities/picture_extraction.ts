import type { AssetBundle } from '../../platform/asset_bundle';
import type { Id3Worker } from '../../platform/id3_worker';
import { ID3_HEADER_LENGTH, MAX_TAG_LENGTH, id3TagLength } from '../../platform/id3_tag';

/**
 * The first attached picture of the ID3v2 tag at the start of an asset, or undefined when there
 * is none. Only the tag is read (its header says how long it is), never the audio after it, and
 * the tag is taken apart on the background worker.
 */
export async function extractPicture(
  assets: AssetBundle,
  worker: Id3Worker,
  key: string,
): Promise<Uint8Array | undefined> {
  if (!assets.has(key)) return undefined;
  const header = await assets.loadBytesRange(key, 0, ID3_HEADER_LENGTH);
  const length = id3TagLength(header);
  if (length === undefined || length > MAX_TAG_LENGTH + 2 * ID3_HEADER_LENGTH) return undefined;
  const tag = await assets.loadBytesRange(key, 0, length);
  return worker.firstPicture(tag);
}

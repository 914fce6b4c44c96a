/** Reads ID3 tags away from the UI thread, so that large audio files never stall the screen. */
export interface Id3Worker {
  /**
   * The image bytes of the first attached picture of the ID3v2 tag at the start of `bytes` (the
   * tag alone or the whole file), or undefined when there is no tag, no picture or the tag is
   * damaged. `bytes` may be handed over to the worker and must not be used afterwards.
   */
  firstPicture(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}

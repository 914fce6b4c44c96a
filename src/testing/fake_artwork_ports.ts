import type { Id3Worker } from '../platform/id3_worker';
import { readFirstPicture } from '../platform/id3_tag';
import { pathOfFileAddress, type TemporaryFiles } from '../platform/temporary_files';

/** Temporary files in memory; a write can be made to fail, and every write is recorded. */
export class FakeTemporaryFiles implements TemporaryFiles {
  readonly dir = '/tmp';
  files = new Map<string, Uint8Array>();
  /** Paths in the order they were written. */
  writes: string[] = [];
  directoryMissing = false;
  /** Writes of paths for which this answers true fail. */
  failWrite: (path: string) => boolean = () => false;
  #versions = new Map<string, number>();

  directory(): Promise<string> {
    return this.directoryMissing
      ? Promise.reject(new Error('No temporary directory'))
      : Promise.resolve(this.dir);
  }
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrite(path)) return Promise.reject(new Error(`Cannot write ${path}`));
    this.writes.push(path);
    this.files.set(path, bytes.slice());
    this.#versions.set(path, (this.#versions.get(path) ?? 0) + 1);
    return Promise.resolve();
  }
  /** The bytes of the file at a "file:///" address. */
  at(address: string): Uint8Array | undefined {
    const path = pathOfFileAddress(address);
    return path === undefined ? undefined : this.files.get(path);
  }
  imageUrl(address: string): Promise<string | undefined> {
    const path = pathOfFileAddress(address);
    if (path === undefined || !this.files.has(path)) return Promise.resolve(undefined);
    return Promise.resolve(`blob:fake${path}#${this.#versions.get(path)}`);
  }
}

/** The ID3 reader run inline, on a copy of its input, as the worker would. */
export class InlineId3Worker implements Id3Worker {
  /** The length of every input. */
  inputs: number[] = [];
  /** Makes the next request fail, as a crashed worker does. */
  failNext: Error | undefined;
  firstPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    this.inputs.push(bytes.length);
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) return Promise.reject(failure);
    return Promise.resolve(readFirstPicture(bytes.slice()));
  }
}

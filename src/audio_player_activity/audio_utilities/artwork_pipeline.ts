import type { AssetBundle } from '../../platform/asset_bundle';
import type { DebugLog } from '../../platform/debug_log';
import type { Id3Worker } from '../../platform/id3_worker';
import type { Platform } from '../../platform/platform';
import { fileAddress, safeFileName, type TemporaryFiles } from '../../platform/temporary_files';
import { extractPicture } from './picture_extraction';

/** The module's own asset: the music icon the media session shows while a track has no picture. */
export const FALLBACK_ICON_KEY = 'packages/audio_utilities/assets/music-icon.png';
export const FALLBACK_ICON_FILE = 'music.png';

export type ArtworkStatus = 'imageLoading' | 'imageChanged' | 'imageError';

/** What the pipeline needs of the player controller that owns it. */
export interface ArtworkHost {
  /** The controller's current queue item at the time a run runs (id and title are read). */
  currentItem(): { readonly id: string; readonly title: string } | undefined;
  /** The handler's custom action "loadBackgroundImage" with { path }; resolves when handled. */
  loadBackgroundImage(path: string): Promise<void>;
  /** Publishes `activeStatus`, and with `imageChanged` the picture's bytes as `artwork`. */
  publish(status: ArtworkStatus, artwork?: Uint8Array): void;
}

/** The platform services the pipeline works with. */
export interface ArtworkDeps {
  readonly assets: AssetBundle;
  readonly temporaryFiles: TemporaryFiles;
  readonly id3Worker: Id3Worker;
  readonly debugLog: DebugLog;
}

export function artworkDeps(platform: Platform): ArtworkDeps {
  return {
    assets: platform.assets,
    temporaryFiles: platform.temporaryFiles,
    id3Worker: platform.id3Worker,
    debugLog: platform.debugLog,
  };
}

const ASSET_SCHEME = 'asset:///';

/** The file name of a track's picture; characters a file name cannot hold are replaced. */
export function pictureFileName(title: string): string {
  return safeFileName('image' + title + '.jpg');
}

/**
 * Finds the picture of each new current track and hands it to the playback handler as a file,
 * so the media session shows it, and to the screen as bytes. Until a picture is found, and for
 * tracks without one, the media session shows the fallback music icon.
 *
 * Searches run one at a time in the order they were asked for; each works on the item that is
 * current when it runs, so a slow one delays the next but never interleaves with it.
 */
export class ArtworkPipeline {
  readonly #host: ArtworkHost;
  readonly #deps: ArtworkDeps;
  #runs: Promise<void> = Promise.resolve();
  #closed = false;
  #lastReportedId: string | undefined;

  constructor(host: ArtworkHost, deps: ArtworkDeps) {
    this.#host = host;
    this.#deps = deps;
  }

  /**
   * Writes the fallback icon to "music.png" and sends it to the handler (playback started or
   * attached). Never rejects: a failure is written to the debug log.
   */
  async sendFallbackIcon(): Promise<void> {
    await this.#sendFallbackIcon();
  }

  /** The handler's current item changed to one with a new id: queues one picture search. */
  itemChanged(): void {
    if (this.#closed) return;
    this.#runs = this.#runs.then(() => this.#run());
  }

  /**
   * For a stream of the handler's current items: queues a search for each item whose id differs
   * from the one reported before (a copy with the same id, such as one with a new duration or
   * artwork address, is not a new item). The first item reported is always new.
   */
  itemReported(item: { readonly id: string } | undefined): void {
    if (!item || item.id === this.#lastReportedId) return;
    this.#lastReportedId = item.id;
    this.itemChanged();
  }

  /** Resolves once every search asked for so far has ended. */
  idle(): Promise<void> {
    return this.#runs;
  }

  /** Ends the pipeline: searches still queued or running send and publish nothing more. */
  close(): void {
    this.#closed = true;
  }

  async #run(): Promise<void> {
    const item = this.#closed ? undefined : this.#host.currentItem();
    if (!item) return;
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      this.#host.publish('imageError');
      return;
    }
    if (!(await this.#sendFallbackIcon()) || this.#closed) return;
    this.#host.publish('imageLoading');

    let picture: Uint8Array | undefined;
    try {
      const key = item.id.replaceAll(ASSET_SCHEME, '');
      picture = await extractPicture(this.#deps.assets, this.#deps.id3Worker, key);
    } catch (error) {
      this.#log(`No artwork for ${item.id}`, error);
    }
    if (this.#closed) return;
    if (!picture) {
      this.#host.publish('imageError');
      return;
    }
    // The track changed meanwhile: its own search is queued, and this picture must not land
    // on the new track.
    if (this.#movedOn(item)) return;
    const sent = await this.#sendFile(pictureFileName(item.title), picture);
    if (!sent || this.#closed || this.#movedOn(item)) return;
    this.#host.publish('imageChanged', picture);
  }

  #movedOn(item: { readonly id: string }): boolean {
    return this.#host.currentItem()?.id !== item.id;
  }

  async #sendFallbackIcon(): Promise<boolean> {
    if (this.#closed) return false;
    let icon: Uint8Array;
    try {
      icon = await this.#deps.assets.loadBytes(FALLBACK_ICON_KEY);
    } catch (error) {
      this.#log('Could not read the fallback artwork', error);
      return false;
    }
    return this.#sendFile(FALLBACK_ICON_FILE, icon);
  }

  /** Writes `bytes` to the temporary file `name` and sends its address to the handler. */
  async #sendFile(name: string, bytes: Uint8Array): Promise<boolean> {
    const files = this.#deps.temporaryFiles;
    let address: string;
    try {
      const path = (await files.directory()) + '/' + name;
      await files.writeFile(path, bytes);
      address = fileAddress(path);
    } catch (error) {
      this.#log(`Could not write the artwork file ${name}`, error);
      return false;
    }
    if (this.#closed) return false;
    try {
      await this.#host.loadBackgroundImage(address);
      return true;
    } catch (error) {
      this.#log(`Could not send the artwork file ${name}`, error);
      return false;
    }
  }

  #log(what: string, error: unknown): void {
    this.#deps.debugLog.write(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

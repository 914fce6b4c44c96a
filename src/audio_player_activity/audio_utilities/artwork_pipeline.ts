import type { AssetBundle } from '../../platform/asset_bundle';
import type { DebugLog } from '../../platform/debug_log';
import type { Id3Worker } from '../../platform/id3_worker';
import type { PlaybackPorts, Platform } from '../../platform/platform';
import { fileAddress, safeFileName, type TemporaryFiles } from '../../platform/temporary_files';
import { extractPicture } from './picture_extraction';

/** The module's own asset: the music icon the media session shows while a track has no picture. */
export const FALLBACK_ICON_KEY = 'packages/audio_utilities/assets/music-icon.png';
const FALLBACK_ICON_FILE = 'music.png';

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

/** Finds the current item's picture and hands it to the media session, one item at a time. */
export interface ArtworkFollower {
  sendFallbackIcon(): Promise<void>;
  itemChanged(): void;
  close(): void;
}

/** The platform services the pipeline works with. */
export interface ArtworkDeps {
  readonly assets: AssetBundle;
  readonly temporaryFiles: TemporaryFiles;
  readonly id3Worker: Id3Worker;
  readonly debugLog: DebugLog;
}

export function artworkDeps(platform: Platform, ports: PlaybackPorts): ArtworkDeps {
  return {
    assets: platform.assets,
    temporaryFiles: ports.temporaryFiles,
    id3Worker: ports.id3Worker,
    debugLog: platform.debugLog,
  };
}

const ASSET_SCHEME = 'asset:///';

/** The file name of a track's picture; characters a file name cannot hold are replaced. */
function pictureFileName(title: string): string {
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
export class ArtworkPipeline implements ArtworkFollower {
  readonly #host: ArtworkHost;
  readonly #deps: ArtworkDeps;
  #runs: Promise<void> = Promise.resolve();
  #closed = false;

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
    // A search that fails unexpectedly (its host threw) is logged and the next one still runs.
    this.#runs = this.#runs
      .then(() => this.#run())
      .catch((error: unknown) => this.#log('The artwork search failed', error));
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
    // Even when the icon could not be sent the search goes on: the screen must not keep the
    // previous track's picture.
    await this.#sendFallbackIcon();
    if (this.#closed) return;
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
    const path = await this.#write(pictureFileName(item.title), picture);
    if (path !== undefined) await this.#send(path);
    // Without its file the notification keeps the icon, but the screen still shows the picture
    // rather than loading for ever.
    if (this.#closed || this.#movedOn(item)) return;
    this.#host.publish('imageChanged', picture);
  }

  #movedOn(item: { readonly id: string }): boolean {
    return this.#host.currentItem()?.id !== item.id;
  }

  async #sendFallbackIcon(): Promise<void> {
    const directory = await this.#directory();
    if (directory === undefined || this.#closed) return;
    const path = `${directory}/${FALLBACK_ICON_FILE}`;
    try {
      const icon = await this.#deps.assets.loadBytes(FALLBACK_ICON_KEY);
      await this.#deps.temporaryFiles.writeFile(path, icon);
    } catch (error) {
      this.#log('Could not write the fallback artwork', error);
    }
    // Sent even when it could not be written afresh: the address names the icon written
    // before, or no file at all, and either is right where the previous track's picture is not.
    await this.#send(path);
  }

  /** Writes `bytes` to the temporary file `name`: its path, or undefined when that failed. */
  async #write(name: string, bytes: Uint8Array): Promise<string | undefined> {
    const directory = await this.#directory();
    if (directory === undefined) return undefined;
    const path = `${directory}/${name}`;
    try {
      await this.#deps.temporaryFiles.writeFile(path, bytes);
      return path;
    } catch (error) {
      this.#log(`Could not write the artwork file ${name}`, error);
      return undefined;
    }
  }

  async #directory(): Promise<string | undefined> {
    try {
      return await this.#deps.temporaryFiles.directory();
    } catch (error) {
      this.#log('No temporary directory for the artwork', error);
      return undefined;
    }
  }

  /** Sends a file's address to the handler, which puts it into the current item. */
  async #send(path: string): Promise<void> {
    if (this.#closed) return;
    try {
      await this.#host.loadBackgroundImage(fileAddress(path));
    } catch (error) {
      this.#log(`Could not send the artwork file ${path}`, error);
    }
  }

  #log(what: string, error: unknown): void {
    this.#deps.debugLog.write(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

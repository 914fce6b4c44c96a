import { describe, expect, it } from 'vitest';
import type { Id3Worker } from '../../platform/id3_worker';
import { readFirstPicture } from '../../platform/id3_tag';
import { FakeTemporaryFiles, InlineId3Worker } from '../../testing/fake_artwork_ports';
import { FakeAssets, FakeDebugLog } from '../../testing/fake_platform';
import { apic, concat, fakeImage, id3Tag, textFrame } from '../../testing/id3_builder';
import {
  ArtworkPipeline,
  FALLBACK_ICON_KEY,
  type ArtworkDeps,
  type ArtworkHost,
  type ArtworkStatus,
} from './artwork_pipeline';

const ICON = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const AUDIO = new Uint8Array(50_000).fill(0xaa);
const mp3 = (tag: Uint8Array) => concat(tag, AUDIO);

const PICTURE_A = fakeImage(300, 1);
const PICTURE_B = fakeImage(200, 2);
const KEY_A = 'downloaded_assets/p/a.mp3';
const KEY_B = 'downloaded_assets/p/b.mp3';
const KEY_PLAIN = 'downloaded_assets/p/plain.mp3';
const KEY_UNTAGGED = 'downloaded_assets/p/untagged.mp3';

const tagWith = (picture: Uint8Array) =>
  id3Tag({ version: 3, frames: [textFrame('TIT2', 'x'), { id: 'APIC', data: apic(picture) }] });

type Event = { send: string } | { status: ArtworkStatus; artwork?: Uint8Array };

function setup(worker: Id3Worker = new InlineId3Worker()) {
  const assets = new FakeAssets();
  assets.binaries.set(FALLBACK_ICON_KEY, ICON);
  assets.binaries.set(KEY_A, mp3(tagWith(PICTURE_A)));
  assets.binaries.set(KEY_B, mp3(tagWith(PICTURE_B)));
  assets.binaries.set(KEY_PLAIN, mp3(id3Tag({ version: 4, frames: [textFrame('TIT2', 'x')] })));
  assets.binaries.set(KEY_UNTAGGED, AUDIO);
  const files = new FakeTemporaryFiles();
  const debugLog = new FakeDebugLog();
  const events: Event[] = [];
  let current: { id: string; title: string } | undefined;
  const host: ArtworkHost = {
    currentItem: () => current,
    loadBackgroundImage(path) {
      events.push({ send: path });
      return Promise.resolve();
    },
    publish(status, artwork) {
      events.push(artwork ? { status, artwork } : { status });
    },
  };
  const deps: ArtworkDeps = { assets, temporaryFiles: files, id3Worker: worker, debugLog };
  const pipeline = new ArtworkPipeline(host, deps);
  return {
    assets,
    files,
    debugLog,
    events,
    pipeline,
    host,
    play(id: string, title = 'Title') {
      current = { id, title };
      pipeline.itemChanged();
    },
    setCurrent(id: string, title = 'Title') {
      current = { id, title };
    },
  };
}

const ICON_SENT = { send: 'file:///tmp/music.png' };

describe('ArtworkPipeline', () => {
  it('sends the icon, then the picture of a tagged track, and publishes it', async () => {
    const t = setup();
    t.play(`asset:///${KEY_A}`, 'Al-Fatiha');
    await t.pipeline.idle();

    expect(t.events).toEqual([
      ICON_SENT,
      { status: 'imageLoading' },
      { send: 'file:///tmp/imageAl-Fatiha.jpg' },
      { status: 'imageChanged', artwork: PICTURE_A },
    ]);
    expect(t.files.files.get('/tmp/music.png')).toEqual(ICON);
    expect(t.files.files.get('/tmp/imageAl-Fatiha.jpg')).toEqual(PICTURE_A);
    // Only the tag was read, never the audio after it.
    const tagLength = tagWith(PICTURE_A).length;
    expect(t.assets.rangeReads).toEqual([
      [KEY_A, 0, 10],
      [KEY_A, 0, tagLength],
    ]);
  });

  it.each([
    ['a tag without a picture', `asset:///${KEY_PLAIN}`],
    ['a file without a tag', `asset:///${KEY_UNTAGGED}`],
    ['an asset that does not exist', 'asset:///downloaded_assets/p/missing.mp3'],
    ['a file address, which is not an asset', 'file:///sdcard/a.mp3'],
  ])('%s ends in imageError with the icon left in place', async (_, id) => {
    const t = setup();
    t.play(id);
    await t.pipeline.idle();
    expect(t.events).toEqual([ICON_SENT, { status: 'imageLoading' }, { status: 'imageError' }]);
  });

  it.each(['https://cdn.test/a.mp3', 'http://cdn.test/a.mp3'])(
    'a remote track (%s) is never read and gets no file',
    async (id) => {
      const t = setup();
      t.play(id);
      await t.pipeline.idle();
      expect(t.events).toEqual([{ status: 'imageError' }]);
      expect(t.assets.rangeReads).toEqual([]);
      expect(t.files.writes).toEqual([]);
    },
  );

  it('recovers the asset key by removing every "asset:///" of the id', async () => {
    const t = setup();
    t.play(`asset:///asset:///${KEY_B}`);
    await t.pipeline.idle();
    expect(t.events.at(-1)).toEqual({ status: 'imageChanged', artwork: PICTURE_B });
  });

  it('writes a title that a file name cannot hold as a safe name, keeping the rest', async () => {
    const t = setup();
    t.play(`asset:///${KEY_A}`, 'Al-Baqa\u00ADrah 2:285/286?');
    await t.pipeline.idle();
    expect(t.files.writes.at(-1)).toBe('/tmp/imageAl-Baqa\u00ADrah 2_285_286_.jpg');
  });

  it('rewrites the one file of two tracks with the same title', async () => {
    const t = setup();
    t.play(`asset:///${KEY_A}`, 'Same');
    await t.pipeline.idle();
    t.play(`asset:///${KEY_B}`, 'Same');
    await t.pipeline.idle();
    expect(t.files.writes.filter((p) => p === '/tmp/imageSame.jpg')).toHaveLength(2);
    expect(t.files.files.get('/tmp/imageSame.jpg')).toEqual(PICTURE_B);
  });

  it('runs searches one at a time, in order, each on the item current when it runs', async () => {
    // A worker that answers only when told, and counts how many requests it holds at once.
    const held: (() => void)[] = [];
    let busy = 0;
    let mostAtOnce = 0;
    const slow: Id3Worker = {
      firstPicture: (bytes) =>
        new Promise((resolve) => {
          mostAtOnce = Math.max(mostAtOnce, ++busy);
          held.push(() => {
            busy--;
            resolve(readFirstPicture(bytes));
          });
        }),
    };
    const t = setup(slow);
    const release = async () => {
      await until(() => held.length > 0);
      held.shift()!();
    };

    t.play(`asset:///${KEY_A}`, 'A');
    await release(); // the first run may finish with A
    await t.pipeline.idle();
    expect(t.events.at(-1)).toEqual({ status: 'imageChanged', artwork: PICTURE_A });

    t.events.length = 0;
    t.play(`asset:///${KEY_A}`, 'A');
    await until(() => held.length > 0);
    // While A is being read, the track changes twice: two more runs are queued.
    t.play(`asset:///${KEY_PLAIN}`, 'Plain');
    t.play(`asset:///${KEY_B}`, 'B');
    await release();
    await release();
    await release();
    await t.pipeline.idle();

    expect(mostAtOnce).toBe(1);
    // A's picture never lands on another track; both later runs work on B, current by then.
    expect(t.events.filter((e) => 'send' in e && e.send.includes('imageA'))).toEqual([]);
    expect(t.events.filter((e) => 'status' in e && e.status === 'imageChanged')).toEqual([
      { status: 'imageChanged', artwork: PICTURE_B },
      { status: 'imageChanged', artwork: PICTURE_B },
    ]);
    expect(t.events.at(-1)).toEqual({ status: 'imageChanged', artwork: PICTURE_B });
  });

  it('still shows the picture on screen when its file cannot be written', async () => {
    const t = setup();
    t.files.failWrite = (path) => path.endsWith('.jpg');
    t.play(`asset:///${KEY_A}`);
    await t.pipeline.idle();
    // The notification keeps the icon; the screen does not load for ever.
    expect(t.events).toEqual([
      ICON_SENT,
      { status: 'imageLoading' },
      { status: 'imageChanged', artwork: PICTURE_A },
    ]);
  });

  it('never leaves the previous picture in place when the icon cannot be written', async () => {
    const t = setup();
    t.play(`asset:///${KEY_A}`);
    await t.pipeline.idle();
    t.events.length = 0;
    t.files.failWrite = () => true;
    t.play(`asset:///${KEY_PLAIN}`);
    await t.pipeline.idle();
    // The icon's address still replaces the picture in the notification (it names the icon
    // written before), and the screen empties its artwork slot.
    expect(t.events).toEqual([ICON_SENT, { status: 'imageLoading' }, { status: 'imageError' }]);
    expect(t.debugLog.written).toEqual([expect.stringContaining('fallback artwork')]);
  });

  it('searches on without a temporary directory, showing pictures on screen only', async () => {
    const t = setup();
    t.files.directoryMissing = true;
    t.play(`asset:///${KEY_A}`);
    await t.pipeline.idle();
    expect(t.events).toEqual([
      { status: 'imageLoading' },
      { status: 'imageChanged', artwork: PICTURE_A },
    ]);
  });

  it('treats a failing worker as no picture, and goes on with the next track', async () => {
    const worker = new InlineId3Worker();
    const t = setup(worker);
    worker.failNext = new Error('worker crashed');
    t.play(`asset:///${KEY_A}`);
    t.play(`asset:///${KEY_B}`);
    await t.pipeline.idle();
    expect(t.events.filter((e) => 'status' in e)).toEqual([
      { status: 'imageLoading' },
      { status: 'imageError' },
      { status: 'imageLoading' },
      { status: 'imageChanged', artwork: PICTURE_B },
    ]);
  });

  it('goes on with the next search when one fails unexpectedly', async () => {
    const t = setup();
    const publish = t.host.publish;
    t.host.publish = () => {
      t.host.publish = publish;
      throw new Error('publish failed');
    };
    t.play(`asset:///${KEY_A}`);
    t.play(`asset:///${KEY_B}`);
    await t.pipeline.idle();
    expect(t.events.at(-1)).toEqual({ status: 'imageChanged', artwork: PICTURE_B });
    expect(t.debugLog.written).toEqual([expect.stringContaining('publish failed')]);
  });

  it('sends and publishes nothing more once closed, not even from queued runs', async () => {
    const t = setup();
    t.play(`asset:///${KEY_A}`);
    t.play(`asset:///${KEY_B}`);
    t.pipeline.close();
    t.pipeline.itemChanged();
    await t.pipeline.sendFallbackIcon();
    await t.pipeline.idle();
    expect(t.events).toEqual([]);
  });

  it('sends the fallback icon on its own, and never rejects when it cannot', async () => {
    const t = setup();
    await t.pipeline.sendFallbackIcon();
    expect(t.events).toEqual([ICON_SENT]);
    t.assets.binaries.delete(FALLBACK_ICON_KEY);
    await expect(t.pipeline.sendFallbackIcon()).resolves.toBeUndefined();
    expect(t.debugLog.written).toHaveLength(1);
    t.files.directoryMissing = true;
    await expect(t.pipeline.sendFallbackIcon()).resolves.toBeUndefined();
    // Without a directory there is no address to send.
    expect(t.events).toEqual([ICON_SENT, ICON_SENT]);
    expect(t.debugLog.written).toHaveLength(2);
  });
});

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i += 1) await Promise.resolve();
  if (!condition()) throw new Error('condition never held');
}

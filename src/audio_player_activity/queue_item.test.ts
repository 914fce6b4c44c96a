import { describe, expect, it } from 'vitest';
import type { AudioTrack } from '../core/config/kind_configs';
import { audioTrack } from '../testing/builders';
import { toQueueItems, WRONG_AUDIO_TYPE } from './queue_item';

describe('toQueueItems', () => {
  it.each<[string, AudioTrack, string]>([
    ['an asset path, trimmed', audioTrack('  folder/a.mp3 \t'), 'asset:///folder/a.mp3'],
    [
      'a URL, verbatim after trimming',
      audioTrack(' https://x.test/a b.mp3 ', 't', 1),
      'https://x.test/a b.mp3',
    ],
    ['a blank asset path', audioTrack('   '), 'asset:///'],
  ])('makes the id of %s', async (_name, track, id) => {
    const [item] = await toQueueItems({ tracks: [track] });
    expect(item?.id).toBe(id);
  });

  it('keeps order, duplicates and titles as configured, with nothing filled in yet', async () => {
    const title = 'Al-Baqa\u00adrah';
    const items = await toQueueItems({
      tracks: [audioTrack('a.mp3', title), audioTrack('a.mp3', 'Second'), audioTrack('b.mp3')],
    });
    expect(items.map((item) => item.id)).toEqual([
      'asset:///a.mp3',
      'asset:///a.mp3',
      'asset:///b.mp3',
    ]);
    expect(items[0]).toEqual({
      id: 'asset:///a.mp3',
      title,
      album: '',
      artist: 'Reciter',
      duration: undefined,
      artAddress: undefined,
      playable: true,
      displaySubtitle: undefined,
    });
  });

  it('fails as a whole on a source type it cannot play', async () => {
    await expect(
      toQueueItems({ tracks: [audioTrack('a.mp3'), audioTrack('b.mp3', 'b', 2)] }),
    ).rejects.toThrow(WRONG_AUDIO_TYPE);
  });

  it('turns an empty playlist into no items', async () => {
    await expect(toQueueItems({ tracks: [] })).resolves.toEqual([]);
  });
});

// MP3 encoding and ID3 tagging. Both libraries are pure JavaScript and take no clock or random
// input, so the bytes depend only on the samples and the tag values.
import { Mp3Encoder } from '@breezystack/lamejs';
import { ID3Writer } from 'browser-id3-writer';

/** Constant bit rate, low: the tracks are soft tones, and every one ships with the app. */
export const BIT_RATE_KBPS = 48;

// The encoder takes samples in blocks of one MPEG-2 frame.
const FRAME_SAMPLES = 576;

/** Encodes 16-bit mono samples as a CBR MP3 stream (no tag). */
export function encodeMp3(samples, sampleRate) {
  const encoder = new Mp3Encoder(1, sampleRate, BIT_RATE_KBPS);
  const chunks = [];
  for (let i = 0; i < samples.length; i += FRAME_SAMPLES) {
    chunks.push(encoder.encodeBuffer(samples.subarray(i, i + FRAME_SAMPLES)));
  }
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
}

// ID3v2 picture type 3.
const FRONT_COVER = 3;

/**
 * Prepends an ID3v2.3 tag: title, artist, a placeholder comment (COMM and the same text as
 * TXXX, which some players show where they hide comments) and, when given, a PNG front cover.
 */
export function tagMp3(mp3, { title, artist, note, cover }) {
  const writer = new ID3Writer(mp3.buffer.slice(mp3.byteOffset, mp3.byteOffset + mp3.byteLength));
  // Nobody edits these tags in place, so the writer's 4 KB of padding would be dead weight.
  writer.padding = 0;
  writer
    .setFrame('TIT2', title)
    .setFrame('TPE1', [artist])
    .setFrame('COMM', { language: 'eng', description: '', text: note })
    .setFrame('TXXX', { description: 'Placeholder', value: note });
  if (cover) {
    writer.setFrame('APIC', { type: FRONT_COVER, data: cover, description: 'Cover' });
  }
  return Buffer.from(writer.addTag());
}

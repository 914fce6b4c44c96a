import { describe, expect, it } from 'vitest';
import { INITIAL_PLAYER_STATE, type AudioPlayerState } from './player_state';
import { canSkip, ringSpins, rowText, speedLabel, timeText } from './player_view';
import { queueItem } from '../testing/builders';

const item = (id: string) => queueItem(id, { title: id.toUpperCase() });
const [A, B, C] = [item('a'), item('b'), item('c')] as const;

describe('time text', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [999, '00:00'],
    [205_000, '03:25'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [3_600_000, '1:00:00'],
    [(3600 + 2 * 60 + 3) * 1000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [-5_000, '00:05'],
    [-(3600 + 2 * 60 + 3) * 1000, '02:03'],
  ])('%d ms reads %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });
});

describe('speed label', () => {
  it.each<[number, string]>([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.25, '1.25x'],
    [0.5, '0.5x'],
  ])('%d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});

describe('skip controls', () => {
  const state = (changes: Partial<AudioPlayerState>): AudioPlayerState => ({
    ...INITIAL_PLAYER_STATE,
    isActive: true,
    queue: [A, B, C],
    ...changes,
  });
  it.each<[string, Partial<AudioPlayerState>, boolean, boolean]>([
    ['on the first item', { currentItem: A }, false, true],
    ['in the middle', { currentItem: B }, true, true],
    ['on the last item', { currentItem: C }, true, false],
    ['on a copy of the last item', { currentItem: { ...C, duration: 5 } }, true, false],
    ['in a one-item queue', { currentItem: A, queue: [A] }, false, false],
    ['while inactive', { currentItem: B, isActive: false }, false, false],
    ['without a current item', { currentItem: undefined }, false, false],
    ['with an empty queue', { currentItem: B, queue: [] }, false, false],
  ])('%s', (_name, changes, previous, next) => {
    expect([canSkip(state(changes), 'previous'), canSkip(state(changes), 'next')]).toEqual([
      previous,
      next,
    ]);
  });

  it.each<[Partial<AudioPlayerState>, boolean]>([
    [{ isActive: true, phase: 'idle' }, true],
    [{ isActive: true, phase: 'loading' }, true],
    [{ isActive: true, phase: 'buffering' }, true],
    [{ isActive: true, phase: 'ready' }, false],
    [{ isActive: true, phase: 'completed' }, false],
    [{ isActive: false, phase: 'idle' }, false],
  ])('the play ring spins with %j: %s', (changes, spins) => {
    expect(ringSpins({ ...INITIAL_PLAYER_STATE, ...changes })).toBe(spins);
  });
});

describe('playlist rows', () => {
  it('show the artist after the title only when there is one', () => {
    expect(rowText(A)).toBe('A - Reciter');
    expect(rowText({ ...item('x'), artist: undefined })).toBe('X');
  });
});

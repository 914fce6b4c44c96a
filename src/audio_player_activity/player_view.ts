import type { AudioPlayerState } from './player_state';
import { sameItem, type QueueItem } from './queue_item';

/** The speed menu's entries, in order. */
export const SPEED_ENTRIES: readonly { readonly label: string; readonly speed: number }[] = [
  { label: '0.25x', speed: 0.25 },
  { label: '0.5x', speed: 0.5 },
  { label: '0.75x', speed: 0.75 },
  { label: '1.0x', speed: 1.0 },
  { label: '1.25x', speed: 1.25 },
  { label: '1.5x', speed: 1.5 },
  { label: '1.75x', speed: 1.75 },
  { label: '2x', speed: 2.0 },
];

export const NOTICE_DURATION_MS = 4000;

/** The item, index and list the screen shows: the playback's while active, the page's own else. */
export function shown(state: AudioPlayerState): {
  readonly item: QueueItem | undefined;
  readonly index: number;
  readonly list: readonly QueueItem[];
} {
  return state.isActive
    ? { item: state.currentItem, index: state.queueIndex, list: state.queue }
    : { item: state.selectedItem, index: state.selectedIndex, list: state.tracks };
}

/** Whether the previous (or next) control can be used: not on the first (or last) item. */
export function canSkip(state: AudioPlayerState, direction: 'previous' | 'next'): boolean {
  const { isActive, currentItem, queue } = state;
  if (!isActive || !currentItem || queue.length === 0) return false;
  const end = direction === 'previous' ? queue[0] : queue[queue.length - 1];
  return !sameItem(currentItem, end);
}

/** The play control's ring spins while the active playback is idle, loading or buffering. */
export function ringSpins(state: AudioPlayerState): boolean {
  return (
    state.isActive &&
    (state.phase === 'idle' || state.phase === 'loading' || state.phase === 'buffering')
  );
}

/**
 * A time as the seek bar shows it: minutes and seconds (03:25) below an hour, with the hours in
 * front from one hour on (1:02:03). Made from the duration's standard text form, so a negative
 * time loses its sign and hours.
 */
export function timeText(milliseconds: number): string {
  const text = durationText(Math.trunc(milliseconds * 1000));
  const match = /((^0*[1-9]\d*:)?\d{2}:\d{2})/.exec(text);
  return match?.[1] ?? text.split('.')[0] ?? text;
}

/** Hours, two-digit minutes and seconds and six-digit microseconds, as in 1:02:03.000000. */
function durationText(microseconds: number): string {
  if (microseconds < 0) return '-' + durationText(-microseconds);
  const hours = Math.floor(microseconds / 3_600_000_000);
  const minutes = Math.floor(microseconds / 60_000_000) % 60;
  const seconds = Math.floor(microseconds / 1_000_000) % 60;
  const micros = microseconds % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/** The speed button's label: the speed with at least one fraction digit, then "x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** The speed button's accessible name: the speed it shows, then what it does. */
export function speedButtonName(speed: number, tooltip: string): string {
  return `${speedLabel(speed)}, ${tooltip}`;
}

/** A playlist row: the title, and " - " and the artist when there is one. */
export function rowText(item: QueueItem): string {
  return item.artist === undefined ? item.title : `${item.title} - ${item.artist}`;
}

import type { LoopMode } from './audio_engine';

/** The playing order of a playlist: its own order, or the shuffle order while shuffling. */
export function playingOrder(
  length: number,
  shuffling: boolean,
  shuffleIndices: readonly number[],
): readonly number[] {
  return shuffling && shuffleIndices.length === length
    ? shuffleIndices
    : Array.from({ length }, (_, i) => i);
}

/**
 * The index that comes `step` (+1 or −1) after `current` in the playing order: the same one with
 * loop one, wrapping around with loop all, none beyond the ends with loop off.
 */
export function adjacentIndex(
  current: number | undefined,
  step: 1 | -1,
  order: readonly number[],
  loopMode: LoopMode,
): number | undefined {
  if (current === undefined) return undefined;
  if (loopMode === 'one') return current;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  const next = at + step;
  if (next >= 0 && next < order.length) return order[next];
  return loopMode === 'all' ? order[(next + order.length) % order.length] : undefined;
}

/** A random permutation of 0 … length − 1 that starts with `first`. */
export function shuffledIndices(
  length: number,
  first: number | undefined,
  random = Math.random,
): number[] {
  const indices = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [indices[i], indices[j]] = [indices[j] as number, indices[i] as number];
  }
  if (first !== undefined && first >= 0 && first < length) {
    const at = indices.indexOf(first);
    indices.splice(at, 1);
    indices.unshift(first);
  }
  return indices;
}

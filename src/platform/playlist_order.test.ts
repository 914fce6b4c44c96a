import { describe, expect, it } from 'vitest';
import { adjacentIndex, playingOrder, shuffledIndices } from './playlist_order';

describe('playlist order', () => {
  it.each<
    [
      string,
      number | undefined,
      1 | -1,
      readonly number[],
      'off' | 'one' | 'all',
      number | undefined,
    ]
  >([
    ['next in order', 1, 1, [0, 1, 2], 'off', 2],
    ['none after the last with loop off', 2, 1, [0, 1, 2], 'off', undefined],
    ['none before the first with loop off', 0, -1, [0, 1, 2], 'off', undefined],
    ['wraps to the first with loop all', 2, 1, [0, 1, 2], 'all', 0],
    ['wraps to the last with loop all', 0, -1, [0, 1, 2], 'all', 2],
    ['the same item with loop one', 2, 1, [0, 1, 2], 'one', 2],
    ['follows the shuffle order', 2, 1, [2, 0, 1], 'off', 0],
    ['none without a current item', undefined, 1, [0, 1], 'all', undefined],
  ])('%s', (_name, current, step, order, loop, expected) => {
    expect(adjacentIndex(current, step, order, loop)).toBe(expected);
  });

  it('shuffles into a permutation that starts with the current item', () => {
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let first = 0; first < 5; first++) {
      const order = shuffledIndices(5, first, random);
      expect(order[0]).toBe(first);
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
    }
    expect(playingOrder(3, true, [1, 0])).toEqual([0, 1, 2]);
  });
});

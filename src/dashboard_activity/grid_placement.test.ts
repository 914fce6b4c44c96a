import { describe, expect, it } from 'vitest';
import { placeItems, type GridItemSize } from './grid_placement';

const cell = 100;
const item = (columnSpan: number, height = cell): GridItemSize => ({ columnSpan, height });

describe('staggered grid placement', () => {
  it.each<[string, GridItemSize[], number, [number, number, number][], number]>([
    [
      'tiles fill rows of two',
      [item(1), item(1), item(1)],
      2,
      [
        [0, 1, 0],
        [1, 1, 0],
        [0, 1, 100],
      ],
      200,
    ],
    [
      'a full-width item waits for the lowest column',
      [item(1, 50), item(1, 150), item(2)],
      2,
      [
        [0, 1, 0],
        [1, 1, 0],
        [0, 2, 150],
      ],
      250,
    ],
    [
      'an item goes to the highest free place',
      [item(1, 300), item(1), item(1), item(1)],
      2,
      [
        [0, 1, 0],
        [1, 1, 0],
        [1, 1, 100],
        [1, 1, 200],
      ],
      300,
    ],
    ['a span larger than the columns covers them all', [item(5, 500)], 2, [[0, 2, 0]], 500],
    ['a span of zero covers one column', [item(0)], 3, [[0, 1, 0]], 100],
  ])('%s', (_name, items, columns, expected, height) => {
    const layout = placeItems(items, columns);
    expect(layout.placements.map((p) => [p.column, p.span, p.top])).toEqual(expected);
    expect(layout.height).toBe(height);
  });

  it('lays out the main menu: title, spacer, four rows of two tiles, final spacer', () => {
    const title = item(2, 66);
    const layout = placeItems(
      [title, item(2), ...Array.from({ length: 8 }, () => item(1)), item(2)],
      2,
    );
    const rows = layout.placements.slice(2, 10).map((p) => p.top);
    expect(rows).toEqual([166, 166, 266, 266, 366, 366, 466, 466]);
    expect(layout.placements[10]).toMatchObject({ column: 0, span: 2, top: 566 });
  });
});

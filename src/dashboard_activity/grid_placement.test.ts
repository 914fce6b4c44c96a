import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { placeItems, planGrid, type GridItemSize, type GridPlanItem } from './grid_placement';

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

describe('grid plan for the browser', () => {
  const tile = (columnSpan: number, cellHeight: number): GridPlanItem => ({
    columnSpan,
    cellHeight,
    empty: false,
  });
  const content = (columnSpan: number): GridPlanItem => ({
    columnSpan,
    cellHeight: undefined,
    empty: false,
  });
  const spacer = (columnSpan: number, cellHeight?: number): GridPlanItem => ({
    columnSpan,
    cellHeight,
    empty: true,
  });

  it('splits the main menu at its title and lays the rest in rows of one cell', () => {
    const plan = planGrid(
      [content(2), spacer(2, 1), ...Array.from({ length: 8 }, () => tile(1, 1)), spacer(2, 1)],
      2,
    );
    expect(plan).toEqual([
      { kind: 'content', item: 0 },
      {
        kind: 'cells',
        rows: [1, 1, 1, 1, 1, 1],
        height: 6,
        places: [
          { item: 1, columnStart: 1, columnSpan: 2, rowStart: 1, rowEnd: 2 },
          ...Array.from({ length: 8 }, (_, i) => ({
            item: i + 2,
            columnStart: (i % 2) + 1,
            columnSpan: 1,
            rowStart: Math.floor(i / 2) + 2,
            rowEnd: Math.floor(i / 2) + 3,
          })),
          { item: 10, columnStart: 1, columnSpan: 2, rowStart: 6, rowEnd: 7 },
        ],
      },
    ]);
  });

  it.each<[string, GridPlanItem[], number, ReturnType<typeof planGrid>]>([
    [
      'the start screen: a span over the column count covers them all',
      [tile(5, 5)],
      2,
      [
        {
          kind: 'cells',
          rows: [5],
          height: 5,
          places: [{ item: 0, columnStart: 1, columnSpan: 2, rowStart: 1, rowEnd: 2 }],
        },
      ],
    ],
    [
      'a spacer without a cell height is a line 0 high beside the others',
      [tile(1, 2), spacer(1), tile(1, 1)],
      2,
      [
        {
          kind: 'cells',
          rows: [1, 1],
          height: 2,
          places: [
            { item: 0, columnStart: 1, columnSpan: 1, rowStart: 1, rowEnd: 3 },
            { item: 1, columnStart: 2, columnSpan: 1, rowStart: 1, rowEnd: 1 },
            { item: 2, columnStart: 2, columnSpan: 1, rowStart: 1, rowEnd: 2 },
          ],
        },
      ],
    ],
    [
      'content-sized items alone',
      [content(3), content(9)],
      3,
      [
        { kind: 'content', item: 0 },
        { kind: 'content', item: 1 },
      ],
    ],
    ['content beside other items needs measuring', [tile(1, 1), content(1)], 2, undefined],
  ])('%s', (_name, items, columns, expected) => {
    expect(planGrid(items, columns)).toEqual(expected);
  });

  it('puts every item where the staggered placement puts it', () => {
    const planItem = fc.oneof(
      {
        weight: 4,
        arbitrary: fc.record({
          columnSpan: fc.integer({ min: 0, max: 5 }),
          cellHeight: fc.constantFrom(0.5, 1, 1.5, 2, 3),
          empty: fc.boolean(),
        }),
      },
      {
        weight: 1,
        arbitrary: fc.record({
          columnSpan: fc.constant(9),
          cellHeight: fc.constant(undefined),
          empty: fc.constant(false),
        }),
      },
      {
        weight: 1,
        arbitrary: fc.record({
          columnSpan: fc.integer({ min: 1, max: 4 }),
          cellHeight: fc.constant(undefined),
          empty: fc.constant(true),
        }),
      },
    );
    fc.assert(
      fc.property(
        fc.array(planItem, { maxLength: 16 }),
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: 0, max: 300 }),
        (items, columns, contentHeight) => {
          // A cell of 64 px keeps every sum exact, so that equal heights stay equal and the
          // placement's ties (first column) are the same in pixels and in cells.
          const cell = 64;
          const heightOf = (item: GridPlanItem) =>
            item.cellHeight !== undefined ? item.cellHeight * cell : item.empty ? 0 : contentHeight;
          const expected = placeItems(
            items.map((item) => ({ columnSpan: item.columnSpan, height: heightOf(item) })),
            columns,
          );
          const plan = planGrid(items, columns);
          if (!plan) throw new Error('every content-sized item spans all columns here');
          // Stack the blocks as the page's flow does; rows are in cells.
          let offset = 0;
          for (const block of plan) {
            if (block.kind === 'content') {
              const want = expected.placements[block.item]!;
              expect(want.top).toBeCloseTo(offset, 6);
              expect(want.column).toBe(0);
              offset += contentHeight;
              continue;
            }
            const line = (n: number) => block.rows.slice(0, n - 1).reduce((a, b) => a + b, 0);
            for (const place of block.places) {
              const want = expected.placements[place.item]!;
              expect(offset + line(place.rowStart) * cell).toBeCloseTo(want.top, 6);
              expect((line(place.rowEnd) - line(place.rowStart)) * cell).toBeCloseTo(
                want.height,
                6,
              );
              expect([place.columnStart - 1, place.columnSpan]).toEqual([want.column, want.span]);
            }
            offset += block.height * cell;
          }
          expect(offset).toBeCloseTo(expected.height, 6);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

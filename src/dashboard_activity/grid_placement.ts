/** One item to place: how many columns it covers and how high it is (in pixels). */
export interface GridItemSize {
  readonly columnSpan: number;
  readonly height: number;
}

export interface GridPlacement {
  readonly column: number;
  readonly span: number;
  readonly top: number;
  readonly height: number;
}

export interface GridLayout {
  readonly placements: readonly GridPlacement[];
  readonly height: number;
}

/**
 * Staggered grid with a fixed column count: items go in list order, each into the next free
 * place for its size, the highest free place first and, at equal height, the first column. A span
 * is limited to the column count.
 */
export function placeItems(items: readonly GridItemSize[], columns: number): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const bottoms = new Array<number>(count).fill(0);
  const placements = items.map((item) => {
    const span = Math.min(count, Math.max(1, Math.floor(item.columnSpan)));
    let column = 0;
    let top = Number.POSITIVE_INFINITY;
    for (let c = 0; c + span <= count; c++) {
      const start = Math.max(...bottoms.slice(c, c + span));
      if (start < top) {
        top = start;
        column = c;
      }
    }
    for (let c = column; c < column + span; c++) bottoms[c] = top + item.height;
    return { column, span, top, height: item.height };
  });
  return { placements, height: Math.max(0, ...bottoms) };
}

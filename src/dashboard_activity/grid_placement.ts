/** One item to place: how many columns it covers and how high it is (in pixels). */
export interface GridItemSize {
  readonly columnSpan: number;
  readonly height: number;
}

interface GridPlacement {
  readonly column: number;
  readonly span: number;
  readonly top: number;
  readonly height: number;
}

interface GridLayout {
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

/** An item of a dashboard grid as the plan sees it: its size, and whether it draws anything. */
export interface GridPlanItem {
  readonly columnSpan: number;
  /** Height in cells (a cell is as high as a column is wide); absent means the content's height. */
  readonly cellHeight: number | undefined;
  /** Draws nothing (a spacer): without a cell height it is 0 high. */
  readonly empty: boolean;
}

/** Where an item of a block of cells goes: grid lines, counted from 1 as in CSS. */
interface CellPlace {
  readonly item: number;
  readonly columnStart: number;
  readonly columnSpan: number;
  readonly rowStart: number;
  /** The row line it ends at; equal to `rowStart` for an item 0 high. */
  readonly rowEnd: number;
}

/**
 * A stretch of the grid: either one item as high as its content across all columns, which the
 * page lays out in its normal flow, or a block of items whose heights are all in cells, so that
 * their places are known in cells whatever the width: `rows` are the heights of the block's rows
 * (in cells, between consecutive item edges), `height` their sum.
 */
type GridBlock =
  | { readonly kind: 'content'; readonly item: number }
  | {
      readonly kind: 'cells';
      readonly rows: readonly number[];
      readonly height: number;
      readonly places: readonly CellPlace[];
    };

/**
 * The staggered placement of `placeItems` as blocks the browser can lay out by itself, with no
 * measuring: an item as high as its content that covers every column starts below everything
 * before it and pushes everything after it down, so it splits the grid into independent blocks.
 * Undefined when an item as high as its content leaves columns beside it: where the items next to
 * it go then depends on its measured height.
 */
export function planGrid(
  items: readonly GridPlanItem[],
  columns: number,
): readonly GridBlock[] | undefined {
  const count = Math.max(1, Math.floor(columns));
  const spanOf = (item: GridPlanItem) => Math.min(count, Math.max(1, Math.floor(item.columnSpan)));
  const blocks: GridBlock[] = [];
  let group: number[] = [];
  const closeGroup = (): void => {
    if (group.length === 0) return;
    blocks.push(cellsBlock(group, items, count));
    group = [];
  };
  for (const [index, item] of items.entries()) {
    if (item.cellHeight !== undefined || item.empty) {
      group.push(index);
    } else if (spanOf(item) === count) {
      closeGroup();
      blocks.push({ kind: 'content', item: index });
    } else {
      return undefined;
    }
  }
  closeGroup();
  return blocks;
}

function cellsBlock(group: readonly number[], items: readonly GridPlanItem[], count: number) {
  const layout = placeItems(
    group.map((index) => {
      const item = items[index]!;
      return { columnSpan: item.columnSpan, height: item.cellHeight ?? 0 };
    }),
    count,
  );
  const edges = [...new Set([0, ...layout.placements.flatMap((p) => [p.top, p.top + p.height])])];
  edges.sort((a, b) => a - b);
  const line = (edge: number) => edges.indexOf(edge) + 1;
  return {
    kind: 'cells' as const,
    rows: edges.slice(1).map((edge, i) => edge - edges[i]!),
    height: layout.height,
    places: layout.placements.map((p, i) => ({
      item: group[i]!,
      columnStart: p.column + 1,
      columnSpan: p.span,
      rowStart: line(p.top),
      rowEnd: line(p.top + p.height),
    })),
  };
}

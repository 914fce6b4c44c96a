import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { tileSize, type DashboardItem, type TileSize } from '../core/config/dashboard_item';
import { textStyleCss } from '../core/mui_theme';
import { placeItems, planGrid } from './grid_placement';

type RenderTile = (item: DashboardItem) => ReactNode;

/**
 * The staggered grid of a dashboard: equal columns without spacing; an item with a cell height is
 * that many column widths high, any other item as high as its content.
 *
 * The grid sits in a size container (its scrolling view), whose height caps the pictured tiles.
 *
 * The browser lays it out by itself (CSS grid blocks whose rows are in cells, the cell height
 * following the width through the block's aspect ratio), so a dashboard is drawn in one pass
 * with nothing measured; only a grid with an item as high as its content beside other items
 * needs that height first and is measured.
 */
export function DashboardGrid({
  items,
  columns,
  renderTile,
}: {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  readonly renderTile: RenderTile;
}) {
  // Sizes, and the places made of them, are computed once for the life of the grid.
  const [sizes] = useState(() => items.map(tileSize));
  const [plan] = useState(() =>
    planGrid(
      items.map((item, i) => ({ ...sizes[i]!, empty: item.itemKind === 'spacer' })),
      columns,
    ),
  );
  if (!plan) {
    return <MeasuredGrid items={items} sizes={sizes} columns={columns} renderTile={renderTile} />;
  }
  const count = Math.max(1, Math.floor(columns));
  return (
    <div role="list">
      {plan.map((block) => {
        if (block.kind === 'content') {
          const item = items[block.item]!;
          return (
            <GridCell key={block.item} item={item}>
              {renderTile(item)}
            </GridCell>
          );
        }
        // Row sizes as flex factors; factors summing to less than 1 would leave part of the
        // block empty, so a block under one cell high counts in fractions of its height.
        const unit = block.height < 1 ? block.height : 1;
        // A picture is seen whole: on a screen wider than it is high (a phone held sideways, a
        // tablet held sideways) the block narrows, centred, until its tallest pictured tile, and
        // everything from the block's top to the end of its first pictured tile, fit the view.
        const pictures = block.places.filter((place) => pictured(items[place.item]!));
        const first = Math.min(...pictures.map((place) => place.rowEnd));
        const tallest = Math.max(
          0,
          ...pictures.map((place) => sum(block.rows.slice(place.rowStart - 1, place.rowEnd - 1))),
          pictures.length > 0 ? sum(block.rows.slice(0, first - 1)) : 0,
        );
        return (
          <div
            key={`cells-${block.places[0]?.item ?? 0}`}
            role="none"
            style={{
              ...(tallest > 0
                ? { maxWidth: `calc(100cqh * ${count / tallest})`, marginInline: 'auto' }
                : {}),
              display: 'grid',
              gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))`,
              gridTemplateRows: block.rows.map((row) => `minmax(0, ${row / unit}fr)`).join(' '),
              aspectRatio: block.height > 0 ? `${count} / ${block.height}` : undefined,
            }}
          >
            {block.places.map((place) => {
              const item = items[place.item]!;
              const flat = place.rowEnd === place.rowStart;
              return (
                <GridCell
                  key={place.item}
                  item={item}
                  style={{
                    position: 'relative',
                    gridColumn: `${place.columnStart} / span ${place.columnSpan}`,
                    // An item 0 high sits on its line, at the top of the row below it.
                    gridRow: flat ? `${place.rowStart}` : `${place.rowStart} / ${place.rowEnd}`,
                    ...(flat ? { height: 0, alignSelf: 'start' } : {}),
                  }}
                >
                  {renderTile(item)}
                </GridCell>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}

/** A tile or card drawn with a picture, which must not be cut. */
function pictured(item: DashboardItem): boolean {
  return (item.itemKind === 'activityTile' || item.itemKind === 'linkCard') && !!item.image;
}

const sum = (values: readonly number[]): number => values.reduce((total, v) => total + v, 0);

/** One item's box; spacers draw nothing and say nothing. */
function GridCell({
  item,
  style,
  children,
}: {
  readonly item: DashboardItem;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  const spacer = item.itemKind === 'spacer';
  return (
    <div
      role={spacer ? undefined : 'listitem'}
      aria-hidden={spacer ? true : undefined}
      data-item-kind={item.itemKind}
      style={style}
    >
      {children}
    </div>
  );
}

/** The grid placed from measured sizes: its width and the heights of content-sized items. */
function MeasuredGrid({
  items,
  sizes,
  columns,
  renderTile,
}: {
  readonly items: readonly DashboardItem[];
  readonly sizes: readonly TileSize[];
  readonly columns: number;
  readonly renderTile: RenderTile;
}) {
  const container = useRef<HTMLDivElement>(null);
  const contentRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [width, setWidth] = useState(0);
  const [contentHeights, setContentHeights] = useState<readonly number[]>(() => items.map(() => 0));

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const measure = (): void => {
      setWidth(element.clientWidth);
      setContentHeights((previous) => {
        const next = contentRefs.current.map((el, i) =>
          el ? el.offsetHeight : (previous[i] ?? 0),
        );
        return next.every((h, i) => h === previous[i]) ? previous : next;
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const el of contentRefs.current) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const columnWidth = width / Math.max(1, columns);
  const layout = placeItems(
    sizes.map((size, i) => ({
      columnSpan: size.columnSpan,
      height:
        size.cellHeight === undefined ? (contentHeights[i] ?? 0) : size.cellHeight * columnWidth,
    })),
    columns,
  );

  return (
    <div ref={container} role="list" style={{ position: 'relative', height: layout.height }}>
      {items.map((item, i) => {
        const place = layout.placements[i];
        if (!place) return null;
        const contentSized = sizes[i]?.cellHeight === undefined;
        return (
          <GridCell
            key={i}
            item={item}
            style={{
              position: 'absolute',
              top: place.top,
              insetInlineStart: place.column * columnWidth,
              width: place.span * columnWidth,
              height: contentSized ? 'auto' : place.height,
              visibility: width > 0 ? 'visible' : 'hidden',
            }}
          >
            {contentSized ? (
              <div
                ref={(el) => {
                  contentRefs.current[i] = el;
                }}
              >
                {renderTile(item)}
              </div>
            ) : (
              renderTile(item)
            )}
          </GridCell>
        );
      })}
    </div>
  );
}

const ARABIC_SCRIPT = /^[\s\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]+$/;

/**
 * A title group: its text in its style, start-aligned inside its padding. The padding's left and
 * right are the text's start and end, so that right to left the text keeps the room it has before
 * its start instead of running into the screen's edge, where its first letter is cut.
 */
export function TitleGroupView({
  item,
}: {
  readonly item: Extract<DashboardItem, { itemKind: 'titleGroup' }>;
}) {
  const { padding } = item;
  return (
    <Box
      component="h2"
      lang={ARABIC_SCRIPT.test(item.text) ? 'ar' : undefined}
      sx={{
        m: 0,
        textAlign: 'start',
        paddingBlock: `${padding.top}px ${padding.bottom}px`,
        paddingInline: `${padding.left}px ${padding.right}px`,
        ...textStyleCss(item.style),
      }}
    >
      {item.text}
    </Box>
  );
}

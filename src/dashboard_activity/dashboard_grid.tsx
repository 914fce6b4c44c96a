import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { tileSize, type DashboardItem } from '../core/config/dashboard_item';
import { textStyleCss } from '../core/mui_theme';
import { placeItems } from './grid_placement';

/**
 * The staggered grid of a dashboard: equal columns without spacing; an item with a cell height is
 * that many column widths high, any other item as high as its content.
 */
export function DashboardGrid({
  items,
  columns,
  renderTile,
}: {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  readonly renderTile: (item: DashboardItem) => ReactNode;
}) {
  // Sizes are computed once for the life of the grid.
  const [sizes] = useState(() => items.map(tileSize));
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
    <Box
      ref={container}
      role="list"
      sx={{ position: 'relative', width: '100%', height: layout.height }}
    >
      {items.map((item, i) => {
        const place = layout.placements[i];
        if (!place) return null;
        const contentSized = sizes[i]?.cellHeight === undefined;
        return (
          <Box
            key={i}
            // Spacers draw nothing and say nothing.
            role={item.itemKind === 'spacer' ? undefined : 'listitem'}
            aria-hidden={item.itemKind === 'spacer' ? true : undefined}
            data-item-kind={item.itemKind}
            sx={{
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
          </Box>
        );
      })}
    </Box>
  );
}

const ARABIC_SCRIPT = /^[\s\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]+$/;

/** A title group: its text in its style, start-aligned inside its padding. */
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
        p: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        ...textStyleCss(item.style),
      }}
    >
      {item.text}
    </Box>
  );
}

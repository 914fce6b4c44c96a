import type { CSSProperties } from 'react';
import type { ActivityTile, LinkCard } from '../core/config/dashboard_item';
import { cssColor, type TextStyle } from '../core/config/styles';
import { IconGlyph } from '../core/icon_glyph';
import { textStyleCss } from '../core/mui_theme';
import classes from './dashboard_tile.module.css';

const LABEL_STRIP_COLOUR = 0x00f1f7f5;
const LABEL_STRIP: CSSProperties = { backgroundColor: cssColor(LABEL_STRIP_COLOUR) };

/**
 * The title's style; a fully transparent title keeps its place but is hidden, so that no checker
 * or reader takes the words nobody sees for the tile's visible label.
 */
function titleCss(style: TextStyle): CSSProperties {
  const css = textStyleCss(style) as CSSProperties;
  return style.color !== undefined && style.color >>> 24 === 0
    ? { ...css, visibility: 'hidden' }
    : css;
}

/**
 * A tile or link card: a card in its colour and shape, the image covering it, the icon and the
 * label on top (drawn even when fully transparent), the whole card one button named by its label
 * (its title unless the configuration names it otherwise).
 *
 * What all tiles share is one stylesheet; only each tile's own values are set on its elements, so
 * a menu of tiles is drawn without generating styles for each of them.
 */
export function DashboardTile({
  item,
  assetUrl,
  onTap,
  lang,
}: {
  readonly item: ActivityTile | LinkCard;
  readonly assetUrl: (key: string) => string;
  readonly onTap: () => void;
  /** The language of the configured title and label, where it is not the page's. */
  readonly lang?: string | undefined;
}) {
  const { shape, margin } = item;
  const iconSize = item.iconStyle.size ?? 30;
  const bordered = shape.borderStyle === 'solid' && shape.borderWidth > 0;
  const card: CSSProperties & { '--tile-border'?: string } = {
    borderRadius: `${shape.radius}px`,
    backgroundColor: cssColor(item.backgroundColour),
    backgroundImage: item.image ? `url("${assetUrl(item.image)}")` : undefined,
    ...(bordered
      ? { '--tile-border': `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}` }
      : {}),
  };
  return (
    <div
      className={classes.tile}
      style={{ padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` }}
    >
      <button
        type="button"
        aria-label={item.label ?? item.title}
        lang={lang}
        onClick={onTap}
        className={bordered ? `${classes.card} ${classes.bordered}` : classes.card}
        style={card}
      >
        {item.icon && (
          <div aria-hidden="true" className={classes.iconArea} style={{ minWidth: iconSize + 5 }}>
            <div className={classes.icon}>
              <IconGlyph icon={item.icon} style={item.iconStyle} />
            </div>
          </div>
        )}
        <div aria-hidden="true" className={classes.label} style={LABEL_STRIP}>
          <span className={classes.title} style={titleCss(item.titleStyle)}>
            {item.title}
          </span>
          <div className={classes.gap} />
        </div>
      </button>
    </div>
  );
}

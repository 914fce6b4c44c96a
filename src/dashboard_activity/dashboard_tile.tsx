import Box from '@mui/material/Box';
import type { ActivityTile, LinkCard } from '../core/config/dashboard_item';
import { cssColor } from '../core/config/styles';
import { IconGlyph } from '../core/icon_glyph';
import { textStyleCss } from '../core/mui_theme';

const LABEL_STRIP_COLOUR = 0x00f1f7f5;

/**
 * A tile or link card: a card in its colour and shape, the image covering it, the icon and the
 * label on top (drawn even when fully transparent), the whole card one button named by its title.
 */
export function DashboardTile({
  item,
  assetUrl,
  onTap,
}: {
  readonly item: ActivityTile | LinkCard;
  readonly assetUrl: (key: string) => string;
  readonly onTap: () => void;
}) {
  const { shape, margin } = item;
  const iconSize = item.iconStyle.size ?? 30;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        p: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <Box
        component="button"
        type="button"
        aria-label={item.title}
        onClick={onTap}
        sx={{
          position: 'relative',
          border: 0,
          m: 0,
          p: 0,
          font: 'inherit',
          color: 'inherit',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          transition: 'filter 120ms',
          '&:active': { filter: 'brightness(0.9)' },
          '&:focus-visible': { outline: '3px solid #265795', outlineOffset: '2px' },
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-end',
          textAlign: 'start',
          overflow: 'hidden',
          borderRadius: `${shape.radius}px`,
          backgroundColor: cssColor(item.backgroundColour),
          backgroundImage: item.image ? `url("${assetUrl(item.image)}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          '&::after':
            shape.borderStyle === 'solid' && shape.borderWidth > 0
              ? {
                  content: '""',
                  position: 'absolute',
                  inset: 0,
                  borderRadius: 'inherit',
                  border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
                  pointerEvents: 'none',
                }
              : undefined,
        }}
      >
        {item.icon && (
          <Box aria-hidden="true" sx={{ flex: 1, position: 'relative', minWidth: iconSize + 5 }}>
            <Box
              sx={{
                position: 'absolute',
                // Centred across; down the area at vertical alignment 0.2 (-1 top, 1 bottom), so
                // that its box starts 0.6 of the free height down: 0.6 × (area - icon).
                left: '50%',
                top: '60%',
                transform: 'translate(-50%, -60%)',
              }}
            >
              <IconGlyph icon={item.icon} style={item.iconStyle} />
            </Box>
          </Box>
        )}
        <Box
          aria-hidden="true"
          sx={{
            minHeight: 67,
            backgroundColor: cssColor(LABEL_STRIP_COLOUR),
            p: '8px 15px 15px 15px',
            boxSizing: 'border-box',
          }}
        >
          <Box component="span" sx={{ display: 'block', ...textStyleCss(item.titleStyle) }}>
            {item.title}
          </Box>
          <Box sx={{ height: 2.5 }} />
        </Box>
      </Box>
    </Box>
  );
}

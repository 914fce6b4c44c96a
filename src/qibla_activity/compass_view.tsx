import { forwardRef, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { ThemeRecord } from '../core/config/theme_record';
import { cssColor } from '../core/config/styles';
import type { AssetBundle } from '../platform/asset_bundle';

export const QIBLA_SVG = {
  dialFace: 'qibla_svg/compass_bgr.svg',
  greenDashes: 'qibla_svg/green_dashes.svg',
  grayDashes: 'qibla_svg/gray_dashes.svg',
  kaabaBlack: 'qibla_svg/kaaba-black.svg',
  kaabaWhite: 'qibla_svg/kaaba-white.svg',
  pointer: 'qibla_svg/point.svg',
} as const;

const RING_RED = '#F44336';
/** The square's side: the width of the screen, or less where the body is not that tall. */
const W = 'min(100cqw, 100cqh)';
/**
 * The side of the fixed ring, and of the box at the top of the square the Kaaba sits in: 40 px,
 * as on a phone, growing with a larger dial (a tablet's) so the markers keep their share of it.
 */
const RING_BOX = `max(40px, calc(${W} * ${40 / 390}))`;

/** A layer of `fraction` of its parent's side, centred in it. */
function centred(fraction: number): CSSProperties {
  const offset = `${((1 - fraction) / 2) * 100}%`;
  return {
    position: 'absolute',
    left: offset,
    top: offset,
    width: `${fraction * 100}%`,
    height: `${fraction * 100}%`,
  };
}

/** A vector image fitted in its box, painted in one colour of the theme through its alpha. */
function Tinted({ url, colour, style }: { url: string; colour: string; style: CSSProperties }) {
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{ ...style, backgroundColor: colour, mask, WebkitMask: mask, display: 'block' }}
    />
  );
}

/** The colours of the theme the dial is painted in. */
export function dialColours(theme: ThemeRecord) {
  const scheme = theme.colourScheme;
  return {
    disc: cssColor(theme.dialogBackground),
    face: cssColor(scheme.primary),
    greenDashes: cssColor(scheme.primary),
    grayDashes: cssColor(scheme.onBackground),
    letters: cssColor(scheme.secondary),
    north: cssColor(scheme.error),
  };
}

const LETTERS = [
  ['N', 0],
  ['E', 90],
  ['S', 180],
  ['W', 270],
] as const;

/** The dial: a shadowed disc, the face turned by the qibla angle, two rings of dashes, N E S W. */
export function CompassDial({
  assets,
  theme,
  angle,
  pointed = true,
}: {
  readonly assets: AssetBundle;
  readonly theme: ThemeRecord;
  /** Radians, clockwise. */
  readonly angle: number;
  /**
   * Whether the face, whose arrow points to the qibla, is drawn: until the bearing is known its
   * arrow would stand at north, under the ring, as if aligned.
   */
  readonly pointed?: boolean;
}) {
  const colours = dialColours(theme);
  return (
    <div style={centred(0.75)}>
      <span
        aria-hidden
        style={{
          ...centred(0.8),
          borderRadius: '50%',
          backgroundColor: colours.disc,
          boxShadow: `0 0 14px 4px rgba(0, 0, 0, ${0x33 / 255})`,
        }}
      />
      {pointed && (
        <Tinted
          url={assets.url(QIBLA_SVG.dialFace)}
          colour={colours.face}
          style={{ ...centred(1.03), transform: `rotate(${angle}rad)` }}
        />
      )}
      <Tinted
        url={assets.url(QIBLA_SVG.greenDashes)}
        colour={colours.greenDashes}
        style={centred(0.72)}
      />
      <Tinted
        url={assets.url(QIBLA_SVG.grayDashes)}
        colour={colours.grayDashes}
        style={{ ...centred(0.35), opacity: 0.5 }}
      />
      <div style={centred(0.55)}>
        {LETTERS.map(([letter, turn]) => (
          // Each letter stands at the top of its own turned layer, so it reads from the centre out.
          <span
            key={letter}
            style={{ position: 'absolute', inset: 0, transform: `rotate(${turn}deg)` }}
          >
            <span
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                textAlign: 'center',
                lineHeight: 1,
                fontFamily: '"Roboto", sans-serif',
                fontWeight: 700,
                fontSize: `calc(${W} * 0.065)`,
                color: letter === 'N' ? colours.north : colours.letters,
              }}
            >
              {letter}
            </span>
          </span>
        ))}
      </div>
    </div>
  );
}

/** The part of the compass view that the dial rotation turns as a whole. */
export const RotatingGroup = forwardRef<HTMLDivElement, { readonly children: ReactNode }>(
  function RotatingGroup({ children }, ref) {
    return (
      <div
        ref={ref}
        data-testid="dial"
        style={{ position: 'absolute', inset: 0, willChange: 'transform' }}
      >
        {children}
      </div>
    );
  },
);

export interface CompassViewProps {
  readonly assets: AssetBundle;
  readonly theme: ThemeRecord;
  readonly qiblaAngle: number;
  /** Whether the qibla's bearing is known (the position is in). */
  readonly qiblaKnown: boolean;
  /** What the page shows in words above the dial: what it waits for, or bearing and heading. */
  readonly readout: readonly string[];
  /** ARGB colour of the centre pointer. */
  readonly needleColor: number;
  readonly description: string;
  readonly notice: string | undefined;
  /** Which way to turn, for a screen reader to say; not shown. */
  readonly announcement?: string;
  readonly dialRef: React.Ref<HTMLDivElement>;
  /** Shown under the dial, such as the browser's question for the compass. */
  readonly footer?: ReactNode;
}

/**
 * The compass view: a W × W square with the fixed red ring at its top, the turning dial and
 * Kaaba symbol, the centre pointer and, at the bottom, the accuracy notice.
 */
export function CompassView(props: CompassViewProps) {
  const { assets, theme, qiblaAngle, qiblaKnown, needleColor, description, notice } = props;
  const { dialRef, footer, readout } = props;
  const { announcement = '' } = props;
  const dark = theme.colourScheme.brightness === 'dark';
  const pointerUrl = assets.url(QIBLA_SVG.pointer);
  const pointerMask = `url("${pointerUrl}") center / contain no-repeat`;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="readout"
        sx={{
          flexShrink: 0,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: 3,
          px: 2,
          pt: 2,
          pb: 1,
          fontSize: 18,
          fontWeight: 500,
          lineHeight: 1.5,
          textAlign: 'center',
          color: cssColor(theme.colourScheme.onBackground),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {/* The first line is told when it changes (the position found, its bearing); the
            heading, which changes all the time, is only shown. */}
        {readout.map((line, i) => (
          <bdi key={i} aria-live={i === 0 ? 'polite' : undefined}>
            {line}
          </bdi>
        ))}
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          containerType: 'size',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ position: 'relative', width: W, height: W, flexShrink: 0 }}>
          <Box role="img" aria-label={description} sx={{ position: 'absolute', inset: 0 }}>
            <span
              aria-hidden
              data-testid="ring"
              style={{
                position: 'absolute',
                top: 0,
                left: `calc(50% - ${RING_BOX} / 2)`,
                width: RING_BOX,
                height: RING_BOX,
                boxSizing: 'border-box',
                border: `3px solid ${RING_RED}`,
                borderRadius: '50%',
              }}
            />
            <RotatingGroup ref={dialRef}>
              <CompassDial assets={assets} theme={theme} angle={qiblaAngle} pointed={qiblaKnown} />
              {/* Until the bearing is known there is no Kaaba to point at: a symbol at north
                would look aligned under the ring. */}
              {qiblaKnown && (
                <div
                  style={{ position: 'absolute', inset: 0, transform: `rotate(${qiblaAngle}rad)` }}
                >
                  <img
                    alt=""
                    data-testid="kaaba"
                    src={assets.url(dark ? QIBLA_SVG.kaabaWhite : QIBLA_SVG.kaabaBlack)}
                    style={{
                      position: 'absolute',
                      top: `calc(${RING_BOX} / 4)`,
                      left: `calc(50% - ${RING_BOX} / 4)`,
                      width: `calc(${RING_BOX} / 2)`,
                      height: `calc(${RING_BOX} / 2)`,
                      objectFit: 'contain',
                    }}
                  />
                </div>
              )}
            </RotatingGroup>
            {/* The pointer keeps its own size: a hidden copy of the image gives the box its size. */}
            <span
              aria-hidden
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                transform: 'translate(-50%, -50%)',
              }}
            >
              <img alt="" src={pointerUrl} style={{ display: 'block', visibility: 'hidden' }} />
              <span
                data-testid="pointer"
                style={{
                  position: 'absolute',
                  inset: 0,
                  backgroundColor: cssColor(needleColor),
                  mask: pointerMask,
                  WebkitMask: pointerMask,
                }}
              />
            </span>
          </Box>
          {notice && (
            <Box
              role="status"
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                textAlign: 'center',
                px: 2,
                fontSize: 14,
                color: cssColor(theme.colourScheme.onBackground),
              }}
            >
              <bdi>{notice}</bdi>
            </Box>
          )}
        </Box>
      </Box>
      {/* Polite: the words wait for the screen reader to finish what it is saying. */}
      <Box aria-live="polite" aria-atomic="true" data-testid="guide" sx={VISUALLY_HIDDEN}>
        {announcement}
      </Box>
      {footer}
    </Box>
  );
}

/** Read by screen readers, drawn nowhere. */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/**
 * Rasterises `svg` and stores it as an 8-bit indexed PNG (an image with at most 256 colours
 * keeps them exactly; more are quantised at full quality). The SVG holds no text, so system
 * fonts stay off and the pixels depend only on the markup.
 */
export async function renderPng(svg, { dither }) {
  const rendered = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  return sharp(rendered)
    .png({ palette: true, quality: 100, dither, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

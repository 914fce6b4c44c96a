import { describe, expect, it } from 'vitest';
import { declaredViewportWidth, frameLayout } from './web_view_layout';

describe('the width a page declares', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['width=1200', 1200],
    [' Width = 800 , initial-scale=0.5', 800],
    ['width=device-width, initial-scale=1', 'device-width'],
    ['initial-scale=1', 'device-width'],
    ['width=50000', 10000],
    ['width=wide', undefined],
    ['width=600; user-scalable=no', 600],
  ])('%j declares %j', (content, width) => {
    expect(declaredViewportWidth(content)).toBe(width);
  });
});

describe('laying a page out in a view 400 wide', () => {
  it.each([
    ['fit: a wide page is scaled down to the view', 1200, true, { width: 1200, scale: 1 / 3 }],
    [
      'fit: no declaration lays out at the desktop width',
      undefined,
      true,
      { width: 980, scale: 400 / 980 },
    ],
    [
      'fit: device-width is the view width',
      'device-width' as const,
      true,
      { width: 400, scale: 1 },
    ],
    ['fit: a narrow page is scaled up', 200, true, { width: 200, scale: 2 }],
    ['no fit: the view width whatever is declared', 1200, false, { width: 400, scale: 1 }],
    ['no fit: without a declaration', undefined, false, { width: 400, scale: 1 }],
  ])('%s', (_name, declared, fit, layout) => {
    const result = frameLayout(declared, 400, fit);
    expect(result.width).toBe(layout.width);
    expect(result.scale).toBeCloseTo(layout.scale);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { domBannerBoxes } from './dom_banner_boxes';

const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/** A banner box of 320 x 50 inside a page layer. */
function pageWithBox() {
  const layer = document.createElement('div');
  const box = document.createElement('div');
  box.getBoundingClientRect = () => new DOMRect(35, 786, 320, 50);
  box.checkVisibility = () => true;
  layer.append(box);
  document.body.append(layer);
  return { layer, box };
}

describe('the banner boxes of the document', () => {
  it('tells of changes of the page, and looking at a box is none', async () => {
    const boxes = domBannerBoxes(window);
    const { layer, box } = pageWithBox();
    let changes = 0;
    boxes.watch(() => {
      changes++;
      boxes.marginFor(box);
    });
    layer.setAttribute('aria-hidden', 'true');
    await frames(4);
    expect(changes).toBe(1);
    layer.removeAttribute('aria-hidden');
    await frames(4);
    expect(changes).toBeGreaterThanOrEqual(2);
    // The page stays as it is: no more changes, however often the box is looked at.
    const settled = changes;
    await frames(10);
    expect(changes).toBe(settled);
  });

  it('sees no box under a hidden page or gone from the page', () => {
    const boxes = domBannerBoxes(window);
    const { layer, box } = pageWithBox();
    expect(boxes.marginFor(box)).toBeTypeOf('number');
    layer.setAttribute('aria-hidden', 'true');
    expect(boxes.marginFor(box)).toBeUndefined();
    layer.removeAttribute('aria-hidden');
    box.checkVisibility = () => false;
    expect(boxes.marginFor(box)).toBeUndefined();
    box.checkVisibility = () => true;
    layer.remove();
    expect(boxes.marginFor(box)).toBeUndefined();
  });
});

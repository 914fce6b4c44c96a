import { describe, expect, it } from 'vitest';
import { DIAL_TURN_MS, DialRotation, dialTurnDelta } from './dial_rotation';

describe('turning the dial to a heading', () => {
  it.each<[string, number, number[], number[]]>([
    ['a heading of 90 from rest', 0, [90], [-0.25]],
    ['then 270, exactly half a turn away', 0, [90, 270], [-0.25, -0.75]],
    ['then 10, the short way, not back through zero', 0, [90, 270, 10], [-0.25, -0.75, -1.0278]],
    ['north from 0.6 goes on to 1', 0.6, [0], [1]],
    ['north from 0.4 goes back to 0', 0.4, [0], [0]],
    ['180 from rest: half a turn is not folded', 0, [180], [-0.5]],
    ['north from 0.5: half a turn is not folded', 0.5, [0], [1]],
    ['north from -1.2 goes on to -1', -1.2, [0], [-1]],
    ['359 from rest is a small step back', 0, [359], [0.0028]],
  ])('%s', (_case, start, headings, expected) => {
    let v = start;
    const reached = headings.map((h) => (v += dialTurnDelta(v, h)));
    reached.forEach((value, i) => expect(value).toBeCloseTo(expected[i] ?? NaN, 4));
  });

  it('always ends turned by minus the heading, at most half a turn from where it was', () => {
    for (let v = -3; v <= 3; v += 0.137) {
      for (let h = 0; h < 360; h += 7.5) {
        const d = dialTurnDelta(v, h);
        expect(Math.abs(d)).toBeLessThanOrEqual(0.5 + 1e-12);
        const turned = (((v + d) % 1) + 1) % 1;
        const wanted = (((-h / 360) % 1) + 1) % 1;
        expect(Math.min(Math.abs(turned - wanted), 1 - Math.abs(turned - wanted))).toBeLessThan(
          1e-9,
        );
      }
    }
  });
});

describe('DialRotation', () => {
  it('turns linearly in 200 ms and starts a new turn from where the dial is', () => {
    let now = 1000;
    const rotation = new DialRotation(() => now);
    expect(rotation.turnTo(90)).toEqual({ from: 0, to: -0.25, startedAt: 1000 });
    now += DIAL_TURN_MS / 2;
    expect(rotation.dialTurns).toBeCloseTo(-0.125, 9);
    // Replaces the running turn: heading 0 from -0.125 goes back to 0.
    expect(rotation.turnTo(0)).toEqual({ from: -0.125, to: 0, startedAt: 1100 });
    now += DIAL_TURN_MS * 5;
    expect(rotation.dialTurns).toBe(0);
  });
});

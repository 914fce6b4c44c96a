import { describe, expect, it } from 'vitest';
import { combineLatest3, Emitter, LatestStream, ReplayStream, SubscriptionSlot } from './streams';

describe('streams', () => {
  it('replay the latest value to a new listener, and a latest stream only once it has one', () => {
    const replay = new ReplayStream(1);
    const latest = new LatestStream<number>();
    const seen: string[] = [];
    latest.subscribe((v) => seen.push(`latest ${v}`));
    replay.add(2);
    replay.subscribe((v) => seen.push(`replay ${v}`));
    latest.add(3);
    latest.subscribe((v) => seen.push(`late ${v}`));
    expect(seen).toEqual(['replay 2', 'latest 3', 'late 3']);
  });

  it('do not call a listener that an earlier listener removed during the same value', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    let second = () => {};
    emitter.subscribe(() => {
      seen.push('first');
      second();
    });
    second = emitter.subscribe(() => seen.push('second'));
    emitter.add(1);
    emitter.add(2);
    expect(seen).toEqual(['first', 'first']);
  });

  it('combine three streams once each has a value, and stop together', () => {
    const a = new LatestStream<string>();
    const b = new ReplayStream('b0');
    const c = new LatestStream<string>();
    const seen: string[] = [];
    const slot = new SubscriptionSlot();
    slot.set(combineLatest3(a, b, c, (x, y, z) => seen.push(`${x}${y}${z}`)));
    a.add('a1');
    c.add('c1');
    b.add('b1');
    slot.cancel();
    a.add('a2');
    expect(seen).toEqual(['a1b0c1', 'a1b1c1']);
    expect(b.listenerCount).toBe(0);
  });
});

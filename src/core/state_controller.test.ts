import { describe, expect, it } from 'vitest';
import { valueEquals } from './config/value_equality';
import { StateController, ValueHolder } from './state_controller';

class Counter extends StateController<{
  readonly count: number;
  readonly tags: readonly string[];
}> {
  set(count: number, tags: readonly string[] = []): void {
    this.emit({ count, tags });
  }
}

describe('state controllers', () => {
  it('publish a new record once and drop one equal to the current', () => {
    const counter = new Counter({ count: 0, tags: [] });
    let changes = 0;
    counter.subscribe(() => changes++);
    counter.set(0, []);
    counter.set(1, ['a']);
    counter.set(1, ['a']);
    expect(changes).toBe(1);
    expect(counter.state).toEqual({ count: 1, tags: ['a'] });
  });

  it('refuse to publish once closed', () => {
    const counter = new Counter({ count: 0, tags: [] });
    counter.close();
    expect(() => counter.set(2)).toThrow('Counter is closed');
  });

  it('a value holder tells of changes only', () => {
    const holder = new ValueHolder('');
    const seen: string[] = [];
    holder.subscribe(() => seen.push(holder.value));
    holder.value = '';
    holder.value = 'stopped';
    holder.value = 'stopped';
    expect(seen).toEqual(['stopped']);
  });
});

describe('value equality', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records', { a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'x' }] }, true],
    ['lists element by element', [1, 2], [2, 1], false],
    ['lists of other lengths', [1], [1, 1], false],
    ['a missing field and an undefined one', { a: 1, b: undefined }, { a: 1 }, true],
    ['maps by entries', new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    ['maps with another value', new Map([['k', 1]]), new Map([['k', 2]]), false],
    ['a list and a record', [], {}, false],
    ['NaN', Number.NaN, Number.NaN, true],
    ['bytes by content', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['bytes that differ', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['bytes of other lengths', new Uint8Array([1]), new Uint8Array([1, 0]), false],
    ['bytes and a list of numbers', new Uint8Array([1]), [1], false],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});

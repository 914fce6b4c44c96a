// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StateController } from './state_controller';
import { useControllerView } from './use_controller_state';

afterEach(cleanup);

interface Clock {
  readonly position: number;
  readonly title: string;
  readonly tags: readonly string[];
}

class ClockController extends StateController<Clock> {
  set(change: Partial<Clock>): void {
    this.emit({ ...this.state, ...change });
  }
}

const titleView = ({ title, tags }: Clock) => ({ title, tags });

function renderTitle(controller: ClockController) {
  const draws: string[] = [];
  function Title() {
    const { title, tags } = useControllerView(controller, titleView);
    draws.push(title);
    return <p>{`${title} ${tags.join(',')}`}</p>;
  }
  render(<Title />);
  return draws;
}

describe('a view of a controller', () => {
  it('redraws for a change of its fields only', () => {
    const tags = ['a'];
    const controller = new ClockController({ position: 0, title: 'one', tags });
    const draws = renderTitle(controller);
    act(() => controller.set({ position: 1 }));
    act(() => controller.set({ position: 2 }));
    expect(draws).toEqual(['one']);
    act(() => controller.set({ title: 'two' }));
    act(() => controller.set({ position: 3, tags: ['a', 'b'] }));
    expect(draws).toEqual(['one', 'two', 'two']);
    expect(screen.getByText('two a,b')).toBeTruthy();
  });
});

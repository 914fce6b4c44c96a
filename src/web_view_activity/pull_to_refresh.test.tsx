// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createPullToRefreshControl, pullToRefreshDistance } from '../platform/web_view';
import { PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

describe('the refresh indicator', () => {
  it('is shown, named "Refreshing", from a completed pull until refreshing ends', () => {
    const control = createPullToRefreshControl({ onRefresh: () => undefined });
    render(
      <PullToRefresh control={control}>
        <p>page</p>
      </PullToRefresh>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    const refreshing = () => screen.queryByRole('progressbar', { name: 'Refreshing' });

    act(() => control.pullMoved(pullToRefreshDistance / 2));
    expect(refreshing()).toBeNull();
    act(() => control.pullMoved(pullToRefreshDistance));
    act(() => control.pullReleased());
    expect(refreshing()).not.toBeNull();
    act(() => control.setRefreshing(false));
    expect(refreshing()).toBeNull();
  });
});

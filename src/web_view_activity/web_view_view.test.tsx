// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { webViewSettings, type WebViewOptions } from '../platform/web_view';
import { FakeWebViewFactory } from '../testing/fake_web_view';
import { WebViewView } from './web_view_view';

afterEach(cleanup);

const options = (initialFile: string): WebViewOptions => ({
  initialFile,
  settings: webViewSettings(),
});

describe('the mounted web view', () => {
  it('is created once in its own element and disposed when the view goes away', () => {
    const factory = new FakeWebViewFactory();
    const { container, rerender, unmount } = render(
      <WebViewView factory={factory} options={options('a.html')} />,
    );
    rerender(<WebViewView factory={factory} options={options('b.html')} />);
    expect(factory.created).toHaveLength(1);
    expect(factory.last.container).toBe(container.firstChild);
    expect(factory.last.loads).toEqual(['a.html']);
    unmount();
    expect(factory.last.disposed).toBe(true);
  });
});

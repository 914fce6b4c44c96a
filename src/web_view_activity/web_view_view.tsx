import { useEffect, useRef, useState } from 'react';
import type { WebViewFactory, WebViewOptions } from '../platform/web_view';

/**
 * Mounts a platform web view filling the available space. The view is created once, with the
 * options of the first render (a web view is never re-created for new options), and disposed when
 * the component goes away.
 */
export function WebViewView({
  factory,
  options,
}: {
  readonly factory: WebViewFactory;
  readonly options: WebViewOptions;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [initialOptions] = useState(options);

  useEffect(() => {
    const container = host.current;
    if (!container) return undefined;
    const mounted = factory.create(container, initialOptions);
    return () => mounted.dispose();
  }, [factory, initialOptions]);

  return (
    <div
      ref={host}
      style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', height: '100%' }}
    />
  );
}

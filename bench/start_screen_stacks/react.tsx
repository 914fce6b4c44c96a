// The start screen's one button drawn by React alone.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root') as HTMLElement).render(
  <div style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
    <button
      type="button"
      aria-label="Begin"
      style={{ width: '100%', height: 975, opacity: 0, border: 0, padding: 0 }}
    />
  </div>,
);

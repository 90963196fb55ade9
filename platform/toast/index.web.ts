import type { ToastPort } from './port';

export type { ToastPort };

// The same short toast as the phone's: a dark pill near the bottom edge, one at a time.
const SHOW_MS = 2000;
const queue: string[] = [];
let showing = false;
let live: HTMLElement | null = null;

// The polite live region the toasts appear in. It is there from the start, empty: a screen
// reader tells what comes into a region it already knows, not a region that arrives with its text.
function region(): HTMLElement {
  if (live?.isConnected) return live;
  live = document.createElement('div');
  live.setAttribute('role', 'status');
  live.setAttribute('aria-live', 'polite');
  live.setAttribute('data-testid', 'toast-region');
  Object.assign(live.style, {
    position: 'fixed',
    left: '50%',
    bottom: '64px',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    zIndex: '2147483647',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(live);
  return live;
}

function next() {
  const message = queue.shift();
  if (message === undefined) {
    showing = false;
    return;
  }
  showing = true;
  const el = document.createElement('div');
  el.setAttribute('data-testid', 'toast');
  el.textContent = message;
  Object.assign(el.style, {
    padding: '10px 16px',
    borderRadius: '20px',
    background: 'rgba(50, 50, 50, 0.92)',
    color: '#fff',
    fontFamily: 'sans-serif',
    fontSize: '14px',
    textAlign: 'center',
  } satisfies Partial<CSSStyleDeclaration>);
  region().appendChild(el);
  setTimeout(() => {
    el.remove();
    next();
  }, SHOW_MS);
}

if (typeof document !== 'undefined' && document.body) region();

export const toast: ToastPort = {
  show(message) {
    if (typeof document === 'undefined') return;
    queue.push(message);
    if (!showing) next();
  },
};

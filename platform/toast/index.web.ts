import type { ToastPort } from './port';

export type { ToastPort };

// The same short toast as the phone's: a dark pill near the bottom edge, one at a time.
const SHOW_MS = 2000;
const queue: string[] = [];
let showing = false;

function next() {
  const message = queue.shift();
  if (message === undefined) {
    showing = false;
    return;
  }
  showing = true;
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('data-testid', 'toast');
  el.textContent = message;
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: '64px',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '10px 16px',
    borderRadius: '20px',
    background: 'rgba(50, 50, 50, 0.92)',
    color: '#fff',
    fontFamily: 'sans-serif',
    fontSize: '14px',
    textAlign: 'center',
    zIndex: '2147483647',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  setTimeout(() => {
    el.remove();
    next();
  }, SHOW_MS);
}

export const toast: ToastPort = {
  show(message) {
    if (typeof document === 'undefined') return;
    queue.push(message);
    if (!showing) next();
  },
};

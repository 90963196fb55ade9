import { keepTabInside, overlayBackdrop, styledElement } from '../webOverlay';
import type { AlertButton, AlertPort } from './port';

export type { AlertButton, AlertPort };

let opened = 0;

// Alert.alert does nothing in a browser, so the web shows its own modal dialog. The keyboard
// stays in it while it is up, Escape chooses its cancel button when it has one, and the focus
// goes back where it was when it closes.
function open(title: string, message: string | undefined, buttons: AlertButton[]) {
  const id = `alert-${++opened}`;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const backdrop = overlayBackdrop({ background: 'rgba(0, 0, 0, 0.4)', zIndex: '2147483646' });

  const dialog = styledElement(
    'div',
    {
      background: '#fff',
      borderRadius: '4px',
      padding: '20px 24px 12px',
      minWidth: '260px',
      maxWidth: '85%',
      fontFamily: 'sans-serif',
      boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
    },
    { role: 'alertdialog', 'aria-modal': 'true' },
  );

  const heading = styledElement('div', { fontSize: '18px', fontWeight: '600', marginBottom: '8px', color: '#000' });
  heading.id = `${id}-title`;
  heading.textContent = title;
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.appendChild(heading);

  if (message) {
    const text = styledElement('div', { fontSize: '15px', color: '#333', marginBottom: '12px', whiteSpace: 'pre-wrap' });
    text.textContent = message;
    text.id = `${id}-message`;
    dialog.setAttribute('aria-describedby', text.id);
    dialog.appendChild(text);
  }

  const row = styledElement('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
  const choose = (button: AlertButton) => {
    backdrop.remove();
    document.removeEventListener('keydown', onKey, true);
    if (before?.isConnected) before.focus({ preventScroll: true });
    button.onPress?.();
  };
  const cancel = buttons.find((button) => button.style === 'cancel');
  const onKey = (event: KeyboardEvent): void => {
    // Taken away by someone else: nothing left to keep the keys in.
    if (!dialog.isConnected) return document.removeEventListener('keydown', onKey, true);
    if (event.key === 'Escape' && cancel) {
      event.preventDefault();
      event.stopPropagation();
      choose(cancel);
    }
    keepTabInside(dialog, event);
  };
  document.addEventListener('keydown', onKey, true);
  for (const button of buttons) {
    const el = styledElement('button', {
      background: 'none',
      border: 'none',
      color: button.style === 'destructive' ? '#F62929' : '#003b6d',
      fontSize: '15px',
      fontWeight: '600',
      padding: '8px 12px',
      cursor: 'pointer',
      textTransform: 'uppercase',
    });
    el.type = 'button';
    el.textContent = button.text;
    el.addEventListener('click', () => choose(button));
    row.appendChild(el);
  }
  dialog.appendChild(row);
  backdrop.appendChild(dialog);
  document.body.appendChild(backdrop);
  (row.lastElementChild as HTMLButtonElement | null)?.focus();
}

export const alert: AlertPort = {
  show(title, message, buttons) {
    if (typeof document === 'undefined') return;
    open(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]);
  },
};

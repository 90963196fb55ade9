import { settings } from '@/config/settings';
import { overlayBackdrop, overlayCloseButton, styledElement } from '../webOverlay';
import type { CheckoutFailure, CheckoutOptions, CheckoutPort, CheckoutResult } from './port';

export type { CheckoutFailure, CheckoutOptions, CheckoutPort, CheckoutResult };

// The gateway's own answer when its sheet is closed without paying.
export const CANCELLED: CheckoutFailure = { code: 0, description: 'Payment processing cancelled by user' };

// The address of the local stack's checkout sheet for these options.
export function checkoutPageAddress(options: CheckoutOptions, nonce: string, origin: string): string {
  const query = new URLSearchParams({
    order_id: options.order_id,
    key: options.key,
    contact: options.prefill.contact,
    color: options.theme.color,
    nonce,
    origin,
  });
  return `${settings.API_BASE_ADDRESS}/__dev/checkout/page?${query.toString()}`;
}

type PageMessage = { source: 'plorvane-checkout'; nonce: string; result?: CheckoutResult; failure?: CheckoutFailure };

function isPageMessage(data: unknown, nonce: string): data is PageMessage {
  if (!data || typeof data !== 'object') return false;
  const message = data as Partial<PageMessage>;
  return message.source === 'plorvane-checkout' && message.nonce === nonce;
}

// In the browser the sheet is the local stack's checkout page in a frame over the app; it
// pays through the stack's simulated gateway and posts back the same records as the SDK.
function open(options: CheckoutOptions): Promise<CheckoutResult> {
  return new Promise<CheckoutResult>((resolve, reject) => {
    const nonce = Math.random().toString(36).slice(2) + Date.now().toString(36);
    const address = checkoutPageAddress(options, nonce, window.location.origin);
    const pageOrigin = new URL(address).origin;

    const backdrop = overlayBackdrop(
      { background: 'rgba(0, 0, 0, 0.55)', alignItems: 'flex-end', zIndex: '2147483640' },
      { 'data-testid': 'checkout-sheet' },
    );

    const frame = styledElement('iframe', {
      width: '100%',
      maxWidth: '480px',
      height: '85%',
      border: 'none',
      borderRadius: '12px 12px 0 0',
      background: '#fff',
    });
    frame.title = 'Payment checkout';
    frame.src = address;

    const close = overlayCloseButton('Close checkout', { background: '#fff' });

    let settled = false;
    const finish = () => {
      settled = true;
      window.removeEventListener('message', onMessage);
      window.removeEventListener('keydown', onKey);
      backdrop.remove();
    };
    const onMessage = (event: MessageEvent) => {
      if (settled || event.origin !== pageOrigin || event.source !== frame.contentWindow) return;
      if (!isPageMessage(event.data, nonce)) return;
      finish();
      if (event.data.result) resolve(event.data.result);
      else reject(event.data.failure ?? CANCELLED);
    };
    const cancel = () => {
      if (settled) return;
      finish();
      reject(CANCELLED);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancel();
    };
    close.addEventListener('click', cancel);
    window.addEventListener('message', onMessage);
    window.addEventListener('keydown', onKey);

    backdrop.appendChild(frame);
    backdrop.appendChild(close);
    document.body.appendChild(backdrop);
  });
}

export const checkout: CheckoutPort = {
  open(options) {
    if (typeof document === 'undefined') return Promise.reject(CANCELLED);
    return open(options);
  },
};

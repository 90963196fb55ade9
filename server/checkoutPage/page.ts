// The browser's payment sheet: what the gateway's own checkout shows, over the app in a frame.
import type { PaymentOrder } from '../payments/orders';

export type SheetOptions = { orderId: string; key: string; contact: string; color: string; nonce: string; origin: string };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// JSON inside a <script> block: nothing in it can close the block.
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

function notice(order: PaymentOrder | null): string | null {
  if (!order) return 'No such payment order.';
  if (order.status === 'paid') return 'This order has already been paid.';
  return null;
}

export function checkoutSheet(options: SheetOptions, order: PaymentOrder | null): string {
  const problem = notice(order);
  const amount = order ? `₹${order.amount}` : '—';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f4f5f7; color: #1d1d1f; }
  header { background: ${options.color}; color: #fff; padding: 20px 20px 28px; }
  header .merchant { font-size: 18px; font-weight: 700; }
  header .key { font-size: 11px; opacity: 0.8; margin-top: 2px; }
  .card { background: #fff; margin: -14px 16px 16px; border-radius: 8px; padding: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  .row { display: flex; justify-content: space-between; padding: 8px 0; font-size: 15px; }
  .row + .row { border-top: 1px solid #eee; }
  .label { color: #666; }
  .amount { font-size: 22px; font-weight: 700; }
  .notice { color: #b00020; margin: 0 16px 12px; font-size: 14px; min-height: 18px; }
  .actions { display: flex; flex-direction: column; gap: 10px; margin: 0 16px; }
  button { font-size: 16px; padding: 14px; border-radius: 6px; border: none; cursor: pointer; }
  #pay { background: ${options.color}; color: #fff; font-weight: 700; }
  #pay:disabled { opacity: 0.5; cursor: default; }
  #cancel { background: #fff; color: #333; border: 1px solid #ccc; }
  .secure { text-align: center; font-size: 12px; color: #888; margin-top: 16px; }
</style>
</head>
<body>
<header>
  <div class="merchant">Plorvane</div>
  <div class="key">${escapeHtml(options.key)}</div>
</header>
<main>
  <div class="card">
    <div class="row"><span class="label">Amount</span><span class="amount" data-testid="checkout-amount">${escapeHtml(amount)}</span></div>
    <div class="row"><span class="label">Order</span><span data-testid="checkout-order">${escapeHtml(options.orderId)}</span></div>
    <div class="row"><span class="label">Contact</span><span>${escapeHtml(options.contact)}</span></div>
  </div>
  <div class="notice" id="notice" role="alert">${problem ? escapeHtml(problem) : ''}</div>
  <div class="actions">
    <button id="pay" type="button"${problem ? ' disabled' : ''}>Pay ${escapeHtml(amount)}</button>
    <button id="cancel" type="button">Cancel</button>
  </div>
  <div class="secure">Simulated gateway of the local stack</div>
</main>
<script>
  const sheet = ${scriptJson({ orderId: options.orderId, nonce: options.nonce, origin: options.origin })};
  const notice = document.getElementById('notice');
  const pay = document.getElementById('pay');
  function post(message) {
    if (window.parent === window) return;
    window.parent.postMessage(Object.assign({ source: 'plorvane-checkout', nonce: sheet.nonce }, message), sheet.origin);
  }
  pay.addEventListener('click', async () => {
    pay.disabled = true;
    notice.textContent = '';
    try {
      const res = await fetch('/__dev/checkout/pay', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order_id: sheet.orderId }),
      });
      const body = await res.json();
      if (!res.ok) throw new Error(body.msg || 'Payment failed');
      notice.textContent = '';
      post({ result: body });
    } catch (error) {
      notice.textContent = 'Payment failed: ' + error.message;
      pay.disabled = false;
    }
  });
  document.getElementById('cancel').addEventListener('click', () => {
    post({ failure: { code: 0, description: 'Payment processing cancelled by user' } });
  });
</script>
</body>
</html>`;
}

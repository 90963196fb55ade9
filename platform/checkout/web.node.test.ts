/**
 * @jest-environment jsdom
 */
// The browser's checkout sheet: settles only on its own frame's message, and closing counts as a failure.
import { CANCELLED, checkout } from './index.web';

// Jest lifts this call above the imports, so the adapter is loaded with this address already in
// place.
jest.mock('@/config/settings', () => ({ settings: { API_BASE_ADDRESS: 'http://stack.test' } }));

const OPTIONS = { key: 'rzp_test_local', order_id: 'order_1', prefill: { contact: '9999999999' }, theme: { color: '#F37254' } };
/**
 * The field extra is not one the port names; it is there to show that the record is passed on
 * whole instead of being rebuilt from known fields.
 */
const RESULT = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig', extra: 1 };

/**
 * Looks for the frame right after open() returns, so it relies on the sheet being put in the
 * document synchronously. The nonce is read back from the frame's address because open() hands out
 * just the promise.
 */
function opened() {
  const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Payment checkout"]');
  if (!frame) throw new Error('no checkout frame');
  const nonce = new URL(frame.src).searchParams.get('nonce')!;
  return { frame, nonce };
}

/**
 * Builds the event by hand so that origin and source can be chosen freely; a real postMessage
 * would have the browser fill them in.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

// A checkout that a test leaves open, as the first one does, would otherwise keep its frame in the
// document, and opened() would find that older frame first.
beforeEach(() => {
  document.body.innerHTML = '';
});

test('the frame shows the stack page for the options and this order', async () => {
  // This test never ends the checkout; the empty catch keeps a later rejection from surfacing as
  // an unhandled one.
  void checkout.open(OPTIONS).catch(() => {});
  const url = new URL(opened().frame.src);
  expect(url.origin + url.pathname).toBe('http://stack.test/__dev/checkout/page');
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    order_id: 'order_1',
    key: 'rzp_test_local',
    contact: '9999999999',
    color: '#F37254',
    origin: window.location.origin,
  });
});

test('only its own frame, from the stack, with its nonce, ends the checkout, with the record as sent', async () => {
  const settled = jest.fn();
  // One mock takes both outcomes, so settling too early shows up whether it was a success or a
  // failure, and done fulfils either way.
  const done = checkout.open(OPTIONS).then(settled, settled);
  const { frame, nonce } = opened();
  const message = { source: 'plorvane-checkout', nonce, result: RESULT };
  // Each of these three messages is wrong in one respect only: first the origin, then the source
  // window, then the nonce.
  post(message, 'http://elsewhere.test', frame.contentWindow);
  post(message, 'http://stack.test', window);
  post({ ...message, nonce: 'other' }, 'http://stack.test', frame.contentWindow);
  // Promise callbacks run as microtasks; without this turn a wrongly accepted message might not
  // have reached the mock yet.
  await Promise.resolve();
  expect(settled).not.toHaveBeenCalled();

  post(message, 'http://stack.test', frame.contentWindow);
  await done;
  expect(settled).toHaveBeenCalledWith(RESULT);
  expect(document.querySelector('[data-testid="checkout-sheet"]')).toBeNull();
});

test.each([
  ['the page reports a failure', (f: HTMLIFrameElement, nonce: string) =>
    post({ source: 'plorvane-checkout', nonce, failure: { code: 'BAD_REQUEST_ERROR', description: 'declined' } }, 'http://stack.test', f.contentWindow),
    { code: 'BAD_REQUEST_ERROR', description: 'declined' }],
  ['the close control is pressed', () => document.querySelector<HTMLButtonElement>('[aria-label="Close checkout"]')!.click(), CANCELLED],
  ['Escape is pressed', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), CANCELLED],
])('fails with the failure record when %s', async (_case, act, failure) => {
  const done = checkout.open(OPTIONS);
  const { frame, nonce } = opened();
  // The act runs in the same synchronous stretch as open(), so the expectation below is attached
  // before a rejection can count as unhandled.
  act(frame, nonce);
  await expect(done).rejects.toEqual(failure);
  expect(document.querySelector('[data-testid="checkout-sheet"]')).toBeNull();
});

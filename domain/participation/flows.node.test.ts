// The paid entry and the detail screen's participation path against a scripted backend on
// loopback, with the checkout fake playing the gateway.
import { fakeCheckout } from '@/platform/checkout/fake';
import { fakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { fakeToast } from '@/platform/toast/fake';
import { makeStore } from '@/state/store';
import { serveOnLoopback, type Reply } from '@/test/loopbackServer';
import { PAYMENT_FAILED } from '@/domain/payments/texts';
import { readTournament } from '@/domain/tournaments/records';
import { handleParticipation, initiateRazorPayPayment } from './flows';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore/fake'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/keyValueStore/fake'));
jest.mock('@/platform/toast', () => jest.requireActual('@/platform/toast/fake'));
jest.mock('@/platform/checkout', () => jest.requireActual('@/platform/checkout/fake'));
jest.mock('@/config/settings', () => jest.requireActual('@/test/loopbackServer').loopbackSettings({
    PAYMENT_KEY_ID: 'rzp_test_key',
    PAYMENT_PREFILL_CONTACT: '9999999999',
  }));

type Answer = Reply;
// Answers by path (without the api prefix), each taken once in order.
let script: Record<string, Answer[]>;
let seen: { line: string; raw: string }[];
serveOnLoopback(({ method, raw, ...received }) => {
  const path = received.path.replace('/api/v1/', '');
  seen.push({ line: `${method} ${path}`, raw });
  return script[path.split('?')[0]]?.shift() ?? { status: 500, body: { msg: `unscripted ${path}` } };
});

beforeEach(() => {
  script = {};
  seen = [];
  fakeCheckout.reset();
  fakeToast.reset();
  fakeSecureStore.reset();
  fakeKeyValueStore.reset();
  fakeKeyValueStore.items.set('user_data', JSON.stringify({ id: 7 }));
  fakeSecureStore.items.set('token', 'tok');
});

const tournament = readTournament({ id: 12, unique_code: 'T-12', participation_fee: '49', state: 'Scheduled' })!;
const ok = (body: unknown): Answer => ({ status: 200, body });
const order = ok({ status: true, response: { data: { id: 'order_1' } } });
const paymentRequired = ok({ status: false, statusCode: '400', msg: 'Pay the entry fee' });
const joined = ok({ status: true, statusCode: '200', msg: 'Joined' });
const full = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };

async function opened() {
  while (fakeCheckout.opened.length === 0) await new Promise((resolve) => setTimeout(resolve, 2));
}

// Runs a paid entry whose checkout ends as `finish` says (nothing: it never opens).
async function pay(finish?: () => void) {
  const paying = initiateRazorPayPayment(tournament);
  if (finish) {
    await opened();
    finish();
  }
  return paying;
}

describe('initiateRazorPayPayment', () => {
  test('order as received, checkout for its id, the result verified as given, then the participation again', async () => {
    script = { 'payment/order-create': [order], 'payment/verify-payment': [ok({ status: true })], cards: [joined] };
    await expect(pay(() => fakeCheckout.succeed(full))).resolves.toEqual({ status: true, statusCode: '200', msg: 'Joined' });
    expect(seen.map((s) => s.line)).toEqual(['POST payment/order-create', 'POST payment/verify-payment', 'PATCH cards']);
    expect(JSON.parse(seen[0].raw)).toEqual({ amount: 49, currency: 'INR', receipt: '' });
    expect(fakeCheckout.opened[0]).toEqual(expect.objectContaining({ order_id: 'order_1', key: 'rzp_test_key' }));
    expect(JSON.parse(seen[1].raw)).toEqual(full);
    expect(JSON.parse(seen[2].raw)).toEqual({ card_unique_code: 'T-12', action: 'Participate' });
  });

  test.each<[string, Record<string, Answer[]>, (() => void) | undefined]>([
    ['two of the three result fields', { 'payment/order-create': [order] }, () => fakeCheckout.succeed({ ...full, razorpay_signature: undefined })],
    ['an order without id', { 'payment/order-create': [ok({ status: true, response: { data: {} } })] }, undefined],
    ['a refused order', { 'payment/order-create': [{ status: 500, body: { msg: 'gateway down' } }] }, undefined],
    ['a closed checkout', { 'payment/order-create': [order] }, () => fakeCheckout.fail({ code: 0, description: 'Payment cancelled' })],
    ['a refused verification', { 'payment/order-create': [order], 'payment/verify-payment': [{ status: 400, body: { msg: 'bad signature' } }] }, () => fakeCheckout.succeed(full)],
    [
      'payment required again after a verified payment',
      { 'payment/order-create': [order], 'payment/verify-payment': [ok({ status: true })], cards: [paymentRequired] },
      () => fakeCheckout.succeed(full),
    ],
  ])('%s ends in the one payment failure', async (_name, answers, finish) => {
    script = answers;
    await expect(pay(finish)).rejects.toThrow(new Error(PAYMENT_FAILED));
  });

  test('an unverified payment gives nothing and does not participate', async () => {
    script = { 'payment/order-create': [order], 'payment/verify-payment': [ok({ status: false, msg: 'Not verified' })] };
    await expect(pay(() => fakeCheckout.succeed(full))).resolves.toBeUndefined();
    expect(seen.map((s) => s.line)).not.toContain('PATCH cards');
  });
});

describe('handleParticipation', () => {
  const status = (fields: Record<string, unknown>) =>
    ok({ status: true, tournament: { id: 12, unique_code: 'T-12', participation_fee: 49 }, participant: null, ...fields });

  async function run(tournamentId: string | undefined) {
    const store = makeStore();
    const flags: boolean[] = [];
    store.subscribe(() => flags.push(store.getState().loading.loading));
    const replace = jest.fn();
    await handleParticipation(tournamentId, { dispatch: store.dispatch, replace });
    return { replace, flags };
  }

  test.each<[string, string | undefined, Record<string, Answer[]>, string[], string[]]>([
    ['no tournament id', undefined, {}, ['/tournaments'], []],
    ['already a participant', '12', { 'custom/getMyMatchesInTournament': [status({ participant: { tournament_id: 12 } })] }, [], []],
    ['a free entry accepted', '12', { 'custom/getMyMatchesInTournament': [status({})], cards: [joined] }, ['/tournaments'], []],
    ['a failed status request', '12', { 'custom/getMyMatchesInTournament': [{ status: 500, body: {} }] }, [], []],
    [
      'unverified payment',
      '12',
      { 'custom/getMyMatchesInTournament': [status({})], cards: [paymentRequired], 'payment/order-create': [order], 'payment/verify-payment': [ok({ status: false })] },
      [],
      ['Unable to participate'],
    ],
    [
      'closed checkout: the log only',
      '12',
      { 'custom/getMyMatchesInTournament': [status({})], cards: [paymentRequired], 'payment/order-create': [order] },
      [],
      [],
    ],
  ])('%s', async (_name, tournamentId, answers, routes, toasts) => {
    script = answers;
    const running = run(tournamentId);
    if ('payment/order-create' in answers && !('payment/verify-payment' in answers)) {
      await opened();
      fakeCheckout.fail({ code: 0, description: 'closed' });
    } else if ('payment/verify-payment' in answers) {
      await opened();
      fakeCheckout.succeed(full);
    }
    const { replace, flags } = await running;
    expect(replace.mock.calls.map((call) => call[0])).toEqual(routes);
    expect(fakeToast.messages).toEqual(toasts);
    expect(flags[0]).toBe(true);
    expect(flags[flags.length - 1]).toBe(false);
  });

  test('a paid and verified entry says so', async () => {
    script = {
      'custom/getMyMatchesInTournament': [status({})],
      cards: [paymentRequired, joined],
      'payment/order-create': [order],
      'payment/verify-payment': [ok({ status: true })],
    };
    const running = run('12');
    await opened();
    fakeCheckout.succeed(full);
    const { replace } = await running;
    expect(replace).not.toHaveBeenCalled();
    expect(fakeToast.messages).toEqual(['Participation successful']);
  });
});

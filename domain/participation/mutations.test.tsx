import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { fakeCheckout } from '@/platform/checkout/fake';
import { makeStore } from '@/state/store';
import { fakeKeyValueStore, fakeToast, resetFakes } from '@/test/fakes';
import { makeTestQueryClient, Providers } from '@/test/render';
import { readTournament, type Tournament } from '@/domain/tournaments/records';
import { useClaimPrizeMutation, useParticipateMutation } from './queries';

const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

const tournament = readTournament({ id: 12, unique_code: 'T-12', participation_fee: 49 })!;

function setup() {
  const store = makeStore();
  const queryClient: QueryClient = makeTestQueryClient();
  // Entries the mutations should (or should not) mark stale.
  for (const key of [['tournaments'], ['tournaments', 3], ['tournaments', '12'], ['myMatches', '12'], ['myMatches', '13'], ['teams']]) {
    queryClient.setQueryData(key, 'cached');
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers store={store} queryClient={queryClient}>
      {children}
    </Providers>
  );
  const stale = () =>
    queryClient
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => JSON.stringify(q.queryKey));
  return { store, queryClient, wrapper, stale };
}

const paths = () => mockRequest.mock.calls.map((call) => `${call[1]} ${call[0]}`);

beforeEach(() => {
  resetFakes();
  fakeCheckout.reset();
  jest.clearAllMocks();
  fakeKeyValueStore.items.set('user_data', JSON.stringify({ id: 7 }));
});

describe('useParticipateMutation', () => {
  const run = async (value: Tournament | undefined) => {
    const { wrapper, stale } = setup();
    const { result } = renderHook(() => useParticipateMutation(value), { wrapper });
    await act(async () => {
      result.current.mutate();
    });
    return { result, stale };
  };

  test.each([
    ['accepted', { status: true, statusCode: '200', msg: 'Joined' }],
    ['refused with another statusCode', { status: false, statusCode: '409', msg: 'Entries are closed' }],
  ])('%s: counts as accepted, says so and marks the tournament lists and this status stale', async (_name, answer) => {
    mockRequest.mockResolvedValue(answer);
    const { result, stale } = await run(tournament);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(paths()).toEqual(['PATCH cards']);
    expect(fakeToast.messages).toEqual(['Participation successful']);
    expect(stale().sort()).toEqual(['["myMatches","12"]', '["tournaments","12"]', '["tournaments",3]', '["tournaments"]']);
  });

  test('payment required goes on to the paid entry; a closed checkout fails with the payment message', async () => {
    mockRequest.mockImplementation(async (path: string) =>
      path === 'cards' ? { status: false, statusCode: '400', msg: 'Pay first' } : { status: true, response: { data: { id: 'order_1' } } },
    );
    const { result, stale } = await run(tournament);
    await waitFor(() => expect(fakeCheckout.opened).toHaveLength(1));
    await waitFor(() => expect(result.current.isPending).toBe(true));
    await act(async () => {
      fakeCheckout.fail({ code: 0, description: 'closed' });
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(fakeToast.messages).toEqual(['Payment process failed. Please try again.']);
    expect(stale()).toEqual([]);
  });

  test('an unverified payment still reads as a successful participation', async () => {
    mockRequest.mockImplementation(async (path: string) => {
      if (path === 'cards') return { status: false, statusCode: '400', msg: 'Pay first' };
      if (path === 'payment/order-create') return { status: true, response: { data: { id: 'order_1' } } };
      return { status: false };
    });
    const { result } = await run(tournament);
    await waitFor(() => expect(fakeCheckout.opened).toHaveLength(1));
    await act(async () => {
      fakeCheckout.succeed({ razorpay_payment_id: 'p', razorpay_order_id: 'order_1', razorpay_signature: 's' });
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(fakeToast.messages).toEqual(['Participation successful']);
  });

  test.each([
    ['no tournament record yet', undefined, 'Tournament not found'],
    ['no stored user', tournament, 'User not logged in'],
  ])('%s: the failure in a toast, nothing sent', async (_name, value, message) => {
    fakeKeyValueStore.items.delete('user_data');
    if (value === undefined) fakeKeyValueStore.items.set('user_data', JSON.stringify({ id: 7 }));
    const { result } = await run(value);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(fakeToast.messages).toEqual([message]);
    expect(mockRequest).not.toHaveBeenCalled();
  });
});

describe('useClaimPrizeMutation', () => {
  test.each([
    ['with a msg', { status: true, msg: 'Prize credited' }, 'Prize credited'],
    ['without a msg', { status: true }, 'Claim requested successfull'],
  ])('%s: the id as text, the loading flag around it, the status marked stale', async (_name, answer, toast) => {
    const { store, wrapper, stale } = setup();
    let release: (value: unknown) => void = () => {};
    mockRequest.mockReturnValue(new Promise((resolve) => (release = resolve)));
    const { result } = renderHook(() => useClaimPrizeMutation('12'), { wrapper });
    await act(async () => {
      result.current.mutate();
    });
    expect(store.getState().loading.loading).toBe(true);
    expect(mockRequest).toHaveBeenCalledWith('custom/claimPrizeMoneyInTournament', 'POST', { tournament_id: '12' });
    await act(async () => {
      release(answer);
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(store.getState().loading.loading).toBe(false);
    expect(fakeToast.messages).toEqual([toast]);
    expect(stale()).toEqual(['["myMatches","12"]']);
  });

  test('a refused claim turns the loading flag off again', async () => {
    const { store, wrapper } = setup();
    mockRequest.mockRejectedValue(new Error('No bank details'));
    const { result } = renderHook(() => useClaimPrizeMutation('12'), { wrapper });
    await act(async () => {
      result.current.mutate();
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(store.getState().loading.loading).toBe(false);
  });
});

import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createQueryClient } from '@/backend/queryClient';
import { makeStore } from '@/state/store';
import { fakeToast, resetFakes } from '@/test/fakes';
import { Providers } from '@/test/render';
import { useGetMyMatchesInTournament } from '@/domain/participation/queries';
import { useGetTournamentById } from './queries';

const mockRequest = jest.fn();
jest.mock('expo-router', () => ({ useIsFocused: () => true }));
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
});

// The app's own cache, failure policy and retry rule included.
test.each([
  ['useGetTournamentById', useGetTournamentById],
  ['useGetMyMatchesInTournament', useGetMyMatchesInTournament],
])('%s without an id asks nothing and reports no failure', async (_name, useLookup) => {
  const queryClient = createQueryClient({ replace: jest.fn() });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers store={makeStore()} queryClient={queryClient}>
      {children}
    </Providers>
  );
  const { result } = renderHook(() => useLookup(undefined), { wrapper });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(result.current.fetchStatus).toBe('idle');
  expect(result.current.isError).toBe(false);
  expect(mockRequest).not.toHaveBeenCalled();
  expect(fakeToast.messages).toEqual([]);
  queryClient.clear();
});

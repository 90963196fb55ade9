// The wallet's figures in the query cache.
import { useQuery } from '@tanstack/react-query';
import { ONCE_PER_SHOWING } from '@/backend/queryClient';
import type { WalletDetails } from './records';
import { walletDetails } from './requests';

export const paymentKeys = {
  walletDetails: () => ['walletDetails'] as const,
};

// Asked for once each time the wallet opens; nothing (null) while signed out or without figures.
export function useWalletDetails() {
  return useQuery<WalletDetails | null>({
    queryKey: paymentKeys.walletDetails(),
    queryFn: async () => {
      try {
        return (await walletDetails()) ?? null;
      } catch (failure) {
        console.log('Wallet details failed', failure);
        throw failure;
      }
    },
    ...ONCE_PER_SHOWING,
  });
}

import { MutationCache, onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';
import { network } from '@/platform/network';
import { failureMsg } from './requestFailure';
import { signOutOnRefusal, watchToken } from './session';
import { routes } from '@/config/routes';
import { toast } from '@/platform/toast';

export type Navigate = { replace(path: string): void };

function parts(error: unknown): { message?: string; status?: number; msg?: string } {
  if (error === null || typeof error !== 'object') return { message: typeof error === 'string' ? error : undefined };
  const { message, status, body } = error as { message?: unknown; status?: unknown; body?: unknown };
  return {
    message: typeof message === 'string' && message !== '' ? message : undefined,
    status: typeof status === 'number' ? status : undefined,
    msg: failureMsg(body),
  };
}

// What every failed query and mutation leads to: 401 signs the user out and opens the login
// screen; anything else is told in a toast.
export async function handleRequestFailure(error: unknown, navigate: Navigate): Promise<void> {
  const { message, status, msg } = parts(error);
  if (status === 401) {
    await signOutOnRefusal();
    toast.show(msg ?? message ?? 'Something went wrong');
    navigate.replace(routes.login);
    return;
  }
  toast.show(msg || message || 'Something went wrong');
  console.log('Something went wrong: ' + message + ' ' + status + ' ' + msg);
}

// A refusal (4xx) answers the same when asked again; a network failure or a 5xx may not.
export function isRefusal(error: unknown): boolean {
  const { status } = parts(error);
  return status !== undefined && status >= 400 && status < 500;
}

export function shouldRetry(failureCount: number, error: unknown): boolean {
  return !isRefusal(error) && failureCount < 3;
}

// A session ends once: the 401s of every request sent with it (several refetch at once) sign
// out and tell it once, until a new token is stored.
function failurePolicy(navigate: Navigate): (error: unknown) => Promise<void> {
  let ended: Promise<void> | null = null;
  watchToken((value) => {
    if (value) ended = null;
  });
  return (error) => {
    if (parts(error).status !== 401) return handleRequestFailure(error, navigate);
    ended ??= handleRequestFailure(error, navigate);
    return ended;
  };
}

const policies = new WeakMap<QueryClient, (error: unknown) => Promise<void>>();

// A failure met outside a query or a mutation (the match document's link refusing the sign-in)
// goes the way of every failed request of that client.
export function reportFailure(client: QueryClient, error: unknown): Promise<void> {
  return policies.get(client)?.(error) ?? Promise.resolve();
}

// A query asked for once each time its screen shows, as a request made when the screen opens:
// kept only while shown, asked again neither on a failure nor on a refocused window or a
// reconnect. Its failure is only logged, by its own query function; the failure policy leaves it.
export const ONCE_PER_SHOWING = {
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  meta: { failureLogged: true },
} as const;

// The app's query cache. Lifetimes and refetching stay at the cache's defaults.
export function createQueryClient(navigate: Navigate): QueryClient {
  const onError = failurePolicy(navigate);
  const client = new QueryClient({
    defaultOptions: { queries: { retry: shouldRetry } },
    queryCache: new QueryCache({ onError: (error, query) => (query.meta?.failureLogged ? undefined : onError(error)) }),
    mutationCache: new MutationCache({ onError }),
  });
  policies.set(client, onError);
  return client;
}

// The cache counts as online exactly while the network reports a connection; paused
// queries run when it returns.
export function tieOnlineStateToNetwork(): void {
  onlineManager.setEventListener((setOnline) => network.subscribe(setOnline));
}

import { settings } from '@/config/settings';
import { NETWORK_MESSAGE, RequestFailure, TIMEOUT_MESSAGE } from './requestFailure';
import { getToken } from './session';

export { RequestFailure, failureMsg, isRequestFailure, NETWORK_MESSAGE, TIMEOUT_MESSAGE } from './requestFailure';

export type Method = 'GET' | 'POST' | 'PATCH';

export const REQUEST_TIMEOUT_MS = 30000;

function parse(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// The one request function for the backend. Resolves with the parsed body on 200/201 and
// with nothing on any other 2xx; fails with a RequestFailure otherwise. Catches nothing.
export async function RequestServer<T = unknown>(path: string, method: Method, body?: unknown): Promise<T | undefined> {
  const token = await getToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    response = await fetch(`${settings.API_BASE_ADDRESS}/api/v1/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    text = await response.text();
  } catch (error) {
    if (controller.signal.aborted) throw new RequestFailure(TIMEOUT_MESSAGE);
    throw new RequestFailure(error instanceof Error && error.message ? error.message : NETWORK_MESSAGE);
  } finally {
    clearTimeout(timer);
  }

  const parsed = parse(text);
  if (response.status === 200 || response.status === 201) {
    // A success whose body is not JSON cannot be handed on as a result.
    if (parsed === undefined && text !== '') {
      throw new RequestFailure('The server sent an answer that could not be read', response.status, text);
    }
    return parsed as T | undefined;
  }
  if (response.status >= 200 && response.status < 300) return undefined;
  throw new RequestFailure(`Request failed with status code ${response.status}`, response.status, parsed ?? text);
}

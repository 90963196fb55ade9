import { asRecord } from './answers';

export const TIMEOUT_MESSAGE = 'The request timed out';
export const NETWORK_MESSAGE = 'Network request failed';

// What a failed backend call raises: the transport's message and, when an answer arrived,
// its HTTP status and parsed body (whose `msg` explains a refusal).
export class RequestFailure extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'RequestFailure';
    this.status = status;
    this.body = body;
  }

  // The backend's own explanation, when the body carries one.
  get msg(): string | undefined {
    return failureMsg(this.body);
  }
}

export function failureMsg(body: unknown): string | undefined {
  const msg = asRecord(body)?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure;
}

// What the player is told when a payment fails.
import { isRequestFailure } from '@/backend/requestFailure';
import { checkoutFailureOf } from './checkout';

// Every failure of the paid entry reads the same; the underlying message is not shown.
export const PAYMENT_FAILED = 'Payment process failed. Please try again.';

// The recharge's "Error: <code> | <description>"; a failed request gives its status and the backend's msg.
export function failureText(error: unknown): string {
  const failure = checkoutFailureOf(error);
  let code = failure.code;
  let description = failure.description;
  if (isRequestFailure(error)) {
    code ??= error.status;
    description = error.msg ?? description;
  }
  return `Error: ${code ?? ''} | ${description ?? ''}`;
}

import type { CheckoutFailure, CheckoutOptions, CheckoutPort, CheckoutResult } from './port';

type Pending = {
  options: CheckoutOptions;
  resolve: (result: CheckoutResult) => void;
  reject: (failure: CheckoutFailure) => void;
};

const opened: Pending[] = [];

export const checkout: CheckoutPort = {
  open(options) {
    return new Promise<CheckoutResult>((resolve, reject) => {
      opened.push({ options, resolve, reject });
    });
  },
};

function latest(): Pending {
  const pending = opened[opened.length - 1];
  if (!pending) throw new Error('no checkout was opened');
  return pending;
}

export const fakeCheckout = {
  // The options of every checkout opened, oldest first.
  get opened(): CheckoutOptions[] {
    return opened.map((p) => p.options);
  },
  // Ends the latest checkout with this result record.
  succeed(result: CheckoutResult) {
    latest().resolve(result);
  },
  // Ends the latest checkout with this failure record.
  fail(failure: CheckoutFailure) {
    latest().reject(failure);
  },
  reset() {
    opened.length = 0;
  },
};

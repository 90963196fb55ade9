import { smsRetriever } from './index.web';

type Get = (options: { otp?: unknown; signal?: AbortSignal }) => Promise<unknown>;

// The page's WebOTP facility: `OTPCredential` on the window and `navigator.credentials.get`.
function browserWith({ webOtp, get }: { webOtp: boolean; get?: Get }) {
  const win = globalThis as unknown as Record<string, unknown>;
  if (webOtp) win.OTPCredential = function OTPCredential() {};
  Object.defineProperty(globalThis, 'navigator', {
    value: { credentials: get ? { get } : undefined },
    configurable: true,
  });
}

afterEach(() => {
  delete (globalThis as unknown as Record<string, unknown>).OTPCredential;
  delete (globalThis as unknown as Record<string, unknown>).navigator;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser SMS code retriever', () => {
  test('asks for an SMS code and hands the code over', async () => {
    const get = jest.fn<ReturnType<Get>, Parameters<Get>>(async () => ({ type: 'otp', code: '482913' }));
    browserWith({ webOtp: true, get });
    const onMessage = jest.fn();
    smsRetriever.listen(onMessage);
    await settle();
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
    expect(onMessage).toHaveBeenCalledWith('482913');
  });

  test('stopping aborts the request, and the refusal that follows is not delivered', async () => {
    let signal: AbortSignal | undefined;
    const get = jest.fn<ReturnType<Get>, Parameters<Get>>(
      (options) =>
        new Promise((_resolve, reject) => {
          signal = options.signal;
          options.signal?.addEventListener('abort', () => reject(new Error('AbortError')));
        }),
    );
    browserWith({ webOtp: true, get });
    const onMessage = jest.fn();
    const stop = smsRetriever.listen(onMessage);
    stop();
    await settle();
    expect(signal?.aborted).toBe(true);
    expect(onMessage).not.toHaveBeenCalled();
  });

  test.each([
    ['no WebOTP', false, jest.fn(async () => ({ code: '111111' }))],
    ['no credentials facility', true, undefined],
  ])('%s: nothing is asked and nothing delivered', async (_kind, webOtp, get) => {
    browserWith({ webOtp, get });
    const onMessage = jest.fn();
    const stop = smsRetriever.listen(onMessage);
    await settle();
    if (get) expect(get).not.toHaveBeenCalled();
    expect(onMessage).not.toHaveBeenCalled();
    stop();
  });
});

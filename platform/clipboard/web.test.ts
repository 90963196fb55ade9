/*
 * Runs the browser clipboard against a made-up global navigator. The reading tests vary what the
 * permission query answers and check whether readText is reached at all; the writing tests supply
 * just the writing half, or no clipboard. The adapter looks navigator up at each call, so setting
 * the global after the import is enough.
 */
import { clipboard } from './index.web';

/**
 * The permission takes three forms: a string is the state the query answers, an Error makes the
 * query reject, and undefined leaves the permissions object out altogether.
 */
function browserWith(permission: string | Error | undefined, readText = jest.fn(async () => '482913')) {
  const query = jest.fn(async () => {
    if (permission instanceof Error) throw permission;
    return { state: permission };
  });
  // Without configurable, the next test could not define navigator again and the delete in
  // afterEach would fail.
  Object.defineProperty(globalThis, 'navigator', {
    value: { clipboard: { readText }, permissions: permission === undefined ? undefined : { query } },
    configurable: true,
  });
  return { readText, query };
}

afterEach(() => {
  delete (globalThis as unknown as Record<string, unknown>).navigator;
});

describe('the browser clipboard', () => {
  test('is read once reading is granted', async () => {
    const { readText, query } = browserWith('granted');
    await expect(clipboard.getText()).resolves.toBe('482913');
    expect(query).toHaveBeenCalledWith({ name: 'clipboard-read' });
    expect(readText).toHaveBeenCalledTimes(1);
  });

  // Reading without the grant would put the browser's permission prompt up on every poll.
  test.each([
    ['prompt', 'prompt'],
    ['denied', 'denied'],
    ['an unknown permission name', new Error('clipboard-read is not a permission name')],
    ['no permissions facility', undefined],
  ])('%s: not read, and "" handed back', async (_kind, permission) => {
    const { readText } = browserWith(permission);
    await expect(clipboard.getText()).resolves.toBe('');
    expect(readText).not.toHaveBeenCalled();
  });

  test('a failed read hands back ""', async () => {
    browserWith('granted', jest.fn(async () => Promise.reject(new Error('Document is not focused'))));
    await expect(clipboard.getText()).resolves.toBe('');
  });
});

describe('writing the browser clipboard', () => {
  test('hands the text to the clipboard', async () => {
    const writeText = jest.fn(async () => {});
    Object.defineProperty(globalThis, 'navigator', { value: { clipboard: { writeText } }, configurable: true });
    await clipboard.setText('Join me');
    expect(writeText).toHaveBeenCalledWith('Join me');
  });

  test.each([
    ['no clipboard facility', {}],
    ['a refused write', { clipboard: { writeText: async () => Promise.reject(new Error('Write permission denied')) } }],
  ])('fails with %s', async (_kind, value) => {
    // An empty navigator makes the adapter throw its own error before any write; in the other case
    // the browser's rejection passes through unchanged.
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
    await expect(clipboard.setText('Join me')).rejects.toThrow();
  });
});

import { keepPhoneColumn, PHONE_COLUMN_WIDTH } from './phoneColumn';

type Sizes = { window: { width: number; height: number; scale: number; fontScale: number }; screen: Sizes['window'] };
const size = (width: number) => ({ width, height: 900, scale: 1, fontScale: 1 });

// The browser's Dimensions: a window size and its change listeners.
function browserDimensions(width: number) {
  let listeners: ((sizes: Sizes) => void)[] = [];
  const dimensions = {
    // The screen stays 1920 wide whatever the window is, so a test can tell that only the window
    // is narrowed.
    get: (dim: 'window' | 'screen') => (dim === 'window' ? size(width) : size(1920)),
    addEventListener: (_type: 'change', handler: (sizes: Sizes) => void) => {
      listeners.push(handler);
      return { remove: () => (listeners = listeners.filter((h) => h !== handler)) };
    },
    // Removal goes by identity: a function that was not the one added leaves the list as it was.
    removeEventListener: (_type: 'change', handler: (sizes: Sizes) => void) => {
      listeners = listeners.filter((h) => h !== handler);
    },
  };
  const resize = (to: number) => listeners.forEach((h) => h({ window: size(to), screen: size(1920) }));
  return { dimensions, resize, count: () => listeners.length };
}

test('a wide window reads as the column, now and on resizes; a phone-width one as it is', () => {
  const { dimensions, resize } = browserDimensions(1400);
  keepPhoneColumn(dimensions);
  expect(dimensions.get('window').width).toBe(PHONE_COLUMN_WIDTH);
  expect(dimensions.get('screen').width).toBe(1920);
  const seen: number[] = [];
  dimensions.addEventListener('change', ({ window }) => seen.push(window.width));
  resize(360);
  resize(1000);
  // 360 is under the limit of 480 and passes unchanged; 1000 is cut to 480.
  expect(seen).toEqual([360, PHONE_COLUMN_WIDTH]);
});

test('a listener goes away both ways it can be removed', () => {
  const { dimensions, count } = browserDimensions(1400);
  keepPhoneColumn(dimensions);
  const handler = jest.fn();
  dimensions.addEventListener('change', handler).remove();
  expect(count()).toBe(0);
  // The window-size hook removes the handler it added, not the subscription.
  dimensions.addEventListener('change', handler);
  // The list holds the wrapper, not `handler`, so this works only if the wrapper is looked up from
  // the handler.
  dimensions.removeEventListener('change', handler);
  expect(count()).toBe(0);
});

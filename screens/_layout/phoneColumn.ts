import { Dimensions, Platform, type ScaledSize } from 'react-native';

// The widest window the app is laid out for; a wider browser shows it as a column of this width
// in the middle (the page's own style in public/index.html draws the column).
export const PHONE_COLUMN_WIDTH = 480;

type Sizes = { window: ScaledSize; screen: ScaledSize };
type Handler = (sizes: Sizes) => void;
// The browser's Dimensions also has removeEventListener, which its window-size hook uses.
type WindowSizes = {
  get: (dim: 'window' | 'screen') => ScaledSize;
  addEventListener: (type: 'change', handler: Handler) => { remove: () => void };
  removeEventListener?: (type: 'change', handler: Handler) => void;
};

const narrow = (size: ScaledSize): ScaledSize =>
  size.width > PHONE_COLUMN_WIDTH ? { ...size, width: PHONE_COLUMN_WIDTH } : size;

// Screens size their pictures, boxes and boards from the window's width: in a browser they are
// told the column's width instead, now and on every resize.
export function keepPhoneColumn(dimensions: WindowSizes) {
  const get = dimensions.get.bind(dimensions);
  const add = dimensions.addEventListener.bind(dimensions);
  const remove = dimensions.removeEventListener?.bind(dimensions);
  const wrapped = new Map<Handler, Handler>();
  dimensions.get = (dim) => (dim === 'window' ? narrow(get(dim)) : get(dim));
  dimensions.addEventListener = (type, handler) => {
    const narrowed: Handler = (sizes) => handler({ ...sizes, window: narrow(sizes.window) });
    wrapped.set(handler, narrowed);
    const subscription = add(type, narrowed);
    return {
      remove: () => {
        wrapped.delete(handler);
        subscription.remove();
      },
    };
  };
  if (remove) {
    dimensions.removeEventListener = (type, handler) => {
      remove(type, wrapped.get(handler) ?? handler);
      wrapped.delete(handler);
    };
  }
}

if (Platform.OS === 'web') keepPhoneColumn(Dimensions as unknown as WindowSizes);

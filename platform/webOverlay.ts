// The browser adapters' own layers over the whole app (the alert dialog, the checkout sheet, the
// full-screen advertisements) are plain DOM, so they sit above everything React draws.
type Style = Partial<CSSStyleDeclaration>;

export function styledElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  Object.assign(element.style, style);
  return element;
}

// A fixed layer over the window, its content centred unless `style` says otherwise.
export function overlayBackdrop(
  style: Style & { background: string; zIndex: string },
  attributes?: Record<string, string>,
): HTMLDivElement {
  return styledElement(
    'div',
    { position: 'fixed', inset: '0', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style },
    attributes,
  );
}

// The round "×" in a layer's top right corner.
export function overlayCloseButton(label: string, colours: Style): HTMLButtonElement {
  const button = styledElement(
    'button',
    {
      position: 'absolute',
      top: '12px',
      right: '12px',
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      border: 'none',
      fontSize: '24px',
      cursor: 'pointer',
      ...colours,
    },
    { 'aria-label': label },
  );
  button.type = 'button';
  button.textContent = '×';
  return button;
}

export const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input, textarea, select';

// Tab and Shift+Tab go round the layer's own controls rather than out to the page below.
export function keepTabInside(layer: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const items = Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE));
  const [first, last] = [items[0], items[items.length - 1]];
  const edge = event.shiftKey ? first : last;
  if (first && (document.activeElement === edge || !layer.contains(document.activeElement))) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus({ preventScroll: true });
  }
}

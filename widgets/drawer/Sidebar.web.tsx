import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { FOCUSABLE, keepTabInside } from '@/platform/webOverlay';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { setSidebarOpen } from '@/state/sidebarSlice';
import { SidebarContent } from './SidebarContent';

// The browser's side drawer. The phone's comes from the gesture and animation libraries, which
// would be most of every start's download here; this one slides by a CSS transition and follows a
// pointer dragged from the left edge itself. The store's open flag is the single truth.

// As the phone's drawer: the strip a swipe may start in, and the dimmed backdrop.
const EDGE_WIDTH = 20;
const BACKDROP = 'rgba(0, 0, 0, 0.7)';
// A pointer that moves this far sideways before it moves as far up or down is a drag.
const DRAG_START = 10;
// A release faster than this (px per ms) goes the way it was flung, whatever the position.
const FLING = 0.5;
const SLIDE_MS = 250;
// Time the start is given before the drawer's items are drawn ahead of its first opening.
const START_MS = 3000;

type Drag = { pointer: number; x: number; y: number; from: number; dragging: boolean; lastX: number; lastT: number; velocity: number };

export function Sidebar({ children }: { children: ReactNode }) {
  const open = useAppSelector((state) => state.sidebar.open);
  const dispatch = useAppDispatch();
  // The phone's usual drawer leaves the header's height of the screen beside it, at most 280.
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(width - 56, 280);

  const container = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  // What the pointer handlers, set up once, read of the latest render.
  const openNow = useRef(open);
  const widthNow = useRef(drawerWidth);
  useLayoutEffect(() => {
    openNow.current = open;
    widthNow.current = drawerWidth;
  });

  // Where the panel stands, 0 (aside) to 1 (fully in); written here only, so that a drag and the
  // store never fight over the style.
  const place = (fraction: number, animated: boolean) => {
    const [drawer, dim] = [panel.current, backdrop.current];
    if (!drawer || !dim) return;
    const still = !animated || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    drawer.style.transition = still ? 'none' : `transform ${SLIDE_MS}ms ease-out`;
    dim.style.transition = still ? 'none' : `opacity ${SLIDE_MS}ms ease-out`;
    drawer.style.transform = `translateX(${(fraction - 1) * 100}%)`;
    dim.style.opacity = String(fraction);
  };

  const firstPlacement = useRef(true);
  useLayoutEffect(() => {
    place(open ? 1 : 0, !firstPlacement.current);
    firstPlacement.current = false;
  }, [open]);

  // Keyboard users land in the drawer when it opens, and back where they were when it closes.
  useEffect(() => {
    const drawer = panel.current;
    if (!drawer) return;
    if (open) {
      const active = document.activeElement;
      returnFocus.current = active instanceof HTMLElement && !drawer.contains(active) ? active : null;
      drawer.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') dispatch(setSidebarOpen(false));
        keepTabInside(drawer, event);
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    const back = returnFocus.current;
    returnFocus.current = null;
    // An item that went to another screen leaves the old screen's button hidden: focus stays.
    const stillThere = back?.isConnected && (back.checkVisibility?.() ?? true);
    const lost = document.activeElement === document.body || drawer.contains(document.activeElement);
    if (back && stillThere && lost) back.focus({ preventScroll: true });
  }, [open, dispatch]);

  // A drag from the left edge opens it, a drag to the left closes it, following the pointer.
  useEffect(() => {
    const root = container.current;
    if (!root) return;
    let drag: Drag | null = null;
    const offset = (event: PointerEvent, current: Drag) => Math.min(Math.max(current.from + event.clientX - current.x, 0), widthNow.current);

    const down = (event: PointerEvent) => {
      if (event.button !== 0 || drag) return;
      const fromEdge = event.clientX - root.getBoundingClientRect().left;
      if (!openNow.current && fromEdge > EDGE_WIDTH) return;
      const from = openNow.current ? widthNow.current : 0;
      drag = { pointer: event.pointerId, x: event.clientX, y: event.clientY, from, dragging: false, lastX: event.clientX, lastT: event.timeStamp, velocity: 0 };
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (!drag.dragging) {
        if (Math.abs(dy) > DRAG_START && Math.abs(dy) >= Math.abs(dx)) {
          drag = null;
          return;
        }
        const inward = openNow.current ? dx < 0 : dx > 0;
        if (Math.abs(dx) <= DRAG_START || !inward) return;
        drag.dragging = true;
      }
      event.preventDefault();
      window.getSelection()?.removeAllRanges();
      if (event.timeStamp > drag.lastT) drag.velocity = (event.clientX - drag.lastX) / (event.timeStamp - drag.lastT);
      drag.lastX = event.clientX;
      drag.lastT = event.timeStamp;
      place(offset(event, drag) / widthNow.current, false);
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const ended = drag;
      drag = null;
      if (!ended.dragging) return;
      // The press the drag began on is not a tap on what lies under it.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      const opened = Math.abs(ended.velocity) > FLING ? ended.velocity > 0 : offset(event, ended) > widthNow.current / 2;
      place(opened ? 1 : 0, true);
      if (opened !== openNow.current) dispatch(setSidebarOpen(opened));
    };
    const cancel = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      if (drag.dragging) place(openNow.current ? 1 : 0, true);
      drag = null;
    };

    root.addEventListener('pointerdown', down, true);
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', cancel, true);
    return () => {
      root.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
    };
  }, [dispatch]);

  // The drawer's items are drawn once the start is over (or when it opens first), not before the
  // first screen; then they stay, ready for the next opening. The page is idle now and then while
  // it waits for the first screen's bundles and answers, so idle alone would come too early.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (settled) return;
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    let handle: number | undefined;
    const wait = window.setTimeout(() => {
      handle = idle(() => setSettled(true));
    }, START_MS);
    return () => {
      window.clearTimeout(wait);
      if (handle !== undefined) cancel(handle);
    };
  }, [settled]);
  const drawn = settled || open;

  const close = () => dispatch(setSidebarOpen(false));

  return (
    <div ref={container} style={styles.container}>
      {/* While the drawer is open the screens below are out of reach, also from the keyboard. */}
      <div style={styles.fill} inert={open}>
        {children}
      </div>
      <div ref={backdrop} style={{ ...styles.backdrop, pointerEvents: open ? 'auto' : 'none' }} aria-hidden onClick={close} />
      <div
        ref={panel}
        role="dialog"
        aria-modal
        aria-label="Main menu"
        aria-hidden={!open}
        inert={!open}
        style={{ ...styles.panel, width: drawerWidth }}
      >
        <nav aria-label="Menu items" style={styles.fill}>
          {drawn ? <SidebarContent onClose={close} /> : null}
        </nav>
      </div>
    </div>
  );
}

// As react-native-web lays out a View, so the screens and the drawer's content lay out as they
// would inside one.
const column: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: 0, minWidth: 0, boxSizing: 'border-box' };

const styles = {
  container: { ...column, flex: 1, position: 'relative', overflow: 'hidden' },
  fill: { ...column, flex: 1, position: 'relative' },
  backdrop: { position: 'absolute', inset: 0, backgroundColor: BACKDROP, opacity: 0 },
  panel: { ...column, position: 'absolute', top: 0, bottom: 0, left: 0, transform: 'translateX(-100%)' },
} satisfies Record<string, CSSProperties>;

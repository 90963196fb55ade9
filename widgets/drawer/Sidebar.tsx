import { useEffect, useRef, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import ReanimatedDrawerLayout, { type DrawerLayoutMethods } from 'react-native-gesture-handler/ReanimatedDrawerLayout';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { setSidebarOpen } from '@/state/sidebarSlice';
import { SidebarContent } from './SidebarContent';

// The side drawer around the screen stack; the store's open flag is the single truth.
export function Sidebar({ children }: { children: ReactNode }) {
  const open = useAppSelector((state) => state.sidebar.open);
  const dispatch = useAppDispatch();
  const drawer = useRef<DrawerLayoutMethods>(null);
  // The layout's own 200 points cut the menu labels; a phone's usual drawer leaves the
  // header's height of the screen beside it, at most 280.
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(width - 56, 280);

  useEffect(() => {
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);

  const close = () => dispatch(setSidebarOpen(false));

  return (
    <ReanimatedDrawerLayout
      ref={drawer}
      drawerWidth={drawerWidth}
      renderNavigationView={() => <SidebarContent onClose={close} />}
      onDrawerOpen={() => dispatch(setSidebarOpen(true))}
      onDrawerClose={close}
    >
      {children}
    </ReanimatedDrawerLayout>
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import ReanimatedDrawerLayout, { type DrawerLayoutMethods } from 'react-native-gesture-handler/ReanimatedDrawerLayout';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { setSidebarOpen } from '@/state/sidebarSlice';
import { SidebarContent } from './SidebarContent';

// The side drawer around the screen stack; the store's open flag is the single truth.
export function Sidebar({ children }: { children: ReactNode }) {
  const open = useAppSelector((state) => state.sidebar.open);
  const dispatch = useAppDispatch();
  const drawer = useRef<DrawerLayoutMethods>(null);

  useEffect(() => {
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);

  const close = () => dispatch(setSidebarOpen(false));

  return (
    <ReanimatedDrawerLayout
      ref={drawer}
      renderNavigationView={() => <SidebarContent onClose={close} />}
      onDrawerOpen={() => dispatch(setSidebarOpen(true))}
      onDrawerClose={close}
    >
      {children}
    </ReanimatedDrawerLayout>
  );
}

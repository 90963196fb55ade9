import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setSidebarOpen } from '@/state/sidebarSlice';
import { resetFakes } from '@/test/fakes';
import { renderWithProviders } from '@/test/render';
import { HamburgerButton } from './HamburgerButton';
import { homeHeaderOptions } from './HomeStack';
import { Sidebar } from './Sidebar';

jest.mock('expo-router', () => ({
  useRouter: () => ({ navigate: jest.fn(), push: jest.fn(), replace: jest.fn() }),
  usePathname: () => '/guest-user/tournaments',
  Stack: { Screen: () => null },
}));

// The drawer widget itself is the gesture library's; this stands in for it and records calls.
const mockDrawer = { openDrawer: jest.fn(), closeDrawer: jest.fn(), props: {} as Record<string, () => void> };
jest.mock('react-native-gesture-handler/ReanimatedDrawerLayout', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: forwardRef(function FakeDrawer(
      props: { renderNavigationView: () => unknown; children: unknown } & Record<string, () => void>,
      ref: unknown,
    ) {
      mockDrawer.props = props;
      useImperativeHandle(ref, () => ({ openDrawer: mockDrawer.openDrawer, closeDrawer: mockDrawer.closeDrawer }));
      return (
        <View>
          {props.renderNavigationView() as never}
          {props.children as never}
        </View>
      );
    }),
  };
});

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
});

test('the menu button opens the drawer through the store', () => {
  const { store } = renderWithProviders(<HamburgerButton />);
  fireEvent.press(screen.getByLabelText('Menu'));
  expect(store.getState().sidebar.open).toBe(true);
});

test('only the title "Tournaments" gets the menu button and the bell', () => {
  const home = homeHeaderOptions('Tournaments');
  expect(home).toMatchObject({ title: 'Tournaments', headerTitle: 'Tournaments' });
  expect(home.headerLeft).toBeInstanceOf(Function);
  expect(home.headerRight).toBeInstanceOf(Function);
  for (const title of ['Profile', 'Chennai Knights Tournaments']) {
    const other = homeHeaderOptions(title);
    expect(other).toMatchObject({ title, headerTitle: title });
    expect(other.headerLeft).toBeUndefined();
    expect(other.headerRight).toBeUndefined();
  }
});

test('the drawer follows the store, and its own opening and closing are told to the store', async () => {
  const { store } = renderWithProviders(
    <Sidebar>
      <Text>Screen below</Text>
    </Sidebar>,
  );
  expect(screen.getByText('Screen below')).toBeTruthy();
  await screen.findByText('Guest User');

  act(() => {
    store.dispatch(setSidebarOpen(true));
  });
  expect(mockDrawer.openDrawer).toHaveBeenCalledTimes(1);

  // an item closes it
  fireEvent.press(screen.getByText('About'));
  expect(store.getState().sidebar.open).toBe(false);
  expect(mockDrawer.closeDrawer).toHaveBeenCalled();

  // a swipe open, then a tap beside it
  act(() => mockDrawer.props.onDrawerOpen());
  expect(store.getState().sidebar.open).toBe(true);
  act(() => mockDrawer.props.onDrawerClose());
  expect(store.getState().sidebar.open).toBe(false);
});

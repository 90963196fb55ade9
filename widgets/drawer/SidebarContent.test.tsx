import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RequestFailure } from '@/backend/requestFailure';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { fakeShare } from '@/platform/share/fake';
import { fakeKeyValueStore, fakeSecureStore, fakeToast, resetFakes } from '@/test/fakes';
import { Providers, renderWithProviders } from '@/test/render';
import { SidebarContent } from './SidebarContent';

jest.mock('@/platform/share', () => jest.requireActual('@/platform/share/fake'));
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/fake'));

const mockRouter = { navigate: jest.fn(), push: jest.fn(), replace: jest.fn() };
let mockPath = '/guest-user/tournaments';
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, usePathname: () => mockPath }));

const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

const PROFILE = {
  id: 7,
  username: 'Asha the Bold',
  name: 'Asha the Bold',
  mobile: '9876543210',
  email: null,
  profile_pic: null,
  stats: { matches_played: 3, matches_won: 2, points: 20 },
};

// The items of the two sections as they are, then the wallet and the player's matches.
const MEMBER_MENU = ['Tournaments', 'Leaderboard', 'Trainer Profile', 'Lessons', 'Profile', 'Terms & Conditions', 'About', 'Invite Friends', 'Logout', 'Wallet', 'My Matches'];
const LABELS = new Set([...MEMBER_MENU, 'Login']);

function menu(): string[] {
  return screen.UNSAFE_root.findAllByType(Text)
    .map((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string' && LABELS.has(child));
}

function renderDrawer() {
  const onClose = jest.fn();
  const result = renderWithProviders(<SidebarContent onClose={onClose} />);
  return { ...result, onClose };
}

beforeEach(() => {
  resetFakes();
  fakeShare.reset();
  fakeClipboard.reset();
  jest.clearAllMocks();
  mockPath = '/guest-user/tournaments';
  mockRequest.mockResolvedValue(PROFILE);
});

test('a guest sees the guest section and the guest menu in order', async () => {
  renderDrawer();
  await screen.findByText('Guest User');
  expect(menu()).toEqual(['Tournaments', 'Leaderboard', 'Login', 'Terms & Conditions', 'About', 'Invite Friends']);
  expect(mockRequest).not.toHaveBeenCalled();
});

test('a member sees the skeleton, then the user summary and the member menu in order', async () => {
  fakeSecureStore.items.set('token', 'tok');
  let answer: (value: unknown) => void = () => {};
  mockRequest.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  mockPath = '/tournaments';
  renderDrawer();
  await screen.findByTestId('user-info-skeleton');
  expect(menu()).toEqual(MEMBER_MENU);
  await act(async () => answer(PROFILE));
  await screen.findByText('Asha the Bold');
  expect(mockRequest).toHaveBeenCalledWith('custom/myProfileAndStats', 'GET');
  // the item of the current route is highlighted
  expect(screen.getByRole('button', { name: 'Tournaments', selected: true })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Leaderboard', selected: false })).toBeTruthy();
});

test('a member whose profile answer is unreadable gets the way to the profile, not a lasting skeleton', async () => {
  fakeSecureStore.items.set('token', 'tok');
  mockRequest.mockResolvedValue({ msg: 'not a profile' });
  renderDrawer();
  fireEvent.press(await screen.findByLabelText('Open profile'));
  expect(screen.queryByTestId('user-info-skeleton')).toBeNull();
  expect(mockRouter.navigate).toHaveBeenLastCalledWith('/profile');
});

test('items close the drawer first, then go; the leaderboard carries the member mobile', async () => {
  fakeSecureStore.items.set('token', 'tok');
  const { onClose } = renderDrawer();
  await screen.findByText('Asha the Bold');
  fireEvent.press(screen.getByText('Leaderboard'));
  expect(onClose).toHaveBeenCalled();
  expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(mockRouter.push.mock.invocationCallOrder[0]);
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/leaderboard', params: { mobile: '9876543210' } });
  fireEvent.press(screen.getByText('Tournaments'));
  expect(mockRouter.navigate).toHaveBeenLastCalledWith('/tournaments');
  fireEvent.press(screen.getByLabelText('Edit profile'));
  expect(mockRouter.navigate).toHaveBeenLastCalledWith('/profile');
  fireEvent.press(screen.getByText('About'));
  expect(mockRouter.navigate).toHaveBeenLastCalledWith('/contact-us');
  fireEvent.press(screen.getByText('Wallet'));
  expect(mockRouter.navigate).toHaveBeenLastCalledWith('/wallet');
  fireEvent.press(screen.getByText('My Matches'));
  expect(mockRouter.navigate).toHaveBeenLastCalledWith('/my-matches');
  expect(onClose).toHaveBeenCalledTimes(6);
});

test('a guest goes to the guest list, and to the leaderboard without a mobile', async () => {
  renderDrawer();
  await screen.findByText('Guest User');
  fireEvent.press(screen.getByText('Tournaments'));
  expect(mockRouter.navigate).toHaveBeenLastCalledWith('/guest-user/tournaments');
  fireEvent.press(screen.getByText('Leaderboard'));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/leaderboard', params: {} });
});

test('logout deletes only the token, toasts, shows the guest menu, closes and replaces the screen', async () => {
  fakeSecureStore.items.set('token', 'tok');
  fakeKeyValueStore.items.set('user_data', '{"id":7}');
  fakeKeyValueStore.items.set('push-token', 'fcm');
  const { onClose, queryClient } = renderDrawer();
  await screen.findByText('Asha the Bold');
  fireEvent.press(screen.getByText('Logout'));
  await screen.findByText('Guest User');
  expect(fakeSecureStore.items.has('token')).toBe(false);
  expect(fakeToast.messages).toEqual(['Logged out!!!']);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(mockRouter.replace).toHaveBeenCalledWith('/guest-user/tournaments');
  expect(menu()).toEqual(['Tournaments', 'Leaderboard', 'Login', 'Terms & Conditions', 'About', 'Invite Friends']);
  expect(fakeKeyValueStore.items.get('user_data')).toBe('{"id":7}');
  expect(fakeKeyValueStore.items.get('push-token')).toBe('fcm');
  expect(queryClient.getQueryData(['myProfile'])).toEqual(PROFILE);
});

test('a 401 turns the drawer guest at once, and no later refetch asks or toasts again', async () => {
  fakeSecureStore.items.set('token', 'tok');
  mockPath = '/tournaments';
  const { queryClient, navigate } = renderWithProviders(<SidebarContent onClose={jest.fn()} />, { errorPolicy: true });
  await screen.findByText('Asha the Bold');
  mockRequest.mockRejectedValue(new RequestFailure('Unauthorized', 401, { msg: 'Session expired' }));
  await act(() => queryClient.refetchQueries({ queryKey: ['myProfile'] }));
  // no route change: the drawer follows the deleted token by itself
  await screen.findByText('Guest User');
  expect(menu()).toEqual(['Tournaments', 'Leaderboard', 'Login', 'Terms & Conditions', 'About', 'Invite Friends']);
  const asked = mockRequest.mock.calls.length;
  act(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  focusManager.setFocused(undefined);
  expect(mockRequest).toHaveBeenCalledTimes(asked);
  expect(fakeToast.messages).toEqual(['Session expired']);
  expect(navigate?.replace).toHaveBeenCalledTimes(1);
});

test('a sign-in elsewhere shows at the next route change', async () => {
  const { rerender, store, queryClient, onClose } = renderDrawer();
  await screen.findByText('Guest User');
  fakeSecureStore.items.set('token', 'tok');
  mockPath = '/tournaments';
  rerender(
    <Providers store={store} queryClient={queryClient}>
      <SidebarContent onClose={onClose} />
    </Providers>,
  );
  await screen.findByText('Asha the Bold');
  expect(menu()).toContain('Logout');
});

test('the invitation opens the share sheet; a failure is toasted', async () => {
  renderDrawer();
  await screen.findByText('Guest User');
  fireEvent.press(screen.getByText('Invite Friends'));
  await waitFor(() => expect(fakeShare.opened).toHaveLength(1));
  expect(fakeShare.opened[0].title).toBe('Invite friends');
  expect(fakeShare.opened[0].message).toMatch(/^Check out this Chess app - More you play, more you win\. Sign Up Now! \S+$/);

  fakeShare.failWith(new Error('No share sheet'));
  fireEvent.press(screen.getByText('Invite Friends'));
  await waitFor(() => expect(fakeToast.messages).toEqual(['No share sheet']));
  fakeShare.failWith(new Error(''));
  fireEvent.press(screen.getByText('Invite Friends'));
  await waitFor(() => expect(fakeToast.messages).toEqual(['No share sheet', 'Something went wrong!']));
});

test('without a share sheet the invitation is copied to the clipboard and the toast says so', async () => {
  fakeShare.setAvailable(false);
  renderDrawer();
  await screen.findByText('Guest User');
  fireEvent.press(screen.getByText('Invite Friends'));
  await waitFor(() => expect(fakeToast.messages).toEqual(['Invitation copied to the clipboard']));
  expect(fakeClipboard.text).toMatch(/^Check out this Chess app - More you play, more you win\. Sign Up Now! \S+$/);
  expect(fakeShare.opened).toEqual([]);

  fakeClipboard.failWritesWith(new Error('The clipboard cannot be written in this browser'));
  fireEvent.press(screen.getByText('Invite Friends'));
  await waitFor(() => expect(fakeToast.messages).toHaveLength(2));
  expect(fakeToast.messages[1]).toBe('The clipboard cannot be written in this browser');
});

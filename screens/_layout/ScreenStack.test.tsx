// Headers of the screens the drawer opens: a way back, and the menu and bell only on the lists.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { makeStore } from '@/state/store';
import { resetFakes } from '@/test/fakes';
import { makeTestQueryClient, Providers } from '@/test/render';
import { HomeStack } from '@/widgets/drawer/HomeStack';
import { ScreenStack } from './ScreenStack';

// The drawer's gestures are not what is tested here.
jest.mock('@/widgets/drawer/Sidebar', () => ({ Sidebar: ({ children }: { children: unknown }) => children }));

const stand = (text: string) =>
  function StandIn() {
    return <Text>{text}</Text>;
  };

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <Providers store={makeStore()} queryClient={makeTestQueryClient()}>
          <ScreenStack />
        </Providers>
      ),
      tournaments: () => (
        <>
          <HomeStack title="Tournaments" />
          <Text>teams</Text>
        </>
      ),
      'tournament-detail/[tournamentId]': stand('detail'),
      // as the profile screen sets its header
      profile: () => (
        <>
          <HomeStack title="Profile" />
          <Text>profile</Text>
        </>
      ),
      trainerProfile: stand('trainers'),
      lessons: stand('lessons'),
    },
    { initialUrl },
  );
}

beforeEach(() => {
  resetFakes();
  // The stack names every route of the app; these tests give it only a few.
  const warn = console.warn.bind(console);
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('[Layout children]')) warn(...args);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const shownLabels = () => ['Menu', 'Notifications', 'Go back', 'Go to the tournaments'].filter((label) => screen.queryAllByLabelText(label).length > 0);

test.each([
  ['/profile', 'profile', 'Profile'],
  ['/trainerProfile', 'trainers', 'Trainer Profile List'],
  ['/lessons', 'lessons', 'Lessons'],
])('%s: the back arrow, no menu and no bell, from within the app or opened directly', async (path, text, title) => {
  renderApp('/tournament-detail/3');
  await screen.findByText('detail');
  // as the prize banner's "Add Bank A/C details" and the drawer's items do
  act(() => router.navigate(path));
  await screen.findByText(text);
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  expect(shownLabels()).toEqual(['Go back']);
  act(() => router.back());
  expect(await screen.findByText('detail')).toBeTruthy();

  screen.unmount();
  renderApp(path);
  await screen.findByText(text);
  expect(shownLabels()).toEqual(['Go to the tournaments']);
});

test('the member list keeps the menu and the bell', async () => {
  renderApp('/tournaments');
  await screen.findByText('teams');
  expect(shownLabels()).toEqual(['Menu', 'Notifications']);
});

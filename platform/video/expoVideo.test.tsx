// The expo-video adapter: it plays once shown, and its player is paused and released when its
// screen is left (a route opened over it) or it is removed; back on the screen it waits paused.
import { act, render, screen } from '@testing-library/react-native';
import { VideoPlayer } from './expoVideo';

type FakePlayer = { uri: string; log: string[]; currentTime: number; play(): void; pause(): void; release(): void };
const mockPlayers: FakePlayer[] = [];
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    createVideoPlayer: (uri: string) => {
      const log: string[] = [];
      const player = { uri, log, currentTime: 7, play: () => log.push('play'), pause: () => log.push('pause'), release: () => log.push('release') };
      mockPlayers.push(player);
      return player;
    },
    VideoView: ({ player }: { player: FakePlayer }) => <View testID={`video-view ${player.uri}`} />,
  };
});
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

beforeEach(() => {
  mockPlayers.length = 0;
  mockFocused = true;
});

const shownOn = (view: ReturnType<typeof render>, focused: boolean) => {
  mockFocused = focused;
  view.rerender(<VideoPlayer uri="lesson-1.webm" />);
};

test('leaving the screen pauses and releases the playing lesson; back on it a new player waits paused', () => {
  const view = render(<VideoPlayer uri="lesson-1.webm" />);
  expect(screen.getByTestId('video-view lesson-1.webm')).toBeTruthy();
  expect(mockPlayers.map((p) => p.log)).toEqual([['play']]);

  act(() => shownOn(view, false));
  expect(screen.queryByTestId('video-view lesson-1.webm')).toBeNull();
  expect(mockPlayers.map((p) => p.log)).toEqual([['play', 'pause', 'release']]);

  act(() => shownOn(view, true));
  expect(screen.getByTestId('video-view lesson-1.webm')).toBeTruthy();
  expect(mockPlayers.map((p) => p.log)).toEqual([['play', 'pause', 'release'], []]);

  view.unmount();
  expect(mockPlayers[1].log).toEqual(['pause', 'release']);
});

test('another address releases the first player and plays the second; the handle drives the one shown', () => {
  const handle = { current: null as null | { pause(): void; rewind(): void } };
  const view = render(<VideoPlayer uri="lesson-1.webm" ref={handle} />);
  view.rerender(<VideoPlayer uri="lesson-2.webm" ref={handle} />);
  expect(mockPlayers.map((p) => [p.uri, p.log])).toEqual([
    ['lesson-1.webm', ['play', 'pause', 'release']],
    ['lesson-2.webm', ['play']],
  ]);
  act(() => {
    handle.current?.pause();
    handle.current?.rewind();
  });
  expect(mockPlayers[1].log).toEqual(['play', 'pause']);
  expect(mockPlayers[1].currentTime).toBe(0);
});

// The expo-audio adapter: a sound plays once and lets go of its player when it has finished.
import { sound } from './expoAudio';

type Listener = (status: { didJustFinish: boolean }) => void;
const players: { play: jest.Mock; pause: jest.Mock; remove: jest.Mock; finish: () => void; source: unknown }[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    let listener: Listener = () => undefined;
    const player = {
      source,
      play: jest.fn(),
      pause: jest.fn(),
      remove: jest.fn(),
      addListener: (_: string, l: Listener) => {
        listener = l;
        return { remove: jest.fn() };
      },
      finish: () => listener({ didJustFinish: true }),
    };
    players.push(player);
    return player;
  },
}));

test('a loaded sound plays, releases its player when it has finished, and does nothing after that', async () => {
  const loaded = await sound.load('white_move.mp3');
  const [player] = players;
  expect(player.source).toBeDefined();
  loaded.play();
  expect(player.play).toHaveBeenCalledTimes(1);

  player.finish();
  expect(player.remove).toHaveBeenCalledTimes(1);
  loaded.play();
  loaded.stop();
  loaded.release();
  expect(player.play).toHaveBeenCalledTimes(1);
  expect(player.pause).not.toHaveBeenCalled();
  expect(player.remove).toHaveBeenCalledTimes(1);
});

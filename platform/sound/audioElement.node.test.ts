import { sound } from './audioElement';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (file: string) => ({ uri: `/sounds/${file}` }) } }));
jest.mock('../../assets/sounds', () => ({ soundFiles: { 'white_move.mp3': 'white.mp3', 'black_move.mp3': 'black.mp3', 'board_start.mp3': 'start.mp3' } }));

// The browser's element as far as the adapter uses it: loaded on the next turn, or failing for a missing file.
class FakeAudio {
  static made: FakeAudio[] = [];
  src: string | undefined;
  preload = '';
  currentTime = 0;
  plays = 0;
  oncanplaythrough: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onended: (() => void) | null = null;
  constructor() {
    FakeAudio.made.push(this);
  }
  load() {
    setTimeout(() => (this.src?.includes('missing') ? this.onerror?.() : this.oncanplaythrough?.()), 0);
  }
  play() {
    this.plays++;
    return Promise.resolve();
  }
  pause() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = undefined;
  }
}
Object.assign(globalThis, { Audio: FakeAudio });


describe('the browser sound adapter', () => {
  it('plays each move through a kept element instead of a new one, keeping at most two of a name', async () => {
    const first = await sound.load('white_move.mp3');
    first.play();
    const element = FakeAudio.made[0];
    element.onended?.();
    // The next move's sound: the same element, from the start, loaded at once.
    element.currentTime = 1.2;
    const second = await sound.load('white_move.mp3');
    expect(FakeAudio.made).toHaveLength(1);
    expect(element.currentTime).toBe(0);
    second.play();
    expect(element.plays).toBe(2);
    // The first handle, released, plays nothing any more.
    first.play();
    expect(element.plays).toBe(2);

    // Three at once need three elements; two are kept, the third lets its file go.
    const more = await Promise.all([sound.load('white_move.mp3'), sound.load('white_move.mp3')]);
    expect(FakeAudio.made).toHaveLength(3);
    for (const handle of [second, ...more]) handle.release();
    expect(FakeAudio.made.filter((made) => made.src === undefined)).toHaveLength(1);
    // Another name has elements of its own.
    await sound.load('black_move.mp3');
    expect(FakeAudio.made).toHaveLength(4);
  });
});

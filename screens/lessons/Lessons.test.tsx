/*
 * Drives the lessons screen through its two lists with a fake server, a fake video player and a
 * fake orientation lock. The backend helper decides per test what each list answers, and the tests
 * then read the rendered text, the recorded requests and the events of the fakes. Fakes and
 * recorded calls are cleared before each test, so counts start from zero.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RequestFailure } from '@/backend/requestFailure';
import { fakeOrientation } from '@/platform/orientation/fake';
import { fakeVideo } from '@/platform/video/fake';
import { renderWithProviders } from '@/test/render';
import Lessons from './Lessons';

const mockRequest = jest.fn();
// The call is wrapped in an arrow because jest hoists this mock above the constant; mockRequest is
// then looked up when a request is made, not when the module loads.
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

/**
 * Title, media addresses, view count and trainer name all derive from the id, so lesson 3 shows "3
 * Views" and plays 3.webm.
 */
const lesson = (id: number, description: string) => ({
  id,
  title: `lesson ${id}`,
  description,
  videoUrl: `http://media/${id}.webm`,
  thumbnailUrl: `http://media/${id}.png`,
  viewCount: id,
  trainer: { name: `Coach ${id}` },
});
const page = (...lessons: unknown[]) => ({ status: true, data: { videoLessons: lessons } });

// Answers by list: my-trainers and all-videos.
function backend(my: () => Promise<unknown>, all: () => Promise<unknown>) {
  // Any path that does not start with the my-trainers prefix gets the answer for all videos.
  mockRequest.mockImplementation((path: string) => (path.startsWith('video-lessons/user/my-trainers') ? my() : all()));
}

beforeEach(() => {
  jest.clearAllMocks();
  fakeVideo.reset();
  fakeOrientation.reset();
  // Silences the log and lets the failure cases check what was written to it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('"My Trainers" first; switching away and back fetches it again, page 1 of 10 each time', async () => {
  backend(
    () => Promise.resolve(page(lesson(1, 'open files'))),
    () => Promise.resolve(page(lesson(2, 'bishop pairs'))),
  );
  renderWithProviders(<Lessons />);
  await screen.findByText('Open Files • 1 Views');
  fireEvent.press(screen.getByText('All Trainers'));
  await screen.findByText('Bishop Pairs • 2 Views');
  // The first list is gone from the tree, not just hidden behind the second.
  expect(screen.queryByText('Open Files • 1 Views')).toBeNull();
  fireEvent.press(screen.getByText('My Trainers'));
  await screen.findByText('Open Files • 1 Views');
  // The third entry shows that returning to a tab repeats its request instead of reusing the first
  // answer.
  expect(mockRequest.mock.calls).toEqual([
    ['video-lessons/user/my-trainers?pageNo=1&limit=10', 'GET'],
    ['video-lessons/user/all-videos?pageNo=1&limit=10', 'GET'],
    ['video-lessons/user/my-trainers?pageNo=1&limit=10', 'GET'],
  ]);
});

test.each([
  ['My Trainers', 'a failure', () => Promise.reject(new RequestFailure('down', 500)), 'No my trainers found'],
  ['My Trainers', 'no body', () => Promise.resolve(undefined), 'No my trainers found'],
  ['All Trainers', 'a failure', () => Promise.reject(new RequestFailure('down', 500)), 'No all trainers found'],
  ['All Trainers', 'an empty list', () => Promise.resolve(page()), 'No all trainers found'],
])('%s with %s shows its empty text', async (part, _case, answer, text) => {
  // Both lists get the same answer, as the screen opens on "My Trainers" whichever list the row is
  // about.
  backend(answer, answer);
  renderWithProviders(<Lessons />);
  if (part === 'All Trainers') {
    await screen.findByText('No my trainers found');
    fireEvent.press(screen.getByText('All Trainers'));
  }
  await screen.findByText(text);
  if (_case === 'a failure') expect(console.log).toHaveBeenCalledWith('Failed to fetch video lessons:', expect.any(RequestFailure));
});

test('a lesson without a description; a tap plays it and locks portrait, another tap on it stops it', async () => {
  backend(
    () => Promise.resolve(page(lesson(3, ''), lesson(4, 'endgames'))),
    () => Promise.resolve(page()),
  );
  renderWithProviders(<Lessons />);
  // With an empty description, only the separator and the view count remain.
  expect(await screen.findByText(' • 3 Views')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Play lesson 3'));
  expect(screen.getByText('playing http://media/3.webm')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Play lesson 4'));
  expect(screen.getAllByTestId('video-player')).toHaveLength(1);
  expect(screen.getByText('playing http://media/4.webm')).toBeTruthy();
  // One lock for each started video: lesson 3, then lesson 4.
  expect(fakeOrientation.portraitLocks).toBe(2);
  // The press lands on the trainer's name and still counts as a tap on the playing lesson.
  fireEvent.press(screen.getByText('Coach 4'));
  await waitFor(() => expect(screen.queryByTestId('video-player')).toBeNull());
  // Starting lesson 4 first pauses and rewinds lesson 3; the last tap does the same to lesson 4.
  expect(fakeVideo.events).toEqual(['pause http://media/3.webm', 'rewind http://media/3.webm', 'pause http://media/4.webm', 'rewind http://media/4.webm']);
});

import { screen, waitFor } from '@testing-library/react-native';
import { Providers, renderWithProviders } from '@/test/render';
import SingleTrainerLessons from './SingleTrainerLessons';

let mockParams: { trainerId?: string } = {};
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams }));
const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

beforeEach(() => jest.clearAllMocks());

test('asks for the route trainer’s page 1 and fetches again when the trainer changes', async () => {
  mockRequest.mockResolvedValue({ data: { videoLessons: [] } });
  mockParams = { trainerId: '3' };
  const view = renderWithProviders(<SingleTrainerLessons />);
  await screen.findByText('No trainer found');
  mockParams = { trainerId: '5' };
  view.rerender(
    <Providers store={view.store} queryClient={view.queryClient}>
      <SingleTrainerLessons />
    </Providers>,
  );
  await waitFor(() => expect(mockRequest).toHaveBeenCalledTimes(2));
  await screen.findByText('No trainer found');
  expect(mockRequest.mock.calls).toEqual([
    ['video-lessons/user/all-videos?pageNo=1&limit=10&trainerId=3', 'GET'],
    ['video-lessons/user/all-videos?pageNo=1&limit=10&trainerId=5', 'GET'],
  ]);
});

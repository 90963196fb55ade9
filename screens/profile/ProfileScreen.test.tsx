import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RequestFailure } from '@/backend/requestFailure';
import { settings } from '@/config/settings';
import { fakeSecureStore, fakeToast, resetFakes } from '@/test/fakes';
import { renderWithProviders } from '@/test/render';
import ProfileScreen from './ProfileScreen';

jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));

const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

const PROFILE = {
  id: 7,
  username: 'Asha',
  name: 'Asha K',
  mobile: '9876543210',
  email: null,
  profile_pic: null,
  stats: { matches_played: 12, matches_won: 5, points: 40 },
};

type Answer = (value: unknown) => void;

// Profile GETs answer `profile` unless a test holds them; PATCHes answer `patch`.
function backend({ profile = PROFILE as unknown, patch }: { profile?: unknown; patch?: () => Promise<unknown> }) {
  const held: Answer[] = [];
  let holdGets = false;
  mockRequest.mockImplementation((path: string, method: string) => {
    if (method === 'PATCH') return patch ? patch() : Promise.resolve({});
    if (holdGets) return new Promise((resolve) => held.push(resolve));
    return Promise.resolve(profile);
  });
  return {
    holdGets() {
      holdGets = true;
    },
    release(value: unknown) {
      held.splice(0).forEach((answer) => answer(value));
    },
  };
}

const nameField = () => screen.getByLabelText('User name');

async function editName(text: string) {
  await screen.findByText('PLAYED');
  fireEvent.press(screen.getByLabelText('Edit name'));
  fireEvent.changeText(nameField(), text);
}

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
});

describe('the profile page', () => {
  test('the skeleton while loading, then picture, name, mobile and the statistics', async () => {
    const server = backend({});
    server.holdGets();
    renderWithProviders(<ProfileScreen />);
    expect(screen.getByTestId('profile-skeleton')).toBeTruthy();
    await act(async () => server.release(PROFILE));

    await screen.findByText('Asha');
    expect(screen.queryByTestId('profile-skeleton')).toBeNull();
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(mockRequest).toHaveBeenCalledWith('custom/myProfileAndStats', 'GET');
    const cells = ['PLAYED', 'WIN', 'PTS'].map((label) => screen.getByText(label));
    expect(cells).toHaveLength(3);
    ['12', '5', '40'].forEach((value) => expect(screen.getByText(value)).toBeTruthy());
  });

  test.each([
    ['absent', null, `${settings.AVATAR_SERVICE_BASE}/8.x/fun-emoji/png?seed=Bear`],
    ['empty', '', `${settings.AVATAR_SERVICE_BASE}/8.x/fun-emoji/png?seed=Bear`],
    ['own', 'https://pics.example/asha.png', 'https://pics.example/asha.png'],
  ])('%s picture: the one shown', async (_kind, profilePic, uri) => {
    backend({ profile: { ...PROFILE, profile_pic: profilePic } });
    renderWithProviders(<ProfileScreen />);
    expect((await screen.findByTestId('profile-avatar')).props.source).toEqual({ uri });
  });

  test('a failed fetch shows its message; an empty answer shows "No profile found"', async () => {
    mockRequest.mockRejectedValueOnce(new RequestFailure('Request failed with status code 500', 500, {}));
    const first = renderWithProviders(<ProfileScreen />);
    await screen.findByText('Request failed with status code 500');
    expect(screen.queryByText('Refresh')).toBeNull();
    first.unmount();

    mockRequest.mockResolvedValueOnce(undefined);
    renderWithProviders(<ProfileScreen />);
    await screen.findByText('No profile found');
  });

  test('clearing the name in edit mode hides the mobile line until a name is typed', async () => {
    backend({});
    renderWithProviders(<ProfileScreen />);
    await editName('');
    expect(screen.queryByText('+91 9876543210')).toBeNull();
    fireEvent.changeText(nameField(), 'A');
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
  });
});

describe('saving the name', () => {
  test.each([
    ['the number 1', [1]],
    ['the text "1"', ['1']],
  ])('userDetails starting with %s: the profile reloads under the skeleton, then edit mode ends', async (_kind, userDetails) => {
    const server = backend({ patch: async () => ({ status: true, userDetails }) });
    renderWithProviders(<ProfileScreen />);
    await editName('Asha the Bold');
    server.holdGets();
    fireEvent.press(screen.getByText('Save'));

    await screen.findByTestId('profile-skeleton');
    expect(mockRequest).toHaveBeenCalledWith('custom/profile-details', 'PATCH', { userName: 'Asha the Bold' });
    await act(async () => server.release({ ...PROFILE, username: 'Asha the Bold' }));

    await screen.findByText('Asha the Bold');
    expect(screen.queryByLabelText('User name')).toBeNull();
    expect(screen.getByLabelText('Edit name')).toBeTruthy();
    expect(fakeToast.messages).toEqual([]);
  });

  test.each([
    ['an empty list', []],
    ['another first element', [0]],
  ])('userDetails with %s: edit mode stays on, without a message', async (_kind, userDetails) => {
    backend({ patch: async () => ({ userDetails }) });
    renderWithProviders(<ProfileScreen />);
    await editName('Asha the Bold');
    fireEvent.press(screen.getByText('Save'));

    await waitFor(() => expect(mockRequest).toHaveBeenCalledWith('custom/profile-details', 'PATCH', { userName: 'Asha the Bold' }));
    await act(async () => {});
    expect(nameField().props.value).toBe('Asha the Bold');
    expect(fakeToast.messages).toEqual([]);
    // no reload either
    expect(mockRequest.mock.calls.filter(([, method]) => method === 'GET')).toHaveLength(1);
  });

  test.each([
    ['status 401', () => Promise.reject(new RequestFailure('Request failed with status code 401', 401, { msg: 'Unauthorised' }))],
    ['no network', () => Promise.reject(new RequestFailure('Network request failed'))],
    ['an answer without userDetails', () => Promise.resolve({ status: true, msg: 'ok' })],
    ['an empty answer', () => Promise.resolve(undefined)],
  ])('%s: "Failed to update Profile", still signed in, edit mode on with the typed name', async (_kind, patch) => {
    fakeSecureStore.items.set('token', 'tok');
    backend({ patch });
    const { navigate } = renderWithProviders(<ProfileScreen />, { errorPolicy: true });
    await editName('Asha the Bold');
    fireEvent.press(screen.getByText('Save'));

    await waitFor(() => expect(fakeToast.messages).toEqual(['Failed to update Profile']));
    expect(nameField().props.value).toBe('Asha the Bold');
    expect(fakeSecureStore.items.get('token')).toBe('tok');
    expect(navigate?.replace).not.toHaveBeenCalled();
  });
});

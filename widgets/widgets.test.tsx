import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';
import { logoColour } from '@/assets';
import { setLoading } from '@/state/loadingSlice';
import { renderWithProviders } from '@/test/render';
import { fakeToast, resetFakes } from '@/test/fakes';
import { AbortDialog } from './AbortDialog';
import { BottomButton } from './BottomButton';
import { ErrorBox } from './ErrorBox';
import { Loading } from './Loading';
import { NoDataComponent } from './NoDataComponent';
import { showToast } from './showToast';
import { primaryBlue, white } from './theme';
import { Typography } from './Typography';

beforeEach(resetFakes);

function flat(node: { props: { style?: unknown } }) {
  return StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
}

describe('Typography', () => {
  test.each([
    [undefined, 'Poppins-Regular'],
    ['normal', 'Poppins-Regular'],
    [400, 'Poppins-Regular'],
    ['bold', 'Poppins-Bold'],
    [600, 'Poppins-SemiBold'],
    ['600', 'Poppins-SemiBold'],
    ['500', 'Poppins-Regular'],
    [700, 'Poppins-Regular'],
  ] as const)('weight %p uses %s', (weight, face) => {
    renderWithProviders(<Typography fontWeight={weight}>Hello</Typography>);
    expect(flat(screen.getByText('Hello')).fontFamily).toBe(face);
  });

  test('defaults: white, 14, left; a named type sets the size and fontSize wins over it', () => {
    renderWithProviders(
      <>
        <Typography>plain</Typography>
        <Typography type="headingSemiBold">heading</Typography>
        <Typography type="headingBold" fontSize={22} color="#000" align="center">sized</Typography>
      </>,
    );
    expect(flat(screen.getByText('plain'))).toMatchObject({ color: '#FFFFFF', fontSize: 14, textAlign: 'left', fontWeight: 'normal' });
    expect(flat(screen.getByText('heading')).fontSize).toBe(18);
    expect(flat(screen.getByText('sized'))).toMatchObject({ fontSize: 22, color: '#000', textAlign: 'center' });
  });
});

describe('ErrorBox', () => {
  test('without refresh shows the message and no button', () => {
    renderWithProviders(<ErrorBox msg="Nothing here" />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByText('Refresh')).toBeNull();
  });

  test('"Refresh" calls refresh', () => {
    const refresh = jest.fn();
    renderWithProviders(<ErrorBox msg="Failed" refresh={refresh} />);
    fireEvent.press(screen.getByText('Refresh'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('Loading overlay', () => {
  test('follows the store flag and takes the touches meant for the screen below', () => {
    const { store } = renderWithProviders(
      <>
        <Text>screen</Text>
        <Loading />
      </>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => {
      store.dispatch(setLoading(true));
    });
    const overlay = screen.getByTestId('loading-overlay');
    expect(flat(overlay)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.2)' });
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(overlay.props.pointerEvents).toBeUndefined();
    act(() => {
      store.dispatch(setLoading(false));
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('AbortDialog', () => {
  test('title ends with a space; Confirm aborts', () => {
    const onAbort = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(<AbortDialog open onClose={onClose} onAbort={onAbort} />);
    expect(screen.getByText('Are you sure? ', { normalizer: (s) => s })).toBeTruthy();
    expect(screen.getByText('Confirm to forfeit and exit the game?')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    expect(onAbort).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('shows nothing while closed', () => {
    renderWithProviders(<AbortDialog open={false} onClose={jest.fn()} onAbort={jest.fn()} />);
    expect(screen.queryByText('Confirm')).toBeNull();
  });
});

describe('BottomButton', () => {
  // The paper button's surface carries its colour and shape.
  const surface = () => screen.getByTestId('button-container');

  test('the caller wins over its defaults', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <BottomButton label="Participate" onPress={onPress} buttonColor="#219653" style={{ borderRadius: 4 }} labelStyle={{ color: '#000' }} />,
    );
    fireEvent.press(screen.getByText('Participate'));
    expect(onPress).toHaveBeenCalled();
    expect(flat(surface())).toMatchObject({ backgroundColor: '#219653', borderRadius: 4, width: '100%' });
    expect(flat(screen.getByText('Participate')).color).toBe('#000');
  });

  test('by default: the primary blue, square and full width, with a bold white label', () => {
    renderWithProviders(<BottomButton label="Participate" />);
    expect(flat(surface())).toMatchObject({ backgroundColor: primaryBlue, borderRadius: 0, width: '100%' });
    expect(flat(screen.getByText('Participate'))).toMatchObject({ color: white, fontFamily: 'Poppins-Bold' });
  });
});

test('NoDataComponent shows the colour logo above the message', () => {
  renderWithProviders(<NoDataComponent msg="No tournaments found" />);
  const logo = screen.UNSAFE_getByType(Image);
  expect(logo.props.source).toBe(logoColour);
  const message = screen.getByText('No tournaments found');
  const [top, below] = logo.parent?.children ?? [];
  expect(top).toBe(logo);
  expect(below).toBe(message.parent);
  expect(flat(message).fontSize).toBe(20);
});

test('showToast goes to the toast port', () => {
  showToast('Hello');
  expect(fakeToast.messages).toEqual(['Hello']);
});

import { render, screen } from '@testing-library/react-native';
import { settings } from '@/config/settings';
import ContactUs from '@/screens/contact-us';
import TermsAndConditions from '.';

jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/fake'));

test.each([
  ['terms', TermsAndConditions, () => settings.TERMS_PAGE_ADDRESS],
  ['contact', ContactUs, () => settings.CONTACT_PAGE_ADDRESS],
])('the %s page shows its address in a web view', (_name, Screen, address) => {
  render(<Screen />);
  expect(screen.getByTestId('web-page')).toBeTruthy();
  expect(screen.getByText(address())).toBeTruthy();
});

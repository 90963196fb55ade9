import { mobileError, MOBILE_MESSAGES } from './validation';

describe('mobile number validation', () => {
  test.each([
    ['', MOBILE_MESSAGES.invalid],
    ['987654321', MOBILE_MESSAGES.length],
    ['98765432101', MOBILE_MESSAGES.length],
    ['+919876543210', MOBILE_MESSAGES.invalid],
    ['+987654321', MOBILE_MESSAGES.invalid],
    ['98765abcde', MOBILE_MESSAGES.invalid],
    ['(98)765432', MOBILE_MESSAGES.invalid],
    ['9876 543 210', MOBILE_MESSAGES.length],
    ['98-765-4321', MOBILE_MESSAGES.length],
  ])('%j → %s', (text, message) => {
    expect(mobileError(text)).toBe(message);
  });

  test.each(['9876543210', '98 7654321', '987 654321', '98765 4321', '987654 321', '98-7654321', '987-654321', '98765-4321', '987654-321'])(
    '%j passes',
    (text) => {
      expect(mobileError(text)).toBeNull();
    },
  );

  test.each(['9876 54321', '9 87654321', '9876543 21'])('%j (separator elsewhere) fails the pattern', (text) => {
    expect(mobileError(text)).toBe(MOBILE_MESSAGES.invalid);
  });

  test('the backslash forms of the pattern are accepted within the length', () => {
    expect(mobileError('\\91 654321')).toBeNull();
    expect(mobileError('\\98\\654321')).toBeNull();
  });
});

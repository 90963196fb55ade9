import { checkResolver } from '@/domain/forms';
import { checkLoginForm, MOBILE_MESSAGES } from './validation';

const OTHER_FIELDS = { referralCode: ' R1 ', userName: ' Asha ' };
const resolve = checkResolver(checkLoginForm);

// What the form gave for each number (the message, or the values it submits), recorded from the
// schema this check replaced: spaces, leading zeros, other scripts' digits, the backslash forms.
describe('the sign-in form check', () => {
  test.each([
    ['', MOBILE_MESSAGES.invalid],
    [' ', MOBILE_MESSAGES.invalid],
    ['9876543210', null],
    [' 9876543210', MOBILE_MESSAGES.invalid],
    ['9876543210 ', MOBILE_MESSAGES.invalid],
    ['0987654321', null],
    ['0000000000', null],
    ['98765 43210', MOBILE_MESSAGES.invalid],
    ['९८७६५४३२१०', MOBILE_MESSAGES.invalid],
    ['９８７６５４３２１０', MOBILE_MESSAGES.invalid],
    ['987654321', MOBILE_MESSAGES.length],
    ['98765432101', MOBILE_MESSAGES.length],
    ['+919876543210', MOBILE_MESSAGES.invalid],
    ['+91 987654', MOBILE_MESSAGES.invalid],
    ['+0 9876543', MOBILE_MESSAGES.invalid],
    ['\\91 654321', null],
    ['98-765-4321', MOBILE_MESSAGES.length],
    ['98 7654321', null],
    ['9876 54321', MOBILE_MESSAGES.invalid],
    ['98765abcde', MOBILE_MESSAGES.invalid],
    ['9876543210\n', MOBILE_MESSAGES.invalid],
    ['98\\654321', MOBILE_MESSAGES.length],
  ])('%j → %s', async (mobile, message) => {
    const result = await resolve({ mobile, ...OTHER_FIELDS }, undefined, { fields: {}, shouldUseNativeValidation: false });
    expect(result).toEqual(
      message === null
        ? { values: { mobile, ...OTHER_FIELDS }, errors: {} }
        : { values: {}, errors: { mobile: { type: 'validate', message } } },
    );
  });
});

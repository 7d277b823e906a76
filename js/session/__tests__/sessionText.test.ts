/*
 * Checks that the session token is masked in text, first by calling the masking function directly,
 * then through a toast; the token goes into the session record beforehand because the function
 * receives only the text.
 */
import Toast from 'react-native-root-toast';

import { showToast } from '../../platform/toast';
import { setSessionValue } from '../sessionState';
import { TOKEN_MASK, withoutSessionToken } from '../sessionText';

// The session record is shared module state, so a token left set would carry over into the next
// test.
afterEach(() => setSessionValue('OV_CRM_TOKEN', undefined));

// With a+b/c= stored, its percent-encoded form a%2Bb%2Fc%3D must be masked too; with no token
// stored, even text after "token=" stays unchanged.
test.each<[string, string | undefined, string, string]>([
  ['a quoted token', 'tok-9f8e7d', 'refused token=tok-9f8e7d for /x', `refused token=${TOKEN_MASK} for /x`],
  ['every copy', 'tok-9f8e7d', 'tok-9f8e7d/tok-9f8e7d', `${TOKEN_MASK}/${TOKEN_MASK}`],
  ['an encoded token', 'a+b/c=', 'bad a%2Bb%2Fc%3D', `bad ${TOKEN_MASK}`],
  ['no session', undefined, 'token=tok-9f8e7d', 'token=tok-9f8e7d'],
  ['a text without it', 'tok-9f8e7d', '保存成功', '保存成功'],
])('%s: %p in %p reads %p', (_label, token, text, shown) => {
  setSessionValue('OV_CRM_TOKEN', token);
  expect(withoutSessionToken(text)).toBe(shown);
});

test('a toast never shows the session token', () => {
  setSessionValue('OV_CRM_TOKEN', 'tok-9f8e7d');
  // The stub draws nothing and records the text that reaches the toast library.
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => ({}) as never);
  showToast('invalid token tok-9f8e7d');
  expect(show).toHaveBeenCalledWith(`invalid token ${TOKEN_MASK}`, expect.anything());
});

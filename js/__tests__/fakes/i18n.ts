/**
 * The i18n module as a test that checks which text key is shown needs it: every key translates to itself.
 *
 *   jest.mock('../../i18n', () => jest.requireActual('../../__tests__/fakes/i18n').identityI18n());
 */
export function identityI18n() {
  return { t: (key: string) => key };
}

/*
 * Checks the played rule by itself, then drives the media screen through its rows and search
 * field. The helper `open` renders the screen with mocked navigation and callback, and `tapRow`
 * returns the filmCallback passed to Detail, so a test can play a medium whenever it likes without
 * a detail screen. Fake timers let the tests step through the search delay exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, i18nLoaded, LANG_KEYS } from '../../../../i18n';
import type { FeatureFilmsOptionRouteParams, ScreenProps } from '../../../../navigation/types';
import { FeatureFilmsOptionView } from '../FeatureFilmsOptionView';
import { isPlayed } from '../filmMarks';

// The icon module becomes a plain string, which React renders as an element of that name, so the
// icon's own code never runs here.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * The ids mix text and a number, one name starts in lower case, and the last medium has no name,
 * so it is listed but matches no keyword.
 */
const MEDIA = [
  { id: '7101', name: 'cardiox launch deck' },
  { id: '7102', name: 'Cardiology basics' },
  { id: 7103, name: 'Neurel overview' },
  { id: '7104' },
];

beforeAll(async () => {
  // The language is set after loading has finished because the tests look for the English wording.
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The given params are spread last, so a test can also take away a default by passing `undefined`
 * for `callback` or `options`.
 */
function open(params: FeatureFilmsOptionRouteParams) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const callback = jest.fn();
  const props = {
    navigation,
    route: {
      key: 'FeatureFilmsOption-1',
      name: 'FeatureFilmsOption',
      params: { callback, options: MEDIA, ...params },
    },
  } as unknown as ScreenProps<'FeatureFilmsOption'>;
  render(<FeatureFilmsOptionView {...props} />);
  return { navigation, callback };
}

/**
 * Only digits may follow the prefix, which keeps film-search-input and film-played-7101 out of the
 * row list.
 */
const shown = () => screen.queryAllByTestId(/^film-\d+$/).map((row) => row.props.testID.replace('film-', ''));
const played = () =>
  screen.queryAllByTestId(/^film-played-/).map((row) => row.props.testID.replace('film-played-', ''));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('film-search-input'), text);
/** Taps a row and hands back the play report the detail screen was given. */
function tapRow(navigation: { navigate: jest.Mock }, id: string): (id: unknown) => void {
  fireEvent.press(screen.getByTestId(`film-${id}`));
  // Reads the latest navigation, since one test may tap several rows. On a row that does not
  // navigate there is no call to read and this throws.
  return navigation.navigate.mock.calls.at(-1)[1].navParam.filmCallback;
}

// The medium's id is the text '7101' throughout: `id` matches it as number or text, but
// clm_presentation must be the same text.
test.each([
  ['an id', [{ id: 7101 }], true],
  ['its text', [{ id: '7101' }], true],
  ['clm_presentation strictly', [{ clm_presentation: '7101' }], true],
  ['clm_presentation as a number', [{ clm_presentation: 7101 }], false],
  ['nothing', [{}], false],
])('a medium counts as played through %s', (_name, entries, expected) => {
  expect(isPlayed(entries, { id: '7101' })).toBe(expected);
});

test('the search applies 300 ms after the last key, ignoring letter case', () => {
  open({});
  expect(shown()).toEqual(['7101', '7102', '7103', '7104']);
  type('CARD');
  act(() => jest.advanceTimersByTime(200));
  // Typing at 200 ms restarts the wait: all four rows still show at 499 ms, and at 500 ms 'cardi'
  // leaves the two names that contain it.
  type('CARDI');
  act(() => jest.advanceTimersByTime(299));
  expect(shown()).toHaveLength(4);
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toEqual(['7101', '7102']);
  type('zzz');
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByText('No Media Data')).toBeTruthy();
  fireEvent.press(screen.getByTestId('film-search-reset'));
  act(() => jest.advanceTimersByTime(300));
  expect(shown()).toHaveLength(4);
});

// The number 7102 marks the medium whose id is text, and the second entry marks 7101 through
// clm_presentation, although its own id is 'row-1'.
test('media shown on this call carry the mark from the start and never report again', () => {
  const { navigation, callback } = open({
    otherDatas: [{ id: 7102 }, { clm_presentation: '7101', id: 'row-1' }],
  });
  expect(played()).toEqual(['7101', '7102']);
  tapRow(navigation, '7101')('7101');
  tapRow(navigation, '7102')('7102');
  expect(callback).not.toHaveBeenCalled();
});

test('a tap opens the medium; its first play reports once and marks it, later plays do not', () => {
  const { navigation, callback } = open({});
  const play = tapRow(navigation, '7103');
  expect(navigation.navigate).toHaveBeenCalledWith('Detail', {
    navParam: {
      id: 7103,
      objectApiName: 'clm_presentation',
      record_type: 'master',
      filmCallback: expect.any(Function),
    },
  });
  // Opening a medium is not yet a play; the mark waits for the report.
  expect(played()).toEqual([]);
  act(() => play(7103));
  act(() => play(7103));
  expect(callback).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledWith(7103, 'Neurel overview');
  expect(played()).toEqual(['7103']);
  // This tap comes after the mark, so the block is the check made at the tap, whereas the repeated
  // play above was stopped by the check made at the report.
  act(() => tapRow(navigation, '7103')(7103));
  expect(callback).toHaveBeenCalledTimes(1);
});

// Both callbacks are created while nothing is played, so only the list read at report time can
// stop the second one.
test('two taps before the first play report once', () => {
  const { navigation, callback } = open({});
  const first = tapRow(navigation, '7101');
  const second = tapRow(navigation, '7101');
  act(() => first('7101'));
  act(() => second('7101'));
  expect(callback).toHaveBeenCalledTimes(1);
});

// The tapped medium is unplayed, so the page type alone blocks the navigation; existing marks are
// still drawn.
test('on a detail page a tap opens nothing', () => {
  const { navigation } = open({ pageType: 'detail', otherDatas: [{ id: '7101' }] });
  fireEvent.press(screen.getByTestId('film-7102'));
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(played()).toEqual(['7101']);
});

test.each([
  ['an empty options list', { options: [] }],
  ['no options at all', { options: undefined }],
])('%s shows "No Media Data"', (_name, params) => {
  open(params);
  expect(screen.getByText('No Media Data')).toBeTruthy();
});

// The explicit `undefined` overrides the mocked callback, so the report has nobody to go to but
// must still update the list.
test('without a callback a first play still marks the medium', () => {
  const { navigation } = open({ callback: undefined });
  const play = tapRow(navigation, '7102');
  expect(() => act(() => play('7102'))).not.toThrow();
  expect(played()).toEqual(['7102']);
});

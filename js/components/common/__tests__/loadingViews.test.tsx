/*
 * Renders the empty, end-of-list and loading views with the real English texts and checks their
 * wording and size. The texts load asynchronously, so the setup waits for them and fixes the
 * language before a view is rendered.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import { LoadingView } from '../LoadingView';
import { NoDataPlaceholder, NoSearchDataView } from '../NoDataPlaceholder';
import { NoMoreDataView, NoMoreDataViewStylable } from '../NoMoreDataView';

/**
 * Flattening merges the style layers with later ones winning, so a test sees the final value
 * whichever layer set it.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeAll(async () => {
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});

describe('empty and loading views', () => {
  test.each([[undefined], ['']])('NoDataPlaceholder with text %p shows "Page is Empty"', (text) => {
    render(<NoDataPlaceholder text={text} />);
    expect(screen.getByText('Page is Empty')).toBeTruthy();
  });

  // Only a number counts as a height here: the text '320' is treated like a missing one, and the
  // view fills its parent.
  test.each([
    [320, { height: 320 }],
    [undefined, { flex: 1 }],
    ['320', { flex: 1 }],
  ])('NoDataPlaceholder height %p', (height, expected) => {
    render(<NoDataPlaceholder text="No Data" height={height} />);
    expect(styleOf('no-data-placeholder')).toMatchObject(expected);
    expect(screen.getByText('No Data')).toBeTruthy();
  });

  test('NoSearchDataView reads the same in every language', () => {
    render(<NoSearchDataView />);
    // The language is set to English above, yet the Chinese text is expected: this view does not
    // go through the translations.
    expect(screen.getByText('暂无搜索内容')).toBeTruthy();
  });

  test('NoMoreDataView: the default tip, a given tip, the footer size and a laid-over style', () => {
    const { unmount } = render(<NoMoreDataView isNormalSized />);
    expect(screen.getByText('No More Data')).toBeTruthy();
    expect(styleOf('no-more-data')).toMatchObject({ height: 60 });
    unmount();
    render(<NoMoreDataViewStylable tip="The end" style={{ backgroundColor: 'transparent' }} />);
    expect(screen.getByText('The end')).toBeTruthy();
    // flex 1 must still be there beside the new background, since a caller's style is laid over
    // the base and does not replace it.
    expect(styleOf('no-more-data')).toMatchObject({ flex: 1, backgroundColor: 'transparent' });
  });

  test('LoadingView fills its place unless it is a footer', () => {
    const { rerender } = render(<LoadingView />);
    expect(styleOf('loading-view')).toMatchObject({ flex: 1 });
    // The same mounted view switches from filling its parent to the 60 high footer, so its size
    // follows the prop after mounting as well.
    rerender(<LoadingView isNormalSized />);
    expect(styleOf('loading-view')).toMatchObject({ height: 60 });
  });
});

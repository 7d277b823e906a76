/*
 * Checks the shared dialogs, back button, headers, separators and button captions with
 * translation, HTML detection and the native dialog replaced. Dialog tests advance the clock and
 * then read the buttons handed to `dialog.show`, so nothing is drawn for them. The other groups
 * render one component and look for its text or style, except the caption group, which calls the
 * size function directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Confirm, CustomerConfirm, HeaderLeft, SectionHeader, StyledHeader } from '../commonUI';
import { captionSizeFor } from '../BottomActionButton';
import { SectionSeparator } from '../tips';
import { setUpDialogHarness } from './dialogHarness';

jest.mock('../../../i18n', () => ({
  // The lookup falls back in order: the table, then `defaultValue`, then the key itself. `??` lets
  // an empty string through, so the empty key stays an empty title instead of taking the default.
  t: (key: string, options?: { defaultValue?: string }) =>
    ({
      common_cancel: 'Cancel',
      common_sure: 'OK',
      '': '',
      known_key: 'Known',
      'List.TotalNItems': 'Total %d Items',
    })[key] ??
    options?.defaultValue ??
    key,
}));
jest.mock('../../../utils/commonUtils', () => ({ isHTML: () => false }));
jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

const { show, buttonsOfLastDialog } = setUpDialogHarness();

describe('dialogs', () => {
  test('Confirm shows 100 ms after interactions, with cancel then OK; missing handlers only close', () => {
    Confirm({ message: 'Sure?' });
    // The wait is 150 ms in all, so 149 must show nothing and one more millisecond must show the
    // dialog.
    jest.advanceTimersByTime(149);
    expect(show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ title: '', message: 'Sure?' }));
    const buttons = buttonsOfLastDialog();
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    // No handlers were given to `Confirm`, so pressing either button must work without one.
    expect(() => buttons.forEach((b) => b.onPress?.())).not.toThrow();
  });

  // A handle is what earns a button, and the tip only renames it: a handle alone gives "OK", a
  // handle with the tip "Go" gives "Go", and a tip alone gives no button.
  test.each([
    ['only OK', { onOKObj: { handle: jest.fn() } }, ['OK']],
    ['OK with its tip', { onOKObj: { handle: jest.fn(), tip: 'Go' } }, ['Go']],
    ['both', { onCancelObj: { handle: jest.fn(), tip: 'No' }, onOKObj: { handle: jest.fn() } }, ['No', 'OK']],
    ['a tip without a handle', { onCancelObj: { tip: 'No' } }, []],
  ])('CustomerConfirm with %s', (_name, options, texts) => {
    CustomerConfirm({ title: 'T', ...options });
    // This dialog is up by 50 ms, where `Confirm` needs 150.
    jest.advanceTimersByTime(50);
    expect(buttonsOfLastDialog().map((b) => b.text)).toEqual(texts);
  });
});

describe('back button', () => {
  test('outside a navigator there is no history to leave: it only goes back', () => {
    const dispatch = jest.fn();
    const goBack = jest.fn();
    // `routeKey` and `dispatch` are both given, so the press has what it needs to dispatch and
    // must still choose `goBack`.
    render(<HeaderLeft navigation={{ goBack }} dispatch={dispatch} routeKey="B" />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('headers and sections', () => {
  test('a header recoloured by its caller tints the status-bar area the same', () => {
    render(<StyledHeader style={{ backgroundColor: '#123456' }} />);
    // The style may be an array or nested, and flattening gives the colour that wins.
    expect(StyleSheet.flatten(screen.getByTestId('styled-header-area').props.style).backgroundColor).toBe(
      '#123456',
    );
  });

  // `missing_key` is not in the mocked table, so its row reaches the plain header; the empty key
  // is in the table, and counts as a chosen title, not as a missing one.
  test.each([
    ['translated key', { 'header.i18n_key': 'known_key', header: 'Plain' }, 'Known'],
    ['untranslated key falls back to header', { 'header.i18n_key': 'missing_key', header: 'Plain' }, 'Plain'],
    ['no key shows header', { header: 'Plain' }, 'Plain'],
    ['empty key shows empty title even with a header', { 'header.i18n_key': '', header: 'Plain' }, ''],
  ])('section title: %s', (_name, fieldSection, title) => {
    render(<SectionHeader fieldSection={fieldSection} pageType="detail" />);
    // An empty title cannot be searched for, so that row checks that the fallback header did not
    // appear.
    if (title) expect(screen.getByText(title)).toBeTruthy();
    else expect(screen.queryByText('Plain')).toBeNull();
  });

  // Zero is a real count and must be shown; a plain truthiness test on `nums` would treat it like
  // the absent count in the next test.
  test.each([
    [0, 'Total 0 Items'],
    [12, 'Total 12 Items'],
  ])('section separator with %p items shows the count', (nums, text) => {
    render(<SectionSeparator header="Calls" nums={nums} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('section separator without a count shows only the header', () => {
    render(<SectionSeparator header="Calls" />);
    expect(screen.getByText('Calls')).toBeTruthy();
    expect(screen.queryByText(/Total/)).toBeNull();
  });
});

describe('bottom button captions', () => {
  // Sizes run from 18 down to 11. Five Chinese characters at 18 would need about 90, more than the
  // 80 given, while at 14 they need 70. A width of 0 means not measured yet and keeps 18, so the
  // caption does not start tiny and then grow.
  test.each([
    ['a short text keeps the bar size', 'Save', 110, 18],
    ['a long text shrinks to fit on one line', 'Save and stay', 110, 14],
    ['Chinese characters count whole', '保存并继续', 80, 14],
    ['never below the smallest size', 'A very long caption for one small button', 60, 11],
    ['before the button is measured', 'Save and stay', 0, 18],
  ])('%s', (_name, text, width, size) => {
    expect(captionSizeFor(text, width)).toBe(size);
  });
});

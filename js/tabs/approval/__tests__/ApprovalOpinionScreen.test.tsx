/*
 * Tests the opinion screen with its form and composer, from typed text or a delivered choice
 * through OK to the record that `handleSubmit` receives. `open` renders the screen with mocked
 * navigation and submit, and `type` enters text and waits for the field's report. Inputs report
 * late and OK starts its confirm on a timer, so results are awaited with `waitFor` or a real
 * pause. The `describe` block calls `selectionChange` and `relatedChange` directly, without a
 * screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import type { LayoutFormComposerProps } from '../../../components/forms/LayoutFormComposer';
import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import { globals } from '../../../utils/globals';
import { ApprovalOpinionScreen } from '../ApprovalOpinionScreen';
import { relatedChange, selectionChange } from '../opinionRecord';

jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

// The real composer, with the handlers it was last given kept for the choices it has no inputs for yet.
const mockComposer: { props?: LayoutFormComposerProps } = {};
// Jest hoists this call and lets the factory refer to an outer variable when its name starts with
// `mock`, so `mockComposer` must keep that prefix.
jest.mock('../../../components/forms/LayoutFormComposer', () => {
  const actual = jest.requireActual('../../../components/forms/LayoutFormComposer');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    LayoutFormComposer: (props: LayoutFormComposerProps) => {
      // Overwritten on each render, so a test gets the handlers of the latest one.
      mockComposer.props = props;
      return createElement(actual.LayoutFormComposer, props);
    },
  };
});

/**
 * Served both through the store's `objectDescription` and through `ov_getObjectDescribe`, so the
 * two lookups agree on labels and types.
 */
const describeOf = {
  api_name: 'approval_node',
  fields: [
    { api_name: 'comments', label: '审批意见', type: 'long_text' },
    { api_name: 'reason', label: '原因', type: 'select_one' },
  ],
};

beforeAll(async () => {
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
});
beforeEach(() => {
  toastRecorder.clear();
  globals.ov_getObjectDescribe = (name) => (name === 'approval_node' ? describeOf : null);
});

function open(approvalContent: object[]) {
  // The reducer ignores actions: the screen only reads its settings from this store, and no test
  // here needs them to change.
  const store = createStore(() => ({
    settings: { permission: { 'obj.customer': 62 }, objectDescription: { items: [describeOf] } },
  }));
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  // Answers undefined unless a test sets something else, and the screen then closes: of the
  // resolved answers, `false` alone keeps it open.
  const handleSubmit = jest.fn();
  const route = {
    key: 'a',
    name: 'Approval',
    params: { title: '拒绝', approvalContent, token: 't', handleSubmit },
  };
  render(
    <Provider store={store}>
      <ApprovalOpinionScreen navigation={navigation as never} route={route as never} />
    </Provider>,
  );
  return { navigation, handleSubmit };
}

const REQUIRED_COMMENT = [{ field: 'comments', render_type: 'long_text', is_required: true }];

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('field-text-input'), text);
  // The input reports to the form a moment after the last key.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 80)));
}

test('an empty required comment is refused with its rule message; the screen stays open', async () => {
  const { navigation, handleSubmit } = open(REQUIRED_COMMENT);
  expect(screen.getByText('拒绝')).toBeTruthy();
  expect(screen.getByText('*')).toBeTruthy();
  fireEvent.press(screen.getByTestId('approval-ok'));
  // OK starts the confirm on a timer, so no toast exists yet right after the press.
  await waitFor(() => expect(toastRecorder.texts()).toEqual(['审批意见 为必填项']));
  expect(handleSubmit).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();

  // After the refusal, OK works again with what was typed.
  await type('no budget');
  fireEvent.press(screen.getByTestId('approval-ok'));
  await waitFor(() => expect(handleSubmit).toHaveBeenCalledWith({ comments: 'no budget' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('presses while a confirm runs hand the opinion over once', async () => {
  const { navigation, handleSubmit } = open(REQUIRED_COMMENT);
  await type('ok');
  fireEvent.press(screen.getByTestId('approval-ok'));
  // The first press sets `running` at once, before its timer fires, so this one returns without
  // starting a second confirm.
  fireEvent.press(screen.getByTestId('approval-ok'));
  await waitFor(() => expect(handleSubmit).toHaveBeenCalledTimes(1));
  // After an accepted decision `running` stays true, so a late press on the closing screen is
  // ignored too.
  fireEvent.press(screen.getByTestId('approval-ok'));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(handleSubmit).toHaveBeenCalledTimes(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('a refused decision keeps the screen open with the opinion; OK again hands it over and closes', async () => {
  const { navigation, handleSubmit } = open(REQUIRED_COMMENT);
  // The first answer resets `running` and leaves the form filled; the second one reaches `goBack`.
  handleSubmit.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  await type('over budget');
  fireEvent.press(screen.getByTestId('approval-ok'));
  await waitFor(() => expect(handleSubmit).toHaveBeenCalledTimes(1));
  // Gives the first answer time to settle, so that a wrong `goBack` would show in the next check.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('over budget')).toBeTruthy();

  fireEvent.press(screen.getByTestId('approval-ok'));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  // Both calls carry the same record, so the refusal neither cleared nor altered what was typed.
  expect(handleSubmit.mock.calls).toEqual([[{ comments: 'over budget' }], [{ comments: 'over budget' }]]);
});

test('a choice made just before OK is kept: the confirm delivers the waiting merge first', async () => {
  const { handleSubmit } = open([{ field: 'comments', render_type: 'long_text' }]);
  // The handler only queues the change in the shared debounce, so the record may not hold it yet
  // when OK is pressed. `flushStateUpdate` at the start of the confirm brings it in.
  act(() =>
    mockComposer.props!.handleCreateData!(
      { apiName: 'reason', selected: [{ value: 'late', label: 'Late' }], multipleSelect: false },
      {},
    ),
  );
  fireEvent.press(screen.getByTestId('approval-ok'));
  // A single choice is stored twice: the bare value under `reason` and the whole option under
  // `reason__r`. The untouched comment adds no key.
  await waitFor(() =>
    expect(handleSubmit).toHaveBeenCalledWith({
      reason: 'late',
      reason__r: { value: 'late', label: 'Late' },
    }),
  );
});

test('cancel closes without handing anything over; an untouched form hands over no record', async () => {
  const first = open([{ field: 'comments', render_type: 'long_text' }]);
  fireEvent.press(screen.getByTestId('approval-cancel'));
  expect(first.navigation.goBack).toHaveBeenCalledTimes(1);
  expect(first.handleSubmit).not.toHaveBeenCalled();
  // The mocked `goBack` leaves the screen mounted, so OK can still be pressed after Cancel, which
  // does not set `running`.
  fireEvent.press(screen.getByTestId('approval-ok'));
  await waitFor(() => expect(first.handleSubmit).toHaveBeenCalledWith(undefined));
});

describe('choices and linked changes', () => {
  // `clear` names fields to empty on a change, `setFields` those linked to the picked object. In
  // the cases below b and b__r are removed each time, c and c__r only when a itself is emptied.
  const layout = {
    onChange: { clear: ['b'] },
    onLookupChange: { setFields: [{ source: 's', target: 'c' }] },
  };
  // A pick without a value stores its id, here 9. False counts as a value and is kept, whereas 0
  // counts as empty and removes a together with a__r.
  test.each([
    [
      'a pick',
      { id: 9, name: 'N' },
      { partial: { a: 9, a__r: { id: 9, name: 'N' } }, remove: ['b', 'b__r'] },
    ],
    [
      'a false value',
      { value: false },
      { partial: { a: false, a__r: { value: false } }, remove: ['b', 'b__r'] },
    ],
    ['a value of 0', { value: 0 }, { partial: {}, remove: ['a', 'a__r', 'b', 'b__r', 'c', 'c__r'] }],
    ['an empty text', { value: '' }, { partial: {}, remove: ['a', 'a__r', 'b', 'b__r', 'c', 'c__r'] }],
  ])('%s', (_name, picked, change) => {
    expect(selectionChange({ apiName: 'a', selected: [picked], multipleSelect: false }, layout)).toEqual(
      change,
    );
  });

  test('multiple choice keeps the values; linked changes drop empty texts and keep 0', () => {
    expect(
      selectionChange({ apiName: 'a', selected: [{ value: 1 }, { value: 2 }], multipleSelect: true }),
    ).toEqual({ partial: { a: [1, 2] }, remove: [] });
    // The day is passed in to make the result fixed: month 0 is January, so 10:30 becomes that
    // time on 5 January 2026, in local time and as milliseconds, and the 15:00 of the argument is
    // discarded.
    const day = new Date(2026, 0, 5, 15, 0);
    // The object for z is reduced to its id 4, and z__r keeps its empty text although x is dropped
    // for the same value.
    expect(
      relatedChange(
        [
          { apiName: 'x', value: '' },
          { apiName: 'y', value: 0 },
          { apiName: 'z', value: { id: 4 } },
          { apiName: 'z__r', value: '' },
          { apiName: 'end_time', value: '10:30' },
        ],
        day,
      ).partial,
    ).toEqual({ y: 0, z: 4, z__r: '', end_time: new Date(2026, 0, 5, 10, 30).getTime() });
  });
});

test('OK right after the last key keeps the text; Cancel right after OK hands nothing over', async () => {
  const first = open(REQUIRED_COMMENT);
  fireEvent.changeText(screen.getByTestId('field-text-input'), 'typed fast');
  // Pressed before the input has reported. The confirm waits 10 ms longer than the field's own
  // delay, so the text arrives before validation and no required-field message appears.
  fireEvent.press(screen.getByTestId('approval-ok'));
  await waitFor(() => expect(first.handleSubmit).toHaveBeenCalledWith({ comments: 'typed fast' }));
  expect(toastRecorder.texts()).toEqual([]);

  screen.unmount();
  const second = open(REQUIRED_COMMENT);
  await type('then left');
  fireEvent.press(screen.getByTestId('approval-ok'));
  fireEvent.press(screen.getByTestId('approval-cancel'));
  // Gives a timer that Cancel had failed to clear the time to fire; checked at once, the next
  // assertion would pass either way.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
  expect(second.handleSubmit).not.toHaveBeenCalled();
  expect(second.navigation.goBack).toHaveBeenCalledTimes(1);
});

/*
 * Renders the real calendar screen over mocked layout and record services and checks which batches
 * it sends and which cards it shows. `answerBatches` replies by legend label and logs each request
 * body; `renderCalendar` supplies the setting, store and navigation; `shownIds` reads the cards
 * back. Each test sets up its replies before rendering, because loading starts with the first
 * render. After that the tests drive the screen by presses, by the callback it hands to the option
 * screen, or by a device event.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import type { ScreenProps } from '../../../navigation/types';
import { DeviceEvents } from '../../../platform/deviceEvents';
import { LayoutService } from '../../../services/LayoutService';
import { RecordDataService, type BatchQueryReply } from '../../../services/RecordDataService';
import type { BatchQueryBody, DataRecord } from '../../../services/RecordService';
import type { RequestEnvelope } from '../../../services/request';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { ov_hasFunctionPrivilege } from '../../../utils/globals';
import { CalenderScreen } from '../CalenderScreen';

jest.mock('@expo/vector-icons/Ionicons', () => Object.assign(() => null, { glyphMap: {} }));
// Jest lifts this call above the imports, so the screen's modules get the mocked privilege check;
// the other globals stay real.
jest.mock('../../../utils/globals', () => ({
  ...jest.requireActual('../../../utils/globals'),
  ov_hasFunctionPrivilege: jest.fn(() => false),
}));

const privilege = jest.mocked(ov_hasFunctionPrivilege);

// Both the expression engine and the languages load asynchronously, so they are awaited once
// before the first render. The last test changes the locale and puts it back.
beforeAll(async () => {
  await initExpressionEngine();
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
});
// One test grants the privilege, and a mocked return value stays until it is replaced, so each
// test starts from false.
beforeEach(() => privilege.mockReturnValue(false));
afterEach(() => jest.restoreAllMocks());

/**
 * The `event` entry hides itself with an expression that returns true, so its legend must appear
 * neither in a batch nor among the filter's options; Plan and Report are the two that remain.
 */
const SETTING = {
  calendar_items: [
    {
      ref_object: 'call',
      start_field: 'call_date',
      end_field: 'end_time',
      item_content: '{{name}}',
      legend: [
        { id: 1, label: 'Plan', record_type: 'plan' },
        { id: 2, label: 'Report', record_type: 'report' },
      ],
    },
    { ref_object: 'event', hidden_expression: 'return true;', item_content: '{{name}}', legend: [{ id: 3 }] },
  ],
};

const now = new Date();
/**
 * Hours are built in local time, so a record made with hour 11 falls on today's section and reads
 * 11:00 in any time zone.
 */
const today = (hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour).getTime();
/**
 * The date goes into `call_date`, the `start_field` of the setting, and `name` is what its
 * `item_content` shows.
 */
const call = (id: string, recordType: string, hour: number): DataRecord => ({
  id,
  object_describe_name: 'call',
  record_type: recordType,
  name: `call ${id}`,
  call_date: today(hour),
});

type Reply = BatchQueryReply | undefined;
/** Answers each batch from its queries' labels; `hold` keeps a reply back until the test lets it go. */
function answerBatches(records: Record<string, DataRecord[]>) {
  const sent: BatchQueryBody[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  jest
    .spyOn(RecordDataService, 'queryMultipleRecordList')
    .mockImplementation((envelope: RequestEnvelope<BatchQueryBody>) => {
      sent.push(envelope.body);
      // One result per query, in the order of the queries; a label without records gets an empty
      // list, and an empty batch an empty result.
      const reply: Reply = {
        batch_result: envelope.body.map((query) => {
          const result = records[String(query.label)] ?? [];
          return { result, resultCount: result.length, pageNo: 1, pageCount: 1 };
        }),
      };
      // The flag is read when the request arrives, so switching it later does not free a reply
      // already held; that one waits for its function in `held`.
      if (!hold) return Promise.resolve(reply);
      return new Promise<Reply>((resolve) => held.push(() => resolve(reply)));
    });
  return {
    sent,
    held,
    // A setter is returned because the flag is a local variable: returning `hold` itself would
    // only hand out its value at that moment.
    holdNext: (on: boolean) => {
      hold = on;
    },
  };
}

/**
 * The setting travels as JSON text inside `value`, which lets a test pass text that does not
 * parse.
 */
function renderCalendar(settingBody: unknown = { value: JSON.stringify(SETTING) }) {
  jest.spyOn(LayoutService, 'getCalenderLayout').mockResolvedValue(settingBody);
  const store = createStore(() => ({
    settings: { token: 'tok', objectDescription: { items: [] }, permission: {} },
  }));
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    getParent: () => undefined,
    // The only route has the key of the rendered one, so its index is 0 and the header shows the
    // drawer menu.
    getState: () => ({ routes: [{ key: 'c1' }] }),
  };
  const props = { navigation, route: { key: 'c1', name: 'Calendar' } } as unknown as ScreenProps<'Calendar'>;
  render(
    <Provider store={store}>
      <CalenderScreen {...props} />
    </Provider>,
  );
  return navigation;
}

/**
 * The query returns nodes in tree order, so comparing the list checks the order of the cards as
 * well as their presence. It gives an empty list, not an error, when there are none.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^calendar-item-/, { includeHiddenElements: true })
    .map((node) => String(node.props.testID));

describe('the calendar screen', () => {
  test('one batch of the visible legends, the agenda of today, a tap opens the record', async () => {
    // The hours are out of order on purpose: 9, 11 and 15 must come out as p2, r1, p1, sorted
    // across both legends.
    const batches = answerBatches({
      Plan: [call('p1', 'plan', 15), call('p2', 'plan', 9)],
      Report: [call('r1', 'report', 11)],
    });
    const navigation = renderCalendar();
    await waitFor(() =>
      expect(shownIds()).toEqual(['calendar-item-call-p2', 'calendar-item-call-r1', 'calendar-item-call-p1']),
    );
    expect(batches.sent).toHaveLength(1);
    expect(batches.sent[0].map((query) => query.label)).toEqual(['Plan', 'Report']);
    expect(screen.getByText('11:00', { includeHiddenElements: true })).toBeTruthy();
    // Only the card of r1 carries this badge; the two others belong to Plan.
    expect(screen.getAllByText('Report', { includeHiddenElements: true })).toHaveLength(1);
    // Neither configured actions nor the template right: no more button.
    expect(screen.queryByTestId('calendar-more')).toBeNull();

    fireEvent.press(screen.getByTestId('calendar-item-call-r1', { includeHiddenElements: true }));
    expect(navigation.navigate).toHaveBeenCalledWith('Detail', {
      navParam: { id: 'r1', objectApiName: 'call', record_type: 'report', from: 'CalenderPage' },
    });
  });

  test('the legend filter narrows the batch; "BackCalenderPageEvent" reloads with the legends chosen last', async () => {
    const batches = answerBatches({ Plan: [call('p1', 'plan', 15)], Report: [call('r1', 'report', 11)] });
    const navigation = renderCalendar();
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('calendar-legends'));
    // The legend button is the first thing pressed, so the first `navigate` call is the one that
    // opens the options.
    const [route, params] = navigation.navigate.mock.calls[0] as [
      string,
      { options: unknown[]; isAllSelected: boolean; callback: (reply: unknown) => void },
    ];
    expect(route).toBe('Option');
    expect(params.options).toEqual([
      { id: 1, label: 'Plan', record_type: 'plan', apiName: 'call' },
      { id: 2, label: 'Report', record_type: 'report', apiName: 'call' },
    ]);
    expect(params.isAllSelected).toBe(true);

    // Calling the callback plays the option screen's answer; the id alone is enough to pick
    // Report.
    act(() => params.callback({ selected: [{ id: 2 }] }));
    await waitFor(() => expect(shownIds()).toEqual(['calendar-item-call-r1']));
    act(() => DeviceEvents.emit('BackCalenderPageEvent'));
    await waitFor(() => expect(batches.sent).toHaveLength(3));
    expect(batches.sent.map((body) => body.map((query) => query.label))).toEqual([
      ['Plan', 'Report'],
      ['Report'],
      ['Report'],
    ]);

    // Nothing chosen: an empty batch, and an empty reply empties the agenda.
    act(() => params.callback({ selected: [] }));
    await waitFor(() => expect(shownIds()).toEqual([]));
    expect(batches.sent[3]).toEqual([]);
  });

  test('the reply of a superseded load is dropped', async () => {
    const batches = answerBatches({ Plan: [call('p1', 'plan', 15)], Report: [call('r1', 'report', 11)] });
    const navigation = renderCalendar();
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('calendar-legends'));
    const { callback } = navigation.navigate.mock.calls[0][1] as { callback: (reply: unknown) => void };
    // The hold covers only the Plan load, which has to be sent before the hold is lifted. The
    // Report load then answers at once, and Plan's reply is let go last, when it must no longer
    // replace the cards.
    batches.holdNext(true);
    act(() => callback({ selected: [{ id: 1 }] }));
    batches.holdNext(false);
    act(() => callback({ selected: [{ id: 2 }] }));
    await waitFor(() => expect(shownIds()).toEqual(['calendar-item-call-r1']));
    // The async `act` lets the code waiting on the late reply run before the cards are checked
    // again.
    await act(async () => batches.held[0]());
    expect(shownIds()).toEqual(['calendar-item-call-r1']);
  });

  test('a failed batch keeps the agenda as it was', async () => {
    const batches = answerBatches({ Plan: [call('p1', 'plan', 15)], Report: [call('r1', 'report', 11)] });
    renderCalendar();
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    // This replaces the reply of the next call only and bypasses the logging one, so the spy
    // counts two calls while `sent` stays at one.
    jest.mocked(RecordDataService.queryMultipleRecordList).mockResolvedValueOnce(undefined);
    act(() => DeviceEvents.emit('BackCalenderPageEvent'));
    await waitFor(() =>
      expect(jest.mocked(RecordDataService.queryMultipleRecordList)).toHaveBeenCalledTimes(2),
    );
    // The second call has been made by now, but its reply may still be pending; this empty `act`
    // lets it be handled first.
    await act(async () => {});
    expect(shownIds()).toEqual(['calendar-item-call-r1', 'calendar-item-call-p1']);
    expect(batches.sent).toHaveLength(1);
  });

  test('with the template right the more button shows; an unreadable setting leaves the calendar empty', async () => {
    privilege.mockReturnValue(true);
    const batches = answerBatches({});
    renderCalendar({ value: 'not json' });
    await waitFor(() => expect(screen.getByTestId('calendar-more')).toBeTruthy());
    // Without a readable setting there are no legends to query, so not even an empty batch goes
    // out.
    expect(batches.sent).toEqual([]);
    expect(shownIds()).toEqual([]);
  });
});

test("the month grid and the day headers follow the app's language", async () => {
  answerBatches({ Plan: [call('p1', 'plan', 15)] });
  const shows = (text: RegExp) => screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;
  i18n.locale = LANG_KEYS.EN;
  try {
    renderCalendar();
    await waitFor(() => expect(shownIds()).toEqual(['calendar-item-call-p1']));
    // The month name comes from the app's own language table, the same one the calendar kit is
    // given.
    const english = i18n.t('lang') as unknown as { monthNames: string[] };
    expect(shows(new RegExp(`^${english.monthNames[now.getMonth()]} ${now.getFullYear()}$`))).toBe(true);
    expect(shows(/^Today, /)).toBe(true);
    expect(shows(/一月|二月|三月|四月|五月|六月|七月|八月|九月|十月|十一月|十二月|今天/)).toBe(false);
  } finally {
    // The locale is shared module state, so it is put back even when an expectation fails.
    i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
  }
});

/*
 * Renders the product section of a call over a redux store with the real settings and cascade
 * reducers, while both record services are mocked and answer from one table keyed by object name.
 * A test sets session values and replies first, renders, waits for the section to appear, and then
 * checks the requests sent or the elements shown. The table and the session outlive a single test,
 * so whatever a test changes there has to be put back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { t } from '../../../i18n';
import { RecordDataService } from '../../../services/RecordDataService';
import { RecordService } from '../../../services/RecordService';
import { setSessionValue } from '../../../session/sessionState';
import { cascadeReducer } from '../../../store/slices/cascade';
import { settingsReducer } from '../../../store/slices/settings';
import { initExpressionEngine } from '../../../utils/commonUtils';
import {
  DETAIL_EXTENSION_CONFIGS,
  EDIT_AND_ADD_EXTENSION_CONFIGS,
} from '../../forms/formItemExtenderRegistry';
import { CallProductKeyMessageFormItem, createsClmInCall } from '../CallProductKeyMessageFormItem';
import { FeatureFilmsExtender } from '../FeatureFilmsExtender';

// Jest lifts this call above the imports, so the factory can't use the imported toastRecorder and
// has to fetch the fake itself.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);
jest.mock('../../../services/RecordService', () => ({ RecordService: { query: jest.fn() } }));
jest.mock('../../../services/RecordDataService', () => ({
  RecordDataService: { queryRecordListService: jest.fn() },
}));

const queryList = RecordDataService.queryRecordListService as jest.Mock;
const query = RecordService.query as jest.Mock;

/**
 * The ids hang together: product 5001 is offered by up1, already saved in call 94001 by cp1, and
 * owns key message km1 and presentation clm1, which sf1 has already placed in the call. So a
 * default render starts with one ticked product, one chosen presentation and no ticked key
 * message.
 */
const replies: Record<string, unknown[]> = {
  user_product: [{ id: 'up1', product: '5001', product__r: { id: '5001', name: 'Cardiox' } }],
  call_product: [{ id: 'cp1', call: '94001', product: '5001', reaction: '1' }],
  call_key_message: [],
  key_message: [{ id: 'km1', name: 'Lowers LDL', product: '5001' }],
  clm_presentation: [{ id: 'clm1', name: 'Efficacy study', product: '5001' }],
  folder: [{ id: 'f1', name: 'Cardiology' }],
  clm_folder: [],
  survey_feedback: [{ id: 'sf1', call: '94001', clm_presentation: 'clm1', reaction: '' }],
};
/**
 * Looks the rows up at the time of the request, so a test may replace an entry of the table before
 * it renders. An object without an entry gets an empty list, and resultCount stays 0 whatever the
 * rows.
 */
const result = (object: string) => ({
  result: replies[object] ?? [],
  resultCount: 0,
  pageNo: 1,
  pageCount: 1,
});
/**
 * Joins the object names asked of both services, which carry the name in different places: under
 * body for the list service, at the top for the other. List requests come first, so the result
 * doesn't show the order in time, and callers sort it or only take its length.
 */
const requested = () => [
  ...queryList.mock.calls.map(([envelope]) => envelope.body.objectApiName as string),
  ...query.mock.calls.map(([args]) => args.objectApiName as string),
];

const section = { header: 'Products', form_item_extender: 'CallProductKeyMessageFormItem' };

/**
 * The settings slice is preloaded, as the section's switches are read from there. Later props win:
 * a test's props replace the defaults, for example parentRecord {} takes away the id 94001, and
 * the rerender props replace both.
 */
function renderSection(props: Record<string, unknown>, marlinthSetting: Record<string, unknown> = {}) {
  const store = createStore(combineReducers({ settings: settingsReducer, cascade: cascadeReducer }), {
    settings: { marlinthSetting, objectDescription: { items: [] } },
  } as never);
  const element = (more: Record<string, unknown> = {}) => (
    <Provider store={store}>
      <CallProductKeyMessageFormItem
        field_section={section}
        parentRecord={{ id: '94001' }}
        navigation={{ navigate: jest.fn() }}
        {...props}
        {...more}
      />
    </Provider>
  );
  const view = render(element());
  // Rerenders with the same store, so the mounted section gets changed props instead of starting
  // anew. The new props are laid over the first ones, not over those of an earlier rerender.
  return { ...view, rerenderWith: (more: Record<string, unknown>) => view.rerender(element(more)) };
}

beforeAll(() => initExpressionEngine());
// clearAllMocks forgets the calls but keeps implementations, so both are set again here; otherwise
// the delayed reply of the overtaken-load test would carry over. The session values are reset for
// the same reason, as tests change the tenant and the folder switch.
beforeEach(() => {
  jest.clearAllMocks();
  toastRecorder.clear();
  setSessionValue('TEAMID', 'T0000000000000001');
  setSessionValue('CRM_SETTINGS', {});
  queryList.mockImplementation(async (envelope) => result(envelope.body.objectApiName));
  query.mockImplementation(async (args) => result(args.objectApiName));
});

// The comparison covers the whole entry, so an input listed for the wrong page kind fails too:
// callExtenderRefresh belongs to the detail entry alone, and the films line gets its record as
// detailData there but through recordData on edit and add pages.
test('both registries hold the section and the films line with their extra inputs', () => {
  expect(DETAIL_EXTENSION_CONFIGS.CallProductKeyMessageFormItem).toEqual({
    component: CallProductKeyMessageFormItem,
    extensionalPropsFields: ['callExtenderRefresh'],
  });
  expect(EDIT_AND_ADD_EXTENSION_CONFIGS.CallProductKeyMessageFormItem).toEqual({
    component: CallProductKeyMessageFormItem,
  });
  expect(DETAIL_EXTENSION_CONFIGS.FeatureFilmsExtender).toEqual({
    component: FeatureFilmsExtender,
    extensionalPropsFields: ['detailData'],
  });
  expect(EDIT_AND_ADD_EXTENSION_CONFIGS.FeatureFilmsExtender).toEqual({
    component: FeatureFilmsExtender,
    extensionalPropsFields: ['data', 'form', 'recordData'],
  });
});

describe('the load', () => {
  // Columns: name, props, folder switch, expected objects. The switch adds folder and clm_folder,
  // 6 + 2 = 8. An add page has no record id, so the three lists saved under a call drop out, 6 - 3
  // = 3.
  test.each<[string, Record<string, unknown>, boolean, string[]]>([
    [
      'an edit page with products: six requests',
      { pageType: 'edit' },
      false,
      [
        'user_product',
        'call_product',
        'call_key_message',
        'key_message',
        'clm_presentation',
        'survey_feedback',
      ],
    ],
    [
      'with the folders: eight',
      { pageType: 'detail' },
      true,
      [
        'user_product',
        'call_product',
        'call_key_message',
        'key_message',
        'clm_presentation',
        'folder',
        'clm_folder',
        'survey_feedback',
      ],
    ],
    [
      'an add page loads nothing saved',
      { pageType: 'add', parentRecord: {} },
      false,
      ['user_product', 'key_message', 'clm_presentation'],
    ],
  ])('%s', async (_name, props, folders, objects) => {
    setSessionValue('CRM_SETTINGS', { show_clm_folder: folders });
    renderSection(props);
    await screen.findByTestId('call-product-section');
    // Both sides are sorted because the order of the requests is free; a request sent twice would
    // still fail the comparison.
    expect(requested().sort()).toEqual([...objects].sort());
  });

  // With no product on offer there is nothing to look up key messages or presentations for, so
  // those two requests fall away, 6 - 2 = 4.
  test('no products offered: four requests, and the edit page says so', async () => {
    // The table is shared by the tests, so the finally block restores the entry even when an
    // expectation throws.
    replies.user_product = [];
    try {
      renderSection({ pageType: 'edit' });
      await screen.findByText(t('CallProductForm.NoRelatingProducts'));
      expect(requested().sort()).toEqual([
        'call_key_message',
        'call_product',
        'survey_feedback',
        'user_product',
      ]);
    } finally {
      replies.user_product = [{ id: 'up1', product: '5001', product__r: { id: '5001', name: 'Cardiox' } }];
    }
  });

  test('a detail page reloads when the flag flips at level "main" only', async () => {
    const main = renderSection({ pageType: 'detail', pageTypeLevel: 'main', callExtenderRefresh: false });
    await screen.findByTestId('call-product-section');
    const first = requested().length;
    main.rerenderWith({ callExtenderRefresh: true });
    // A reload repeats the full set of requests, so the total has to reach exactly twice that of
    // the first load.
    await waitFor(() => expect(requested()).toHaveLength(first * 2));
    // Unmounted before the counts are cleared, so this section can't add requests to those of the
    // second half.
    main.unmount();

    jest.clearAllMocks();
    const sub = renderSection({ pageType: 'detail', pageTypeLevel: 'sub', callExtenderRefresh: false });
    await screen.findByTestId('call-product-section');
    const once = requested().length;
    sub.rerenderWith({ callExtenderRefresh: true });
    // Lets pending effects and promises finish first; without it the unchanged count could merely
    // mean that a reload had not started yet.
    await act(async () => {});
    expect(requested()).toHaveLength(once);
  });

  // Holds back the first call_product reply while a second load runs to its end, then releases it.
  // The late row has reaction '3' and must not replace or join the row of the newer load.
  test('the reply of an overtaken load is dropped: the newest sets the lists', async () => {
    let releaseFirst: (() => void) | undefined;
    const stale = { result: [{ id: 'old', call: '94001', product: '5001', reaction: '3' }] };
    let calls = 0;
    query.mockImplementation(async (args) => result(args.objectApiName));
    queryList.mockImplementation(async (envelope) => {
      // The other objects answer straight away, so call_product alone decides which load ends
      // last.
      if (envelope.body.objectApiName !== 'call_product') return result(envelope.body.objectApiName);
      calls += 1;
      if (calls === 1) {
        await new Promise<void>((resolve) => {
          releaseFirst = resolve;
        });
        return stale;
      }
      return result('call_product');
    });
    const view = renderSection({ pageType: 'detail', pageTypeLevel: 'main', callExtenderRefresh: false });
    view.rerenderWith({ callExtenderRefresh: true });
    await screen.findByTestId('call-product-section');
    // Releasing inside act lets the late reply run through the section before the expectations
    // look at it.
    await act(async () => releaseFirst?.());
    expect(screen.getAllByTestId(/^call-product-5001$/)).toHaveLength(1);
    expect(screen.queryByText('old')).toBeNull();
  });
});

describe('the CLM block', () => {
  test.each<[string, unknown, boolean]>([
    ['missing setting: the block', undefined, true],
    ['false: none', false, false],
    ['0: none', 0, false],
    ['the empty text: none', '', false],
    ['null: none', null, false],
    ['true: the block', true, true],
  ])('%s', async (_name, value, shown) => {
    expect(createsClmInCall(value)).toBe(shown);
    // An undefined value leaves the key out of the settings, which is the missing case; null is
    // passed on as a real value and hides the block.
    renderSection({ pageType: 'edit' }, value === undefined ? {} : { create_clm_in_call: value });
    await screen.findByTestId('call-product-section');
    expect(screen.queryByTestId('call-clm-block') !== null).toBe(shown);
  });

  // The 1 in the count comes from the saved row sf1. The tenant is set before the render, over the
  // default from beforeEach.
  test('a Zelk tenant sees the media-read line even with the block switched off', async () => {
    setSessionValue('TEAMID', 'T1024800000000101');
    renderSection({ pageType: 'edit' }, { create_clm_in_call: false });
    await screen.findByTestId('call-product-section');
    expect(screen.getByTestId('zelk-film-count')).toHaveTextContent('已阅读1条');
    expect(screen.queryByTestId('call-clm-block')).toBeNull();
  });

  // Product 5001 has clm1 as its one presentation and sf1 already holds it, so 1 - 1 = 0 are left
  // to offer.
  test('every presentation of the ticked products chosen: the add line toasts and opens nothing', async () => {
    const navigate = jest.fn();
    renderSection({ pageType: 'edit', navigation: { navigate } });
    fireEvent.press(await screen.findByTestId('call-clm-add'));
    expect(toastRecorder.texts()).toEqual([t('CallClmInnerForm.NoOptions')]);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('unticking the product takes its medium and key messages with it at once', async () => {
    renderSection({ pageType: 'edit' });
    expect(await screen.findByTestId('call-clm-clm1')).toBeTruthy();
    // No key message is saved, so this press ticks km1 and its reaction control appears.
    fireEvent.press(screen.getByTestId('call-key-message-km1'));
    expect(screen.getByTestId('call-key-message-reaction-km1')).toBeTruthy();
    // The product starts out ticked through cp1, so one press unticks it. The checks below don't
    // wait, which is what holds the section to doing it at once.
    fireEvent.press(screen.getByTestId('call-product-5001'));
    expect(screen.queryByTestId('call-clm-clm1')).toBeNull();
    expect(screen.queryByTestId('call-key-message-km1')).toBeNull();
    expect(screen.queryByTestId('call-product-reaction-5001')).toBeNull();
  });
});

describe('a long product list', () => {
  // Taken while the tests are being collected, before one of them runs, and written back after
  // each test of this block.
  const saved = { user_product: replies.user_product, call_product: replies.call_product };
  afterEach(() => Object.assign(replies, saved));

  test('ticks and unticks show at once wherever the product sits, and leave the others as they were', async () => {
    // Products 6000 to 6119; box(110) is therefore product 6110. With no saved rows all of them
    // start unticked.
    replies.user_product = Array.from({ length: 120 }, (_unused, i) => ({
      id: `up${i}`,
      product: String(6000 + i),
      product__r: { id: String(6000 + i), name: `Product ${i}` },
    }));
    replies.call_product = [];
    renderSection({ pageType: 'edit' });
    const box = async (i: number) => screen.findByTestId(`call-product-${6000 + i}`);
    // The reaction control is there only for a ticked product, so its presence stands for the
    // tick.
    const ticked = (i: number) => screen.queryByTestId(`call-product-reaction-${6000 + i}`) !== null;

    // The presses go to the far end, the start and the middle of the list, and all three are read
    // each time, so a tick landing on the wrong row or wiping another one shows up.
    fireEvent.press(await box(110));
    expect([ticked(110), ticked(3), ticked(60)]).toEqual([true, false, false]);
    fireEvent.press(await box(3));
    fireEvent.press(await box(60));
    expect([ticked(110), ticked(3), ticked(60)]).toEqual([true, true, true]);
    fireEvent.press(await box(60));
    expect([ticked(110), ticked(3), ticked(60)]).toEqual([true, true, false]);
  });
});

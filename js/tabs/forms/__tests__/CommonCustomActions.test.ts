/*
 * Checks the custom form actions through what they send to the action service and what they then
 * do with navigation, toasts and callbacks. Both service methods are spies shared by the tests, so
 * a test first sets the reply, then runs the action, then reads the recorded calls. The
 * segmentation check goes through `executeAction`, while the event save and the generic action go
 * through `resolveAction`. Expressions run on the engine started once up front.
 */
import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { CustomActionService } from '../../../services/CustomActionService';
import { initExpressionEngine } from '../../../utils/commonUtils';
import {
  checkLastSegmentationHandle,
  commonCustomAction,
  saveAndNavtoAttendeePage,
  updateTempAttendeeAndCreateHcp,
} from '../CommonCustomActions';

jest.mock('../../../i18n', () => jest.requireActual('../../../__tests__/fakes/i18n').identityI18n());
// Jest lifts these factories above the imports, so they load the fakes themselves instead of using
// an imported name. The toast fake has to share its recorder with the imported `toastRecorder`, or
// `texts()` would miss what the action showed.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

const execute = jest.spyOn(CustomActionService, 'executeAction');
const resolve = jest.spyOn(CustomActionService, 'resolveAction');
/**
 * A new set of spies per call, so the form's navigation and the picker's can be told apart within
 * one test.
 */
const navigation = () => ({ goBack: jest.fn(), navigate: jest.fn(), replace: jest.fn() });

beforeAll(() => initExpressionEngine());

beforeEach(() => {
  // The recorder outlives a test: without this clear, the second row of the message table below
  // would find two texts where it expects one.
  toastRecorder.clear();
  execute.mockReset();
  resolve.mockReset();
});

describe('CHECK_LAST_SEGMENTATION', () => {
  const action = { action: 'check_last_segmentation', is_custom: true };
  // A customer of null in `initData` is still an answer: falling back with `??` would send
  // 'c-prefill' in the first row, where null is expected. With no `initData` at all, the prefill's
  // customer is sent.
  test.each<[string, Record<string, unknown> | null, unknown]>([
    ['initData customer wins even when null', { customer: null }, null],
    ['else the prefill customer', null, 'c-prefill'],
  ])('%s', async (_name, initData, customerId) => {
    execute.mockResolvedValue({ head: { code: 200 }, body: { grade: 'A' } });
    const callback = jest.fn();
    await checkLastSegmentationHandle({
      action,
      detailData: { customer: 'c-prefill' },
      initData,
      record: { product: 'p1' },
      callback,
    });
    expect(execute).toHaveBeenCalledWith({
      objectApiName: 'segmentation_history',
      action: 'check_last_segmentation',
      ids: null,
      params: { productId: 'p1', customerId },
    });
    // The callback receives the reply's `body` without the `head` around it.
    expect(callback).toHaveBeenCalledWith({ grade: 'A' });
  });

  // A 200 reply with an empty body counts as nothing found, the same as no reply. The first row's
  // reply is undefined too, so it is the message that shows the missing product was noticed first.
  test.each<[string, Record<string, unknown>, unknown, string]>([
    ['no product', {}, undefined, '请填写定级产品信息'],
    [
      'empty reply body',
      { product: 'p1' },
      { head: { code: 200 }, body: {} },
      '未查询到符合的历史定级信息。',
    ],
    ['no reply', { product: 'p1' }, undefined, '未查询到符合的历史定级信息。'],
  ])('%s: one message, no callback', async (_name, record, reply, message) => {
    execute.mockResolvedValue(reply);
    const callback = jest.fn();
    await checkLastSegmentationHandle({ action, record, callback });
    expect(callback).not.toHaveBeenCalled();
    expect(toastRecorder.texts()).toEqual([message]);
  });
});

describe('SAVE_EVENT_ACTION', () => {
  const action = { action: 'save_event', is_custom: true };
  // The form and the record differ on purpose: `name` is null in the record but filled in the
  // form, `start_time` is in the record alone, and `location` in the form alone.
  const base = (overrides: Record<string, unknown> = {}) => ({
    action,
    objectApiName: 'event',
    validFormData: jest.fn().mockResolvedValue({ name: 'From form', location: 'Hall' }),
    record: { name: null, start_time: 5 },
    refreshIndex: jest.fn(),
    addAttendee: jest.fn(),
    navigation: navigation(),
    ...overrides,
  });

  test('saves with the empty members filled from the form, opens the picker, then attendees and the event', async () => {
    resolve.mockResolvedValue({
      refObjectApiName: 'customer',
      refRecordType: 'hcp',
      parentId: 'e9',
      targetObjectApiName: 'event_attendee',
      targetRecordType: 'master',
    });
    const args = base();
    await saveAndNavtoAttendeePage(args);
    // The record decides which members are sent: its null `name` becomes 'From form', `start_time`
    // stays 5, and `location` is left out because the record has no such member.
    expect(resolve).toHaveBeenCalledWith({
      objectApiName: 'event',
      action: 'save_event',
      ids: null,
      params: { name: 'From form', start_time: 5 },
    });
    expect(args.refreshIndex).toHaveBeenCalledWith({
      updateData: expect.objectContaining({ parentId: 'e9' }),
      apiName: 'event',
    });
    const [route, params] = args.navigation.replace.mock.calls[0];
    expect(route).toBe('Relation');
    expect(params).toMatchObject({
      apiName: 'customer',
      targetRecordType: 'hcp',
      fieldLayout: { target_filter_criterias: { criterias: [] } },
      related: true,
      otherGoBack: true,
    });
    // The picker's callback is run by hand with a navigation of its own. The attendee rows take
    // their event from the reply's `parentId`, 'e9', and the final `replace` must happen on the
    // navigation passed here.
    const picker = navigation();
    params.callback([{ id: 'c1', name: 'Dr. Li', phone: '139', parent_id__r: { name: 'Ruijin' } }], picker);
    expect(args.addAttendee).toHaveBeenCalledWith(
      expect.objectContaining({
        objectApiName: 'event_attendee',
        eventId: 'e9',
        data: [
          expect.objectContaining({
            event: 'e9',
            customer: 'c1',
            name: 'Dr. Li',
            attendee_phone: '139',
            attendee_organization: 'Ruijin',
            is_sign_in: false,
          }),
        ],
      }),
    );
    expect(picker.replace).toHaveBeenCalledWith('Detail', {
      navParam: { objectApiName: 'event', record_type: 'master', id: 'e9' },
    });
  });

  // The failed check rejects, yet the awaited action must not throw: it ends quietly before the
  // service is called. The empty body gets as far as the service and stops there, as it names
  // nothing to open.
  test.each(['an empty reply body', 'a failed form check'])('%s stays on the form', async (name) => {
    resolve.mockResolvedValue({});
    const args = base(
      name === 'a failed form check'
        ? { validFormData: jest.fn().mockRejectedValue(new Error('invalid')) }
        : {},
    );
    await saveAndNavtoAttendeePage(args);
    expect(args.navigation.replace).not.toHaveBeenCalled();
    expect(args.refreshIndex).not.toHaveBeenCalled();
    if (name === 'a failed form check') expect(resolve).not.toHaveBeenCalled();
  });
});

test('SAVEANDCREATEHCP without target members opens the customer form linked to the saved record', () => {
  const nav = navigation();
  // The first call just binds navigation and action; the function it returns is the save callback,
  // run here with the saved record. That record's id becomes both `parentId` and the new
  // customer's `event_attendee`.
  updateTempAttendeeAndCreateHcp(nav, { action: 'SAVEANDCREATEHCP' })({ id: 'a7', name: 'Walk-in' });
  expect(nav.replace).toHaveBeenCalledWith('Create', {
    navParam: {
      refObjectApiName: 'customer',
      targetRecordType: 'from_attendee',
      parentId: 'a7',
      parentData: { id: 'a7', name: 'Walk-in' },
      initData: { event_attendee: 'a7', event_attendee__r: { id: 'a7', name: 'Walk-in' } },
    },
    callback: expect.any(Function),
  });
});

describe('generic custom action', () => {
  const action = {
    action_code: 'send_summary',
    target_object_api_name: 'call',
    params: { channel: 'return "mobile-" + t.name;', count: 3 },
  };
  test('posts the values without relations, with the evaluated text params; a reply calls back and goes back', async () => {
    resolve.mockResolvedValue({ ok: true });
    const nav = navigation();
    const callback = jest.fn();
    await commonCustomAction({
      parentRecord: { name: 'Visit', customer: 'c1', customer__r: { id: 'c1' } },
      navigation: nav,
      action,
      callback,
    });
    // `customer__r` is dropped while the plain `customer` id stays. `channel` is evaluated with
    // the parent record as `t`, giving "mobile-" + "Visit"; `count` is a number, not expression
    // text, and is not sent.
    expect(resolve).toHaveBeenCalledWith({
      objectApiName: 'call',
      action: 'send_summary',
      ids: [],
      params: { name: 'Visit', customer: 'c1', channel: 'mobile-Visit' },
    });
    expect(callback).toHaveBeenCalledWith();
    expect(nav.goBack).toHaveBeenCalled();
  });

  // An undefined reply must leave the user on the form, in contrast to the `{ ok: true }` above,
  // which triggers both the callback and the way back.
  test('no reply: nothing more happens', async () => {
    resolve.mockResolvedValue(undefined);
    const nav = navigation();
    const callback = jest.fn();
    await commonCustomAction({ parentRecord: {}, navigation: nav, action, callback });
    expect(callback).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});

/*
 * Drives the popover through its ref as a host would, then presses items and checks the navigation
 * calls, callbacks and messages. Layout and window measurement are simulated, while the 100 ms
 * delays run on real timers, so the helpers wait slightly longer than the code does. Template
 * deletions go to a local test server, which is queried afterwards to see whether the record is
 * gone. Each test signs in anew, and item data that needs the token must be built inside the test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import { DeviceEvents } from '../../../platform/deviceEvents';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { AppConfig } from '../../../services/config/AppConfig';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import { ModalPopover, type ModalPopoverHandle, type PopoverItem } from '../ModalPopover';

// Jest lifts this call above the imports, so the factory loads the recorder itself instead of
// using the imported name.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

/**
 * A loosely typed view of the same globals object, so the token can be written by key.
 */
const session = globals as unknown as Record<string, unknown>;
const server = setupSessionServer();
let token: string;

// Default values can hold script expressions and labels are checked in English, so the engine, the
// translations and the locale must be ready before the first render.
beforeAll(async () => {
  await initExpressionEngine();
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});
beforeEach(async () => {
  token = await server.signIn();
  session.OV_CRM_TOKEN = token;
  toastRecorder.clear();
});
// Undoes the measureInWindow spy that open installs on the shared View prototype, which would
// otherwise carry its width into later tests.
afterEach(() => jest.restoreAllMocks());

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Leaves the popover closed and not yet laid out, so a test can look at that state before calling
 * open.
 */
function renderPopover(addActions: PopoverItem[], params?: { selectDay?: string; selectIds?: unknown[] }) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const onModalVisible = jest.fn();
  const ref = createRef<ModalPopoverHandle>();
  render(
    <ModalPopover
      ref={ref}
      addActions={addActions}
      navigation={navigation}
      onModalVisible={onModalVisible}
      params={params}
    />,
  );
  return { navigation, onModalVisible, ref };
}

/**
 * The test renderer computes no layout, so the event that supplies the container's width is fired
 * by hand.
 */
function layOut(width = 390) {
  fireEvent(screen.getByTestId('modal-popover'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
  });
}

/** Opens the popover as every host does; the container measures `width` across. */
async function open(ref: React.RefObject<ModalPopoverHandle | null>, width = 390) {
  // Must come before the anchoring call, which returns early while no width is known.
  layOut(width);
  jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: (cb: (...a: number[]) => void) => void },
      'measureInWindow',
    )
    .mockImplementation((callback) => callback(0, 0, width, 0));
  // The 150 ms outlast the 100 ms measuring delay, and act flushes the position, the queued
  // callback and the opening that follows from it.
  await act(async () => {
    ref.current!.setAnchorPosition({ pageX: 350, pageY: 60 }, () => ref.current!.setModalVisible(true));
    await wait(150);
  });
}

const items = () => screen.queryAllByTestId('popover-item');
/**
 * The list is in the tree only while the modal is visible, so its presence stands for the open
 * state; queryBy gives null where getBy would throw.
 */
const isOpen = () => screen.queryByTestId('popover-items') !== null;

describe('opening and items', () => {
  test('before the container is laid out, anchoring does nothing and its callback never runs', async () => {
    const { ref } = renderPopover([{ action: 'ADD', label: 'New' }]);
    const callback = jest.fn();
    // Waiting past the measuring delay shows that the callback was dropped, not merely late.
    await act(async () => {
      ref.current!.setAnchorPosition({ pageX: 10, pageY: 10 }, callback);
      await wait(150);
    });
    expect(callback).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  test('opens under the anchor: the box sits 18 below and 10 further right of the pointer', async () => {
    const { ref, onModalVisible } = renderPopover([{ action: 'ADD', label: 'New' }]);
    await open(ref, 390);
    expect(isOpen()).toBe(true);
    const box = StyleSheet.flatten(screen.getByTestId('popover-box').props.style);
    // Comes to top 70 and right 22; the sums are left written out so that each offset stays
    // visible.
    expect(box).toMatchObject({ top: 60 - 8 + 18, right: 390 - 350 - 8 - 10 });
    // The platform's close request only tells the host.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    // The argument is the visibility at the time of the request, and the popover is still open
    // afterwards because only the mask or an item closes it here.
    expect(onModalVisible).toHaveBeenCalledWith(true);
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('popover-mask'));
    expect(isOpen()).toBe(false);
  });

  // The rows walk through the sources of an item's text: a translation key that resolves, the
  // label or action label when the key does not, then the action code, and finally empty text.
  test.each([
    [{ action: { action: 'EDIT', label: 'Edit it', 'action.i18n_key': 'no.such.key' } }, 'Edit it'],
    [{ action: { action: 'EDIT', 'action.i18n_key': 'common_cancel' } }, 'Cancel'],
    [{ 'action.i18n_key': 'no.such.key', actionLabel: 'By action label', action: 'X' }, 'By action label'],
    [{ actionCode: 'SYNC' }, 'SYNC'],
    [{}, ''],
  ] as [PopoverItem, string][])('item %o reads %p', async (item, text) => {
    const { ref } = renderPopover([item]);
    await open(ref);
    expect(items()[0]).toHaveTextContent(text, { exact: true });
  });

  // The second item has no handler, so without the disabled check its press would open Create.
  test('a disabled item is greyed and ignores presses', async () => {
    const pressHandler = jest.fn();
    const { ref, navigation } = renderPopover([
      { label: 'Locked', isDisabled: true, pressHandler },
      { label: 'Locked add', isDisabled: true, action: 'ADD' },
    ]);
    await open(ref);
    expect(StyleSheet.flatten(items()[0].props.style).opacity).toBeLessThan(1);
    fireEvent.press(items()[0]);
    fireEvent.press(items()[1]);
    // Longer than the 100 ms handler delay, so a handler wrongly scheduled by the press would have
    // run by now.
    await wait(150);
    expect(pressHandler).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });
});

describe('presses', () => {
  // The DELETE code makes the item a valid template action too, so the test also shows that the
  // handler takes precedence.
  test('a press handler runs 100 ms after the popover closed, also on a call-template item', async () => {
    const pressHandler = jest.fn();
    const { ref, navigation } = renderPopover([
      { label: 'Run', apiName: 'call_template', actionCode: 'DELETE', pressHandler },
    ]);
    await open(ref);
    await act(async () => {
      fireEvent.press(items()[0]);
      // At 40 ms the popover is closed but the 100 ms delay is still running.
      await wait(40);
    });
    expect(isOpen()).toBe(false);
    expect(pressHandler).not.toHaveBeenCalled();
    // Brings the total to about 160 ms, past the delay.
    await act(() => wait(120));
    expect(pressHandler).toHaveBeenCalledTimes(1);
    // The handler gets no arguments, not even the item.
    expect(pressHandler).toHaveBeenCalledWith();
    // Going back is what a template deletion does on success, so its absence shows that the
    // deletion path was not taken.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The first item has everything set and the second only the minimum, which covers the chosen
  // values and their fallbacks in one test.
  test('a create item opens Create with its defaults computed on an empty record', async () => {
    const done = jest.fn();
    const { ref, navigation } = renderPopover([
      {
        action: 'ADD',
        label: 'New customer',
        object_describe_api_name: 'customer',
        record_type: 'master',
        target_layout_record_type: 'hcp',
        default_field_val: [
          { field: 'customer_type', val: 'doctor' },
          { field: 'address.city', val: "return 'Shang' + 'hai';", field_type: 'js' },
        ],
        completeActionCallback: done,
      },
      { action: 'NEW_PLAN', label: 'Plan', object_describe_api_name: 'call', record_type: 'plan' },
    ]);
    await open(ref);
    fireEvent.press(items()[0]);
    expect(isOpen()).toBe(false);
    // The layout type 'hcp' wins over 'master', the dotted field 'address.city' becomes a nested
    // object, and the script value is stored as its result, 'Shanghai'.
    expect(navigation.navigate).toHaveBeenCalledWith('Create', {
      navParam: {
        refObjectApiName: 'customer',
        targetRecordType: 'hcp',
        initData: { customer_type: 'doctor', address: { city: 'Shanghai' } },
      },
      callback: done,
    });
    // The first press closed the popover, so it has to be opened again before the second item can
    // be pressed.
    await open(ref);
    fireEvent.press(items()[1]);
    const [, second] = navigation.navigate.mock.calls[1];
    // Without a layout type record_type is used, and an item that is not from the calendar carries
    // no needReturn.
    expect(second.navParam).toEqual({ refObjectApiName: 'call', targetRecordType: 'plan', initData: {} });
    // The fallback outside the calendar is an empty function, so Create can call it without a
    // check.
    expect(second.callback()).toBeUndefined();
  });

  test('a calendar item asks Create for a return and reloads the calendar after a save', async () => {
    // Listens by the event's literal name, so renaming the constant's value in the component would
    // fail here.
    const reloads = jest.fn();
    const subscription = DeviceEvents.addListener('BackCalenderPageEvent', reloads);
    const { ref, navigation } = renderPopover([
      {
        from: 'calender',
        action: 'ADD',
        label: '新建拜访记录',
        object_describe_api_name: 'call',
        record_type: 'master',
      },
    ]);
    await open(ref);
    fireEvent.press(items()[0]);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Create');
    expect(params.navParam).toEqual({
      refObjectApiName: 'call',
      targetRecordType: 'master',
      needReturn: true,
      initData: {},
    });
    // Stands in for Create reporting a save. The item has no callback of its own, so the fallback
    // that emits the reload event runs.
    params.callback();
    expect(reloads).toHaveBeenCalledTimes(1);
    subscription.remove();
  });
});

describe('call templates against the local server', () => {
  const week = { id: '7401', object_describe_name: 'call_template', record_type: 'week' };
  const day = { id: '7402', object_describe_name: 'call_template', record_type: 'day' };
  // Reads the token when called, so it belongs inside a test body; the test.each tables are built
  // before any sign-in and therefore carry only codes and data. Fields in extra override the
  // defaults.
  const template = (actionCode: string, data: unknown, extra: Partial<PopoverItem> = {}): PopoverItem => ({
    apiName: 'call_template',
    actionCode,
    label: actionCode,
    data,
    token,
    ...extra,
  });
  // Looks at the code in the reply's envelope, where 200 means the record was found.
  const exists = async (id: string) => {
    const reply = await fetch(`${AppConfig.baseURL}/rest/data_record/call_template/${id}?token=${token}`);
    return ((await reply.json()) as { head: { code: number } }).head.code === 200;
  };

  test.each([
    ['day', day],
    ['week', week],
  ])('EDIT of a %s template opens Edit with that layout record type', async (recordType, data) => {
    const { ref, navigation } = renderPopover([
      template('EDIT', data, { target_layout_record_type: recordType }),
    ]);
    await open(ref);
    fireEvent.press(items()[0]);
    expect(isOpen()).toBe(false);
    const [route, { navParam }] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Edit');
    expect(navParam).toMatchObject({
      objectApiName: 'call_template',
      id: data.id,
      target_layout_record_type: recordType,
    });
    // Edit always gets a callable update callback, here one that does nothing.
    expect(navParam.updateCallback()).toBeUndefined();
  });

  test('DELETE removes the template on the server without asking and goes back', async () => {
    const { ref, navigation } = renderPopover([template('DELETE', week)]);
    await open(ref);
    fireEvent.press(items()[0]);
    // The press returns before the server has answered, so going back is awaited; only then is the
    // record looked up.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(await exists('7401')).toBe(false);
    expect(toastRecorder.texts()).toEqual([]);
  });

  // Success and refusal share one body: success goes back silently, while a refusal shows one
  // message and stays. A 201 counts as success as well as the normal reply.
  test.each([
    { name: 'a 201 reply goes back', fault: { code: 201 }, back: true, toasts: [] },
    {
      name: 'a refusal shows its message and stays',
      fault: { code: 400, msg: 'template in use' },
      back: false,
      toasts: ['template in use'],
    },
    {
      name: 'a refusal without message shows "未知错误"',
      fault: { code: 500 },
      back: false,
      toasts: ['未知错误'],
    },
  ])('DELETE: $name', async ({ fault, back, toasts }) => {
    // The injected reply is used once, so it meets the deletion and leaves later requests alone.
    await server.switches.fault('DELETE /crm/rest/data_record/:object/:id', {
      kind: 'envelope',
      ...fault,
      times: 1,
    });
    const { ref, navigation } = renderPopover([template('DELETE', day)]);
    await open(ref);
    fireEvent.press(items()[0]);
    // Waits for either outcome, since a case ends in a message or in going back; the exact checks
    // follow once one has happened.
    await waitFor(() =>
      expect(toastRecorder.texts().length > 0 || navigation.goBack.mock.calls.length > 0).toBe(true),
    );
    expect(navigation.goBack).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(toastRecorder.texts()).toEqual(toasts);
  });

  test.each([
    ['APPLY_TEMPLATE', 'SelectList'],
    ['COPY_TEMPLATE', 'CopySelect'],
  ])('%s opens %s with the item for a day', async (code, route) => {
    // The data is a day as text instead of a template record, and the whole item travels on to the
    // picker screen with record type 'day'.
    const item = template(code, '2025-03-03');
    const { ref, navigation } = renderPopover([item]);
    await open(ref);
    fireEvent.press(items()[0]);
    expect(isOpen()).toBe(false);
    expect(navigation.navigate).toHaveBeenCalledWith(route, { navParam: { record_type: 'day', item } });
  });

  // An unknown code never calls the close function it was given, so the popover stays as it was.
  test('another template code does nothing and leaves the popover open', async () => {
    const { ref, navigation } = renderPopover([template('SHARE', week)]);
    await open(ref);
    fireEvent.press(items()[0]);
    expect(isOpen()).toBe(true);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

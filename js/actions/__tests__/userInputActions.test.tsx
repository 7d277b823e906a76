/*
 * Exercises the layout check, the form builder, the data composer and the full UPDATE run. The
 * first three are called directly with literal layouts. The UPDATE tests go through the real store
 * and form to a local session server, then read the record back over HTTP, so they judge what was
 * saved and not just what was dispatched. Toasts, dialogs and translations are replaced by fakes.
 * The sign-in before each test supplies the token those reads use, and the recorders are emptied
 * at the same point so that counts and first entries belong to the running test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { toastRecorder } from '../../__tests__/fakes/toastRecorder';
import { dialog, type DialogOptions } from '../../platform/dialog';
import { setupSessionServer } from '../../services/__tests__/sessionTestServer';
import { store } from '../../store/configureStore';
import { initExpressionEngine } from '../../utils/commonUtils';
import { globals } from '../../utils/globals';
import {
  checkNeedsUserInteractionWithAction,
  composeUpdateData,
  renderModalUserInputParams,
  updateActionClicked,
  type UserInputActionLayout,
} from '../userInputActions';

// Jest lifts these mock calls above the imports, so each factory fetches its fake through
// jest.requireActual and does not use an imported name. With the identity translation, expected
// texts are the keys themselves, such as common_cancel.
jest.mock('../../i18n', () => jest.requireActual('../../__tests__/fakes/i18n').identityI18n());
// The fake dialog never answers by itself: a confirmation stays pending until a test calls a
// button's onPress.
jest.mock('../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));
jest.mock('../../platform/toast', () =>
  jest.requireActual('../../__tests__/fakes/toastRecorder').toastModule(),
);

const showDialog = dialog.show as jest.Mock<void, [DialogOptions]>;
const server = setupSessionServer();
// Requests to the local server may be slow on a busy machine.
const SERVER_WAIT = { timeout: 10_000 };

// Defaults with field_type js are evaluated through executeExpression, so the engine is set up
// before the first test runs.
beforeAll(() => initExpressionEngine());
beforeEach(async () => {
  globals.OV_CRM_TOKEN = await server.signIn();
  toastRecorder.clear();
  showDialog.mockClear();
});

const NOTE = { field: 'visit_note', label: 'Note', render_type: 'text', is_required: true };

describe('checkNeedsUserInteractionWithAction', () => {
  // Each row holds a name, the layout, the expected answer and the expected toasts. An empty toast
  // list matters as much as the answer: it separates a plain "nothing to ask" from a layout fault,
  // which also returns false. In the clash row the fixed names are visit_note and day, so the
  // inputs visit_note, day and other give "visit_note,day" in the text. In the last row only level
  // clashes, because UPDATE takes its fixed names from default_field_val and ignores params.
  test.each([
    ['no inputs', { action: 'mark_visited' }, false, []],
    ['an empty input list', { action: 'mark_visited', params_userinput: [] }, false, []],
    ['inputs that are no list', { action: 'mark_visited', params_userinput: NOTE }, false, []],
    [
      'inputs of a custom action',
      { action: 'mark_visited', params: { a: 1 }, params_userinput: [NOTE] },
      true,
      [],
    ],
    [
      'UPDATE reads its own list, not params_userinput',
      { action: 'update', params_userinput: [NOTE] },
      false,
      [],
    ],
    [
      'params naming inputs',
      {
        action: 'mark_visited',
        params: { visit_note: 'x', day: 1 },
        params_userinput: [NOTE, { field: 'day' }, { field: 'other' }],
      },
      false,
      ['布局配置不正确,visit_note,day是userinput参数，不能出现在params中'],
    ],
    [
      'an UPDATE default naming an input',
      {
        action: 'UPDATE',
        default_field_val: [{ field: 'level', val: 'A' }],
        default_field_val_userinput: [{ field: 'level' }, NOTE],
        params: { visit_note: 'ignored for UPDATE' },
      },
      false,
      ['布局配置不正确,level是userinput参数，不能出现在default_field_val中'],
    ],
  ] as [string, UserInputActionLayout, boolean, string[]][])('%s', (_name, layout, needed, toasts) => {
    expect(checkNeedsUserInteractionWithAction(layout)).toBe(needed);
    expect(toastRecorder.texts()).toEqual(toasts);
  });

  test('an action layout without a text action is refused', () => {
    // The check throws synchronously, so the call is wrapped in a function for toThrow to catch
    // it.
    expect(() => checkNeedsUserInteractionWithAction({ params_userinput: [NOTE] })).toThrow(
      '布局配置中 必须指定action',
    );
  });
});

test('the form builder needs a non-empty input list', () => {
  expect(() =>
    renderModalUserInputParams({ action: 'x', params_userinput: [] }, jest.fn(), jest.fn(), jest.fn()),
  ).toThrow('必须保证userInputFields是array且不为空');
});

describe('composeUpdateData', () => {
  const record = { id: '3001', version: 4, status: '1', level: 'B', name: 'Ruijin' };
  test('inputs, then id, version and status, then the defaults, later writes winning', () => {
    // Traces the write order. The typed id gives way to the record's 3001, level goes from the
    // typed C to the default A, and name is computed from the record's own Ruijin. The record_type
    // default is both kept in the data and returned separately.
    const { data, recordType } = composeUpdateData(
      {
        action: 'UPDATE',
        default_field_val: [
          { field: 'level', val: 'A' },
          { field: 'name', val: "return t.name + ' (key)';", field_type: 'js' },
          { field: 'record_type', val: 'kol' },
        ],
      },
      record,
      { id: 'typed id', visit_note: 'hello', level: 'C' },
    );
    expect(data).toEqual({
      id: '3001',
      version: 4,
      status: '1',
      visit_note: 'hello',
      level: 'A',
      name: 'Ruijin (key)',
      record_type: 'kol',
    });
    expect(recordType).toBe('kol');
  });

  test('a record without status sends none; a default may set id, version or status', () => {
    const { data, recordType } = composeUpdateData(
      { action: 'update', default_field_val: [{ field: 'status', val: '2' }] },
      { id: '1', version: 1 },
      {},
    );
    expect(data).toEqual({ id: '1', version: 1, status: '2' });
    expect(recordType).toBeUndefined();
    // toEqual treats a key holding undefined as absent, so only the key list proves that status
    // was left out and not sent as undefined.
    expect(
      Object.keys(composeUpdateData({ action: 'update' }, { id: '1', version: 1 }, {}).data),
    ).not.toContain('status');
  });
});

describe('updateActionClicked', () => {
  type Shown = ReactNode | null;
  let shown: Shown[];
  // Records every call but renders only elements. The action itself shows the form once; the later
  // null comes from the form, which is handed this same function to close itself. Hence one entry
  // means still open, and an element followed by null means closed.
  const showUserInputModalElem = (element: Shown) => {
    shown.push(element);
    if (element) render(<>{element}</>);
  };
  // One focused route, whose key Detail-1 becomes the store entry of the save. Without navParam
  // the route has no params, so no updataCallback is looked up or run.
  const navigationOf = (navParam?: object) => ({
    getState: () => ({ index: 0, routes: [{ key: 'Detail-1', params: navParam && { navParam } }] }),
  });
  const readCustomer = async (id: string) => {
    const reply = await fetch(
      `${server.origin}/crm/rest/data_record/customer/${id}?token=${globals.OV_CRM_TOKEN}`,
    );
    return ((await reply.json()) as { body: Record<string, unknown> }).body;
  };
  beforeEach(() => {
    shown = [];
  });

  const keyAccount: UserInputActionLayout = {
    action: 'UPDATE',
    default_field_val: [{ field: 'level', val: 'A' }],
    default_field_val_userinput: [NOTE],
  };

  test('asks the inputs, saves them with the defaults, then reloads the screen and calls updataCallback', async () => {
    const record = await readCustomer('3002');
    const refresh = jest.fn();
    const updataCallback = jest.fn();
    updateActionClicked(
      keyAccount,
      record,
      navigationOf({ updataCallback }),
      refresh,
      showUserInputModalElem,
    );
    fireEvent.changeText(screen.getByTestId('user-input-visit_note'), 'met the head of cardiology');
    fireEvent.press(screen.getByTestId('user-input-confirm'));
    // Open until the save has answered.
    expect(shown).toHaveLength(1);
    await waitFor(() => expect(refresh).toHaveBeenCalled(), SERVER_WAIT);
    // The reload runs from the save's callback, while the form closes only after the promise of
    // the save has resolved, so the two are awaited separately.
    await waitFor(() => expect(shown).toEqual([expect.anything(), null]));
    // The object name is taken from the record's object_describe_name. The third argument is
    // undefined because no default writes record_type.
    expect(refresh).toHaveBeenCalledWith(
      { id: '3002', version: record.version, visit_note: 'met the head of cardiology', level: 'A' },
      'customer',
      undefined,
    );
    expect(updataCallback).toHaveBeenCalledTimes(1);
    // The save is the calling screen's: its route key names the store entry.
    expect(store.getState().query['Detail-1']).toMatchObject({ updateSuccess: true });
    expect(await readCustomer('3002')).toMatchObject({
      level: 'A',
      visit_note: 'met the head of cardiology',
    });
  });

  test('with need_confirm the save waits for OK; cancel saves nothing', async () => {
    const record = await readCustomer('3002');
    const refresh = jest.fn();
    const layout = {
      action: 'update',
      need_confirm: true,
      confirm_message: 'Sure?',
      default_field_val: [{ field: 'level', val: 'C' }],
    };
    updateActionClicked(layout, record, navigationOf(), refresh, showUserInputModalElem);
    // This layout declares no inputs, so the run goes straight to the confirmation and no form is
    // shown.
    expect(shown).toEqual([]);
    await waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1), SERVER_WAIT);
    const [{ title, message, buttons }] = showDialog.mock.calls[0];
    expect({ title, message, texts: buttons.map((button) => button.text) }).toEqual({
      title: '',
      message: 'Sure?',
      texts: ['common_cancel', 'common_sure'],
    });
    buttons[0].onPress?.();
    expect((await readCustomer('3002')).level).toBe(record.level);
    // Cancel has already settled the action's promise, yet OK on the same dialog still saves: onOK
    // calls save before passing its result to resolve, and only that second resolve has no effect.
    buttons[1].onPress?.();
    await waitFor(
      () =>
        expect(refresh).toHaveBeenCalledWith(expect.objectContaining({ level: 'C' }), 'customer', undefined),
      SERVER_WAIT,
    );
  });

  test('clashing inputs toast the fault and update without the form', async () => {
    const record = await readCustomer('3003');
    const refresh = jest.fn();
    // The input level is also a default, so the check reports the clash and returns false, and the
    // save runs with empty inputs. The toast is raised before the call returns, which is why it
    // can be read without waiting.
    updateActionClicked(
      { ...keyAccount, default_field_val_userinput: [{ field: 'level', render_type: 'text' }] },
      record,
      navigationOf(),
      refresh,
      showUserInputModalElem,
    );
    expect(shown).toEqual([]);
    expect(toastRecorder.texts()[0]).toBe(
      '布局配置不正确,level是userinput参数，不能出现在default_field_val中',
    );
    await waitFor(() => expect(refresh).toHaveBeenCalled(), SERVER_WAIT);
    expect((await readCustomer('3003')).level).toBe('A');
  });

  test('a record type set by a default reaches the reload; a refused save reloads nothing', async () => {
    const record = await readCustomer('3004');
    const refresh = jest.fn();
    updateActionClicked(
      {
        action: 'update',
        default_field_val: [{ field: 'record_type', val: "return 'master';", field_type: 'js' }],
      },
      record,
      navigationOf(),
      refresh,
      showUserInputModalElem,
    );
    // The third argument is the script's result, master, and not the script text stored in val.
    await waitFor(
      () => expect(refresh).toHaveBeenCalledWith(expect.anything(), 'customer', 'master'),
      SERVER_WAIT,
    );

    // A separate mock, since the first one has already been called by the successful save.
    const stale = jest.fn();
    updateActionClicked(
      { action: 'update' },
      { ...record, id: '999999' },
      navigationOf(),
      stale,
      showUserInputModalElem,
    );
    await waitFor(() => expect(toastRecorder.texts().length).toBeGreaterThan(0), SERVER_WAIT);
    expect(stale).not.toHaveBeenCalled();
  });

  test('a refused save keeps the form open with what was typed; the next confirm saves it', async () => {
    const record = await readCustomer('3002');
    const refresh = jest.fn();
    // The fault applies to a single PUT, so the first save is refused and the next one reaches the
    // record.
    await server.switches.fault('PUT /crm/rest/data_record/:object/:id', {
      kind: 'envelope',
      code: 400,
      msg: 'record locked',
      times: 1,
    });
    updateActionClicked(keyAccount, record, navigationOf(), refresh, showUserInputModalElem);
    fireEvent.changeText(screen.getByTestId('user-input-visit_note'), 'kept after the refusal');
    fireEvent.press(screen.getByTestId('user-input-confirm'));
    // A second press while the first save is still under way must not send another. A second PUT
    // would get past the used-up fault and save, and the checks below would then find a reload.
    fireEvent.press(screen.getByTestId('user-input-confirm'));
    // Toasts draw beneath the form: it repeats the refusal inside itself.
    await waitFor(
      () => expect(screen.getByTestId('user-input-refusal')).toHaveTextContent('record locked'),
      SERVER_WAIT,
    );
    expect(toastRecorder.texts()).toContain('record locked');
    // No null has been recorded, so the refusal did not close the form.
    expect(shown).toHaveLength(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('user-input-visit_note').props.value).toBe('kept after the refusal');

    // No text is entered again: this confirm sends what the form kept.
    fireEvent.press(screen.getByTestId('user-input-confirm'));
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1), SERVER_WAIT);
    await waitFor(() => expect(shown).toEqual([expect.anything(), null]));
    expect((await readCustomer('3002')).visit_note).toBe('kept after the refusal');
  });

  test('without inputs it resolves once the save has answered, refused or not', async () => {
    const record = await readCustomer('3003');
    await server.switches.latency(300, 'PUT /crm/rest/data_record/:object/:id');
    let answered = false;
    const run = updateActionClicked(
      { action: 'update', default_field_val: [{ field: 'level', val: 'B' }] },
      record,
      navigationOf(),
      jest.fn(),
      showUserInputModalElem,
    ).then(() => {
      answered = true;
    });
    // Half of the 300 ms delay: the save cannot have been answered yet, so the promise must still
    // be pending.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(answered).toBe(false);
    await run;
    // The delay is set on the server and not on this call, so it is taken back before the test
    // ends.
    await server.switches.latency(0, 'PUT /crm/rest/data_record/:object/:id');
    expect((await readCustomer('3003')).level).toBe('B');
  });

  test('cancel in the form saves nothing', async () => {
    const record = await readCustomer('3002');
    const refresh = jest.fn();
    updateActionClicked(keyAccount, record, navigationOf(), refresh, showUserInputModalElem);
    fireEvent.press(screen.getByTestId('user-input-cancel'));
    // waitFor cannot prove that something does not happen, so a fixed pause gives an unwanted save
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(refresh).not.toHaveBeenCalled();
    expect((await readCustomer('3002')).level).toBe(record.level);
  });

  test('another action is refused', () => {
    // The action name is compared without regard to case, so update and UPDATE both pass and EDIT
    // does not. The error is thrown before any promise exists, hence toThrow and not rejects.
    expect(() => updateActionClicked({ action: 'EDIT' }, {}, navigationOf(), jest.fn(), jest.fn())).toThrow(
      'in updateActionClicked()，布局中的action必须为update',
    );
  });
});

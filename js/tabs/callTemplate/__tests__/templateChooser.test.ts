/*
 * Runs the template chooser against the session test server, with dialogs replaced by a mock. A
 * case calls itemClick, presses a button of the latest dialog through answer, and reads the
 * message of the next one. Confirmations, refusals and results all go through dialog.show, so its
 * call count tells how far the flow has come. Going back and the calendar event are watched
 * separately, because they happen at different moments: the first when the request ends, the
 * second when the result is acknowledged.
 */
import moment from 'moment';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { dialog, type DialogOptions } from '../../../platform/dialog';
import { DeviceEvents } from '../../../platform/deviceEvents';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { globals } from '../../../utils/globals';
import {
  getFieldDes,
  itemClick,
  loadTemplates,
  type TemplateAction,
  type TemplateRow,
} from '../templateChooser';

// Texts come back as their keys, which is why buttons are found by 'common_sure' and
// 'common_cancel'.
jest.mock('../../../i18n', () => jest.requireActual('../../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);
jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

const server = setupSessionServer();
const show = dialog.show as jest.Mock<void, [DialogOptions]>;
let token: string;
let reloads: jest.Mock;
let subscription: { remove(): void };

beforeEach(async () => {
  // Signing in comes before each test because action() puts the current token into the object it
  // builds; an action built outside a test would have none.
  token = await server.signIn();
  (globals as unknown as Record<string, unknown>).OV_CRM_USERID = '1001';
  show.mockClear();
  toastRecorder.clear();
  reloads = jest.fn();
  subscription = DeviceEvents.addListener('BackCalenderPageEvent', reloads);
});
// Removed after each test, so an event counts only towards the mock of the test that caused it.
afterEach(() => subscription.remove());

/**
 * Relative to the real clock, since itemClick is called here without its now argument and falls
 * back to Date.now.
 */
const day = (offset: number) => moment().add(offset, 'day').format('YYYY-MM-DD');
const action = (actionCode: string, data: string): TemplateAction => ({
  actionCode,
  data,
  apiName: 'call_template',
  token,
  objectDescription: {
    items: [
      {
        api_name: 'call_template',
        fields: [{ api_name: 'record_type', options: [{ value: 'week', label: '周模板' }] }],
      },
    ],
  },
});

/** The last dialog's message, after pressing its button of that text (none: leave it). */
async function answer(text?: string): Promise<string | undefined> {
  // The dialog is picked before its button is pressed, so the returned message is that of the
  // dialog answered. One that the press opens is read by the next call.
  const shown = show.mock.calls.at(-1)?.[0];
  if (text) shown?.buttons.find((button) => button.text === text)?.onPress?.();
  // One timer turn lets settled promises run on. It does not wait for a request, for which
  // waitForDialogs is used.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return shown?.message;
}

async function waitForDialogs(count: number) {
  // Polls up to 100 times, 10 ms apart, so for about a second. The check that follows fails on too
  // few dialogs and on too many.
  for (let tries = 0; tries < 100 && show.mock.calls.length < count; tries += 1)
    await new Promise((resolve) => setTimeout(resolve, 10));
  expect(show).toHaveBeenCalledTimes(count);
}

const WEEK: TemplateRow = { id: '7401', record_type: 'week', name: 'Standard week' };
const DAY_TEMPLATE: TemplateRow = { id: '7402', record_type: 'day', name: 'Hospital day' };

test('the chooser lists both kinds of template with their amounts; the record type label comes from the description', async () => {
  // The 'day' argument has no effect for call_template, which lists both record types; another
  // object would be queried for that type alone.
  const { templates, describe } = await loadTemplates(action('APPLY_TEMPLATE', day(7)), 'day');
  expect(templates.map((row) => [row.id, row.record_type, row.amount])).toEqual(
    expect.arrayContaining([
      ['7401', 'week', 4],
      ['7402', 'day', 2],
    ]),
  );
  expect(getFieldDes(describe, 'week')).toBe('周模板');
  // The description holds an option for week only, so day falls back to the record type itself.
  expect(getFieldDes(describe, 'day')).toBe('day');
});

test.each([
  ['a week template this week', WEEK, 0, '拜访模板只能应用到未来的某一周'],
  ['a day template today', DAY_TEMPLATE, 0, '拜访模板只能应用到未来的某一天'],
])('%s is refused after the confirmation, and nothing is sent', async (_name, template, offset, refusal) => {
  // Offset 0 is the nearest day that is refused: today has already begun, and it lies in the
  // current week. The date is checked only after the confirmation, so the refusal is the second
  // dialog. The request path goes back on success and failure alike, hence the check on goBack.
  const navigation = { goBack: jest.fn() };
  itemClick(template, action('APPLY_TEMPLATE', day(offset)), navigation);
  expect(await answer('common_sure')).toBe('确定要应用此拜访模板吗？');
  expect(await answer()).toBe(refusal);
  expect(show).toHaveBeenCalledTimes(2);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('an apply goes back, shows the server message, and its OK reloads the calendar; cancelling sends nothing', async () => {
  const navigation = { goBack: jest.fn() };
  itemClick(DAY_TEMPLATE, action('APPLY_TEMPLATE', day(1)), navigation);
  await answer('common_cancel');
  expect(show).toHaveBeenCalledTimes(1);

  itemClick(DAY_TEMPLATE, action('APPLY_TEMPLATE', day(1)), navigation);
  await answer('common_sure');
  // Three dialogs: the cancelled confirmation, the accepted one and the result.
  await waitForDialogs(3);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(reloads).not.toHaveBeenCalled();
  expect(await answer('common_sure')).toBe('应用成功，已创建2条拜访');
  expect(reloads).toHaveBeenCalledTimes(1);
});

test('a copy has no date check, and its OK only closes; a refusal shows the server message', async () => {
  const navigation = { goBack: jest.fn() };
  // Two weeks ago would be refused for an apply; a copy takes the range of the picked day wherever
  // it lies.
  itemClick(WEEK, action('COPY_TEMPLATE', day(-14)), navigation);
  expect(await answer('common_sure')).toBe('确定要复制到此拜访模板吗？');
  await waitForDialogs(2);
  expect(await answer('common_sure')).toMatch(/^复制成功，已复制\d+条拜访$/);
  expect(reloads).not.toHaveBeenCalled();

  // The counts go on from the first copy: its confirmation and result are 1 and 2, these are 3 and
  // 4. The reply's head message is shown whatever its code, so a refusal needs no branch of its
  // own.
  itemClick({ id: 'gone', record_type: 'day' }, action('COPY_TEMPLATE', day(1)), navigation);
  await answer('common_sure');
  await waitForDialogs(4);
  expect(await answer()).toBe('拜访模板不存在');
});

test('a request that fails shows 操作失败 after going back', async () => {
  // Without a reply there is no head message to show, so the fixed text is used. Going back still
  // happens, because it follows the request's end and not its success.
  await server.switches.fault('POST /crm/rest/call_template/7402/apply', { kind: 'network' });
  const navigation = { goBack: jest.fn() };
  itemClick(DAY_TEMPLATE, action('APPLY_TEMPLATE', day(2)), navigation);
  await answer('common_sure');
  await waitForDialogs(2);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(await answer()).toBe('操作失败');
});

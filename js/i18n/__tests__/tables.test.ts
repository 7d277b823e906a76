/*
 * Compares the three built-in text tables, with English as the reference for the key set. One
 * block runs for each table and covers keys, empty texts, calendar lists and %d or %s markers; the
 * tests after it pin key families and single texts. A key added to one table alone fails here
 * until the others have it too.
 */
import { en } from '../locales/en';
import { zh_CN } from '../locales/zh_CN';
import { zh_TW } from '../locales/zh_TW';

const TABLES = { en, zh_CN, zh_TW } as const;
const KEYS = Object.keys(en);

describe.each(Object.entries(TABLES))('the %s table', (_name, table) => {
  const entries = Object.entries(table as Record<string, unknown>);

  test('holds exactly the English key set', () => {
    // Arrays compare in order, so the keys must also stand in the same sequence as in English.
    expect(Object.keys(table)).toEqual(KEYS);
  });

  test('gives a text for every key but the empty key and the calendar names', () => {
    // lang is left out because it holds an object; any other value that is not text would be
    // caught along with the blank ones.
    const empty = entries.filter(
      ([key, value]) => key !== 'lang' && (typeof value !== 'string' || value === ''),
    );
    expect(empty.map(([key]) => key)).toEqual(['']);
  });

  test('has the four calendar lists, Sunday first', () => {
    const { monthNames, monthNamesShort, dayNames, dayNamesShort } = table.lang;
    expect([monthNames.length, monthNamesShort.length, dayNames.length, dayNamesShort.length]).toEqual([
      12, 12, 7, 7,
    ]);
    expect(dayNamesShort[0]).toBe(table === en ? 'Sun' : '周日');
    expect(table.lang.today).toBe(table === en ? 'Today' : '今天');
  });

  test('holds markers only where callers fill them in', () => {
    const marked = entries.filter(([, value]) => typeof value === 'string' && /%[ds]/.test(value));
    // The default sort goes by character code, so capitals come before the lower-case
    // renderListHelper. A new key with a marker has to be listed in that order.
    expect(marked.map(([key]) => key).sort()).toEqual([
      'List.TotalNItems',
      'ModalActionView.MaxCount',
      'OTC_IndexScreen.Text.TotalProvince',
      'renderListHelper.NoData',
    ]);
  });
});

test('keys are unique flat texts, with the listed families', () => {
  expect(KEYS).toHaveLength(new Set(KEYS).size);
  // This list is exact, so a new tab key needs an edit here, while arrayContaining below allows
  // other keys.
  expect(KEYS.filter((key) => key.startsWith('tab.'))).toEqual([
    'tab.home',
    'tab.settings',
    'tab.notice',
    'tab.calendar',
  ]);
  expect(KEYS).toEqual(
    expect.arrayContaining(['HotUpdate.UpdateNow', 'VideoScreen.Options.Title.Choose', '', 'lang']),
  );
});

// Spaces at the edges count: trimming 'Tap To View ' would fail its row. The password row takes
// two expectations from the key without the message prefix, so those texts must stay equal.
test.each<[keyof typeof en, string, string, string]>([
  ['login_failed', 'Login failed', 'Login failed', 'Login failed'],
  ['common_sure', 'OK', '确定', '確認'],
  ['List.TotalNItems', 'Total %d Items', '共%d条', '共%d條'],
  ['LicenseLayer.TapToView', 'Tap To View ', '点击查看', '點擊檢視'],
  ['LicenseLayer.User_Agreement', ' User Agreement', '用户协议', '用戶協議'],
  [
    'message.find_password_success_msg',
    en['find_password_success_msg'],
    zh_CN['find_password_success_msg'],
    '新密碼已發送到您的郵箱，請查收',
  ],
])('%s reads %p / %p / %p', (key, english, simplified, traditional) => {
  expect([en[key], zh_CN[key], zh_TW[key]]).toEqual([english, simplified, traditional]);
});

test('the short month names: four letters in English for three months, the long names in Chinese', () => {
  // The slice covers indexes 5 to 8, June to September.
  expect(en.lang.monthNamesShort.slice(5, 9)).toEqual(['June', 'July', 'Aug', 'Spet']);
  expect(zh_CN.lang.monthNamesShort).toEqual(zh_CN.lang.monthNames);
  expect(zh_TW.lang).toEqual(zh_CN.lang);
});

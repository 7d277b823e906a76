/*
 * Tests the map screen's rules as plain functions, without rendering: which point Confirm takes,
 * which rows and distances show, what a check-in requires, and the texts and parameters built from
 * the chosen point. Most cases are tables of inputs with one expected result. The functions lean
 * on each other's results: a time from checkInTime goes on to checkConfirmable, and the default of
 * chosenPoiIndex has to agree with the rows isRowShown lets through. Expected texts depend on the
 * Simplified Chinese locale set up first, and the dialog's expressions on the engine started
 * beside it.
 */
import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import type { Poi } from '../../../services/MapService';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import {
  checkConfirmable,
  checkInTime,
  chosenPoiIndex,
  distanceLine,
  gatherParams,
  invalidTypeMessage,
  isRowShown,
  outOfRangeReport,
  outOfRangeTexts,
  resolvePageSize,
  resolveSignType,
  signWordOf,
  watermarkInfo,
  type CheckInPoint,
} from '../mapScreenModel';

const session = globals as unknown as Record<string, unknown>;

beforeAll(async () => {
  await initExpressionEngine();
  await i18nLoaded;
  i18n.locale = LANG_KEYS.SIMPLIFIED_CN;
});

/**
 * Leaving out the point gives the default one, but an explicit null does not trigger a default and
 * so makes a point without coordinates.
 */
const poi = (uid: string, distance?: unknown, point: Poi['point'] = { x: 121.474, y: 31.2306 }): Poi => ({
  uid,
  name: uid,
  addr: `${uid} road`,
  point,
  distance,
});

describe('the point Confirm takes', () => {
  // The columns are the list, the tapped uid and the expected index, where -1 means there is
  // nothing to confirm.
  test.each([
    ['nothing tapped: the first point', [poi('a', 10), poi('b', 20)], '', 0],
    ['a tapped point', [poi('a', 10), poi('b', 20)], 'b', 1],
    ['an unknown uid: the default', [poi('a', 10), poi('b', 20)], 'zz', 0],
    // The check mark sits on what is submitted: the first point that shows a row.
    ['the first point too far for a row: the first listed one', [poi('far', 1500), poi('b', 20)], '', 1],
    ['no point shows a row: the first point', [poi('far', 1500), poi('farther', 1800)], '', 0],
    ['no points at all', [], '', -1],
  ])('%s', (_name, list, uid, expected) => {
    expect(chosenPoiIndex(list, uid)).toBe(expected);
  });

  test('rows beyond 1,000 m are hidden, except the default when no row would show', () => {
    // 1,000 m itself still shows a row and 1,001 m does not. The first point is hidden although it
    // leads the list, because another one has a row.
    const list = [poi('far', 1500), poi('near', 1000), poi('farther', 1001)];
    expect(list.map((_, index) => isRowShown(list, index))).toEqual([false, true, false]);
    // With every point too far, index 0 is shown after all, the same index chosenPoiIndex falls
    // back to, so the user sees what Confirm would send.
    const allFar = [poi('far', 1500), poi('farther', 1800)];
    expect(allFar.map((_, index) => isRowShown(allFar, index))).toEqual([true, false]);
  });

  test.each([
    ['the first row', 0, 30, false, null],
    ['a later row', 1, 30, false, '距离当前位置30米'],
    ['a row without distance', 1, undefined, false, null],
    ['a Zelk tenant', 1, 30, true, null],
  ])('distance line of %s', (_name, index, distance, zelk, expected) => {
    expect(distanceLine(poi('a', distance), index, zelk)).toBe(expected);
  });
});

describe('what Confirm checks before a check-in', () => {
  // An empty or zero result counts as no time and yields the device clock, here 5. Text such as
  // "soon" passes through, and checkConfirmable refuses it.
  test.each([
    ['a server time', { result: 1767225600000 }, 1, 1767225600000],
    ['an empty result: the device clock', { result: '' }, 5, 5],
    ['a zero result: the device clock', { result: 0 }, 5, 5],
    ['no reply: the device clock', undefined, 5, 5],
    ['a text result stays (and is refused later)', { result: 'soon' }, 5, 'soon'],
  ])('%s', (_name, reply, device, expected) => {
    expect(checkInTime(reply, device)).toBe(expected);
  });

  // x is the longitude and y the latitude. Numbers become text with five decimals, 31.2306 turning
  // into 31.23060, while text is left as it is.
  test.each([
    ['a number time and point', poi('a'), 1, { ok: true, latitude: '31.23060', longitude: '121.47400' }],
    [
      'coordinates sent as text stay as they came',
      poi('a', 1, { x: '121.4', y: '31.2' }),
      1,
      { ok: true, latitude: '31.2', longitude: '121.4' },
    ],
    [
      'a time that is no number',
      poi('a'),
      'soon',
      { ok: false, warning: '网络超时，无法获取签到时间，请重试！' },
    ],
    ['no point', undefined, 1, { ok: false, warning: '网络超时，无法上传位置信息，请重试！' }],
    [
      'a point without coordinates',
      poi('a', 1, null),
      1,
      { ok: false, warning: '网络超时，无法上传位置信息，请重试！' },
    ],
    [
      'empty coordinates',
      poi('a', 1, { x: '', y: '' }),
      1,
      { ok: false, warning: '网络超时，无法上传位置信息，请重试！' },
    ],
  ])('%s', (_name, point, time, expected) => {
    expect(checkConfirmable(point, time)).toEqual(expected);
  });
});

describe('parameters of the screen', () => {
  // The screen's own parameter wins over the section's, and sign_in is the default when neither is
  // given.
  test.each([
    [undefined, undefined, 'sign_in'],
    [undefined, { sign_type: 'sign_out' }, 'sign_out'],
    ['sign_in', { sign_type: 'sign_out' }, 'sign_in'],
  ])('sign type %j with section %j: %s', (given, section, expected) => {
    expect(resolveSignType(given, section)).toBe(expected);
  });

  // The order is parameter, section, then 10. Values that are not numbers are passed over, so "x"
  // with "y" ends at 10.
  test.each([
    [undefined, undefined, 10],
    [undefined, { poi_size: 3 }, 3],
    [5, { poi_size: 3 }, 5],
    ['x', { poi_size: 'y' }, 10],
  ])('page size %j with section %j: %i', (given, section, expected) => {
    expect(resolvePageSize(given, section)).toBe(expected);
  });

  test('the sign word and the refusal of an unknown type', () => {
    expect(signWordOf('sign_in')).toBe('签到');
    expect(signWordOf('sign_out')).toBe('签出');
    expect(invalidTypeMessage('route')).toBe('必须提供有效type，传入的type为route');
  });
});

/**
 * The time is built from local date parts, month 0 being January, so the watermark reads 09:05:07
 * in whatever time zone the tests run.
 */
const point: CheckInPoint = {
  address: '上海市黄浦区太仓路181弄新天地北里广场东侧一号楼二层的会议中心大厅入口',
  name: '新天地北里',
  latitude: '31.22500',
  longitude: '121.47000',
  uid: 'poi-xintiandi',
  time: new Date(2026, 0, 1, 9, 5, 7).getTime(),
  extra: '{}',
};

describe('watermark', () => {
  test('the address in pieces of 18 characters, then the check-in time', () => {
    // 40 characters give pieces of 18, 18 and 4; the last one is not padded.
    expect(watermarkInfo({ ...point, address: 'a'.repeat(40) }, true)).toEqual({
      needed: true,
      content: ['a'.repeat(18), 'a'.repeat(18), 'aaaa', '2026-01-01 09:05:07'],
    });
  });

  // The text "false" is truthy in JavaScript, so a bare truth test of the setting would wrongly
  // ask for a watermark.
  test.each([
    [true, true],
    ['true', true],
    [1, true],
    [undefined, false],
    [false, false],
    ['false', false],
  ])('the setting %j: needed %s; an empty address gives only the time', (setting, needed) => {
    // An empty address adds no piece at all, not an empty line above the time.
    expect(watermarkInfo({ ...point, address: '' }, setting)).toEqual({
      needed,
      content: ['2026-01-01 09:05:07'],
    });
  });
});

describe('the out-of-range dialog and report', () => {
  const parentData = {
    id: 'call-1',
    customer__r: { id: '3001', name: 'Ruijin Hospital', latitude: 31.2304, longitude: 121.4737 },
  };

  test('default texts, for a check-out too', () => {
    // The section has no expressions, so the default texts apply. The sign word changes only the
    // question, and coordinates are printed longitude first.
    const texts = outOfRangeTexts({ point, parentData, fieldSection: {}, distance: 1200, signWord: '签出' });
    expect(texts).toEqual({
      title: '超出签到范围',
      subTitle: '当前定位超出有效签到范围，将标记为异常，是否仍要签出？',
      moreText:
        '提示：当前距离"Ruijin Hospital"为1200米。选中点(新天地北里)的经纬度为121.47000,31.22500，拜访点的经纬度为121.47370,31.23040。',
    });
  });

  test("texts from the section's expressions on the point merged with the record; failures fall back", () => {
    // In the expressions t joins both sources: name comes from the point and id from the record.
    // The third one throws, and only its own text falls back to the default.
    const texts = outOfRangeTexts({
      point,
      parentData,
      fieldSection: {
        title_expression: 'return "距离" + t.customer__r.name;',
        subtitle_expression: 'return t.name + "/" + t.id;',
        moreText_expression: 'throw new Error("no");',
      },
      distance: 600,
      signWord: '签到',
    });
    expect(texts.title).toBe('距离Ruijin Hospital');
    expect(texts.subTitle).toBe('新天地北里/call-1');
    expect(texts.moreText.startsWith('提示：当前距离"Ruijin Hospital"为600米')).toBe(true);
  });

  test('a customer without name is "客户"', () => {
    const texts = outOfRangeTexts({
      point,
      parentData: { customer__r: { latitude: 1, longitude: 2 } },
      fieldSection: undefined,
      distance: 5,
      signWord: '签到',
    });
    expect(texts.moreText.startsWith('提示：当前距离"客户"为5米')).toBe(true);
  });

  test('the crash report names the sign word, the user, the customer and the range', () => {
    session.OV_CRM_USERNAME = 'Lin Wei';
    // The account is read by calling this function from the shared globals.
    session.ov_getCurrentUserInfo = () => ({ account: 'linwei' });
    expect(outOfRangeReport('签到', parentData, 500, 'more')).toEqual({
      name: '签到_OutofRangeError',
      message: 'OV_CRM_USERNAME=Lin Wei;account=linwei;customerId=3001;sign_in_range=500;more',
    });
    // A record without a customer still yields a report, with NotFound in place of the id.
    expect(outOfRangeReport('签出', {}, 500, 'm').message).toContain(';customerId=NotFound;');
  });
});

test('gathering parameters: the record, the address parts (empty when absent) and the point', () => {
  // The address parts carry no district, which must be sent as an empty text and not left out. The
  // record's id goes out as customer.
  expect(gatherParams({ id: '3001' }, { province: '上海市', city: '上海市' }, point)).toEqual({
    customer: '3001',
    province: '上海市',
    city: '上海市',
    district: '',
    address: point.address,
    name: '新天地北里',
    longitude: '121.47000',
    latitude: '31.22500',
  });
});

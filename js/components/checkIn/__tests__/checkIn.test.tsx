/*
 * Tests the check-in items at two levels: the pure value functions directly, and the rendered
 * items through a real form with a stubbed navigation. A form test renders its item inside
 * formPage, which captures the form handle that validate later reads, so rendering has to come
 * first. The map screen is not rendered: each test takes the callback out of the recorded navigate
 * call and invokes it with a point, as the map would. The toast mock is shared by the tests and
 * cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createForm, type FormHandle } from '../../../lib/form';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { customSignConfig, customSignDetailRows, pointAddress, signInLiteDetailRows } from '../checkInValues';
import { CustomSignFormItem } from '../CustomSignFormItem';
import { SignInLiteFormItem } from '../SignInLiteFormItem';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the other statements and rejects a
 * factory that refers to outside variables without that prefix.
 */
const mockToastWaring = jest.fn();
jest.mock('../../../utils/toastUtils', () => ({
  ...jest.requireActual('../../../utils/toastUtils'),
  // The arrow function delays reading mockToastWaring until a toast is fired. Passing the mock
  // directly would read it when the factory runs, possibly before the constant is initialised.
  toastWaring: (text: unknown) => mockToastWaring(text),
}));

/**
 * The handle of the form rendered last, assigned during render by formPage.
 */
let form: FormHandle;
/**
 * Wraps the content in a page made by createForm, so the item under test works with real field
 * registration and validation instead of a stub.
 */
function formPage(content: (handle: FormHandle) => React.ReactElement) {
  const Page = createForm()(({ form: handle }: { form: FormHandle }) => {
    form = handle;
    return content(handle);
  });
  return <Page />;
}

/**
 * Turns the callback of validateFields into a promise and runs it inside act, so the state updates
 * that validation causes are flushed before the test goes on. The result is null when no field has
 * an error.
 */
async function validate(): Promise<Record<string, { errors: { message: string }[] }> | null> {
  let errors: Record<string, { errors: { message: string }[] }> | null = null;
  await act(async () => {
    errors = await new Promise((resolve) => form.validateFields((found) => resolve(found as never)));
  });
  return errors;
}

/**
 * The address and the name differ on purpose, so an assertion can tell which of the two was
 * written.
 */
const POINT = {
  address: '上海市黄浦区淮海中路102号',
  name: '淮海门诊部',
  latitude: '31.22990',
  longitude: '121.47520',
  uid: 'poi-huaihai-clinic',
  time: 1767225600000,
  extra: '{"poiDistance":153}',
};

/**
 * The key from getState is what the photo flow test expects as the target of its pop action.
 */
function navigationStub() {
  return { navigate: jest.fn(), dispatch: jest.fn(), getState: () => ({ key: 'stack-1' }) };
}

// The disable_expression cases evaluate expression text, so the engine is started once and awaited
// before any test runs.
beforeAll(async () => {
  await initExpressionEngine();
});

// Without this, toasts from an earlier test would count in a later toHaveBeenCalledTimes.
beforeEach(() => mockToastWaring.mockClear());

describe('detail rows of a stored check-in', () => {
  // The time is built from local date parts and formatted in local time, so the expected "09:30"
  // holds in whatever time zone the tests run. The record has no sign_out time, location or photo,
  // which lets the check-out case prove that such rows are left out.
  const record = {
    abnormal_sign_in: false,
    sign_in_time: new Date(2026, 0, 5, 9, 30).getTime(),
    sign_in_location: '淮海中路102号',
    sign_in_photo: ['k1', 'k2'],
    sign_in_deviation: 0,
    abnormal_sign_out: true,
    sign_out_deviation: 231,
  };

  test.each([
    [
      'defaults when the list is missing',
      {},
      ['签到是否异常:否', '签到时间:2026-01-05 09:30', '签到照片:2张'],
    ],
    [
      'defaults when the list is empty',
      { detail_show_item: [] },
      ['签到是否异常:否', '签到时间:2026-01-05 09:30', '签到照片:2张'],
    ],
    [
      'the listed order, a deviation of 0 shown empty, unknown entries left out',
      { detail_show_item: ['deviation', 'location', 'unknown', 'time'] },
      ['签到偏差距离:', '签到位置:淮海中路102号', '签到时间:2026-01-05 09:30'],
    ],
    [
      'check-out reads its own fields and leaves out what it lacks',
      { sign_type: 'sign_out', detail_show_item: ['abnormal', 'time', 'location', 'photo', 'deviation'] },
      ['签出是否异常:是', '签出偏差距离:231米'],
    ],
  ])('%s', (_name, section, expected) => {
    // Joining label and value compares order, wording and omissions in one assertion. A deviation
    // of 0 keeps its row but leaves nothing after the colon.
    const rows = customSignDetailRows(record, customSignConfig(section));
    expect(rows.map((row) => `${row.label}:${row.value}`)).toEqual(expected);
  });

  test('a record without the abnormal field has no abnormal row; the lite item hides a deviation of 0', () => {
    expect(customSignDetailRows({}, customSignConfig({}))).toEqual([]);
    // Unlike the custom item, which keeps a row with an empty value, the lite item drops the row
    // for a deviation of 0.
    expect(signInLiteDetailRows({ sign_in_deviation: 0 })).toEqual([]);
    // The lite item cuts off the fraction instead of rounding: 153.7 becomes 153, not 154.
    expect(signInLiteDetailRows({ sign_in_deviation: 153.7 }).map((row) => row.value)).toEqual(['153米']);
  });

  test('a photo row opens the photos on the photo screen', () => {
    const navigation = navigationStub();
    render(
      <CustomSignFormItem
        pageType="detail"
        parentRecord={record}
        field_section={{ detail_show_item: ['photo'] }}
        navigation={navigation}
        token="tk"
      />,
    );
    fireEvent.press(screen.getByText('2张'));
    expect(navigation.navigate).toHaveBeenCalledWith('Photo', {
      token: 'tk',
      pageType: 'detail',
      photoList: ['k1', 'k2'],
    });
  });
});

describe('check-in on form pages', () => {
  test.each([
    ['', '淮海门诊部'],
    [' ', '淮海门诊部'],
    ['淮海中路102号', '淮海中路102号'],
  ])('address %p is stored as %p', (address, stored) => {
    // Covers the two blank forms, '' and a single space, that fall back to the name, and a real
    // address that is kept.
    expect(pointAddress({ ...POINT, address })).toBe(stored);
  });

  test('the lite item: required message, the map with the form over the record, then "geo" plain coordinates', async () => {
    const navigation = navigationStub();
    const handleCreate = jest.fn();
    render(
      formPage((handle) => (
        <SignInLiteFormItem
          pageType="edit"
          form={handle}
          extenderName="SignInLiteFormItem"
          formItemRequired
          parentRecord={{ id: 'c1', customer: '3001' }}
          createRecord={{ customer: '3002', customer__r: { id: '3002' } }}
          field_section={{ header: '签到' }}
          navigation={navigation}
          handleCreate={handleCreate}
        />
      )),
    );
    // Validated before any pick, so the required rule must fail with the lite item's own message.
    expect((await validate())?.SignInLiteFormItem.errors[0].message).toBe('signin form is required');
    fireEvent.press(screen.getByTestId('sign-in-lite-open'));
    const [route, params] = navigation.navigate.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('Map');
    expect(params).toMatchObject({
      type: 'sign',
      validLocation: true,
      parentData: { id: 'c1', customer: '3002', customer__r: { id: '3002' } },
    });
    // Calls back as the map would, with a blank address, so the name has to reach the selection,
    // the row text and the form value below.
    act(() => (params.callback as (point: unknown) => void)({ ...POINT, address: ' ' }));
    expect(handleCreate).toHaveBeenCalledWith({
      apiName: 'geo',
      multipleSelect: false,
      selected: [
        {
          value: {
            sign_in_location: '淮海门诊部',
            latitude: '31.22990',
            longitude: '121.47520',
            mapType: 'baidu',
            sign_in_time: POINT.time,
          },
        },
      ],
    });
    expect(screen.getByTestId('sign-in-lite-open')).toHaveTextContent('淮海门诊部');
    // The same rule that failed at the start now passes, which proves that the pick reached the
    // form field and not just the handler.
    expect(await validate()).toBeNull();
  });

  test('check-out without photos writes the sign_out fields and shows 已签出', async () => {
    const navigation = navigationStub();
    const handleCreate = jest.fn();
    render(
      formPage((handle) => (
        <CustomSignFormItem
          pageType="edit"
          form={handle}
          formItemRequired
          parentRecord={{ id: 'c1' }}
          createRecord={{}}
          field_section={{ sign_type: 'sign_out', process: ['sign'], poi_size: 3 }}
          navigation={navigation}
          handleCreate={handleCreate}
        />
      )),
    );
    // The field name and the message both follow sign_type, so a check-out is validated under
    // sign_out_location.
    expect((await validate())?.sign_out_location.errors[0].message).toBe('签出为必填项');
    fireEvent.press(screen.getByTestId('custom-sign-out-item-open'));
    const [, params] = navigation.navigate.mock.calls[0] as [string, Record<string, unknown>];
    expect(params).toMatchObject({ type: 'sign', pageSize: 3 });
    // A process list containing 'sign' means a check-in without photos, so the map gets no photo
    // screen to continue to.
    expect(params.gotoPage).toBeUndefined();
    act(() => (params.callback as (point: unknown) => void)(POINT));
    // Comparing the whole value, not a part of it, also shows that no photo list is written in
    // this flow.
    expect(handleCreate.mock.calls[0][0].selected[0].value).toEqual({
      sign_out_location: POINT.address,
      sign_out_latitude: POINT.latitude,
      sign_out_longitude: POINT.longitude,
      mapType: 'baidu',
      sign_out_time: POINT.time,
      sign_out_extra: POINT.extra,
    });
    expect(screen.getByTestId('custom-sign-out-item-open')).toHaveTextContent('已签出');
  });

  test('the photo flow: the photo keys are written, then the map closes from its own key', () => {
    const navigation = navigationStub();
    const handleCreate = jest.fn();
    const photoField = { api_name: 'sign_in_photo', max_count: 3 };
    render(
      formPage((handle) => (
        <CustomSignFormItem
          pageType="add"
          form={handle}
          parentRecord={{}}
          createRecord={{ customer: '3001' }}
          currentDesc={{ fields: [{ api_name: 'name' }, photoField] }}
          field_section={{ disable_expression: "return t.customer ? false : '请先选择客户';" }}
          navigation={navigation}
          handleCreate={handleCreate}
        />
      )),
    );
    fireEvent.press(screen.getByTestId('custom-sign-in-item-open'));
    const [, params] = navigation.navigate.mock.calls[0] as [string, Record<string, unknown>];
    // With no process list the photo flow applies, and with no poi_size the page size falls back
    // to 2. The field description is found among the fields by its api_name.
    expect(params).toMatchObject({ gotoPage: 'photo', pageType: 'add', fieldDesc: photoField, pageSize: 2 });
    // In the photo flow the map's callback writes nothing itself. It returns a second function
    // that waits for the photo keys, and the point is held until then.
    const takePhotos = (params.callback as (point: unknown, key: string) => (keys: string[]) => void)(
      POINT,
      'map-key',
    );
    expect(handleCreate).not.toHaveBeenCalled();
    act(() => takePhotos(['p1', 'p2']));
    expect(handleCreate.mock.calls[0][0].selected[0].value).toMatchObject({
      sign_in_location: POINT.address,
      sign_in_photo: ['p1', 'p2'],
    });
    // The pop names the map's route key as its source and the stack's key as its target, so the
    // screen that closes does not depend on which one has the focus.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', source: 'map-key', target: 'stack-1' }),
    );
  });

  test('a blocking disable_expression toasts its text and opens nothing; the form values count', () => {
    const navigation = navigationStub();
    const section = { disable_expression: "return t.customer ? false : '请先选择客户';" };
    // The stored record has a customer but the form has cleared it to null. The form's value must
    // win, so the expression returns its text and blocks the press.
    const first = render(
      formPage((handle) => (
        <CustomSignFormItem
          pageType="add"
          form={handle}
          parentRecord={{ customer: '3001' }}
          createRecord={{ customer: null }}
          field_section={section}
          navigation={navigation}
        />
      )),
    );
    fireEvent.press(screen.getByTestId('custom-sign-in-item-open'));
    expect(mockToastWaring).toHaveBeenCalledWith('请先选择客户');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Both renders use the same testID, so the first has to go before the second is queried.
    first.unmount();
    render(
      formPage((handle) => (
        <CustomSignFormItem
          pageType="add"
          form={handle}
          disabled
          parentRecord={{}}
          createRecord={{}}
          field_section={section}
          navigation={navigation}
        />
      )),
    );
    fireEvent.press(screen.getByTestId('custom-sign-in-item-open'));
    // The count is still the one from the first render. This form has no customer either, so an
    // enabled item would have toasted a second time.
    expect(mockToastWaring).toHaveBeenCalledTimes(1);
  });
});

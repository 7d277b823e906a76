/*
 * Tests three section items: the location row, the related detail list and the batch selection. A
 * first test pins their entries in the detail and edit tables; the rest render each item with
 * plain objects and check the text shown, the navigation calls and the query. RecordService.query
 * is replaced by a spy, and toasts go to a recorder. The batch tests share one form handle and one
 * navigate mock, which the helpers refill and clear, so a press must be read before the next pick.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { StyleSheet, Text } from 'react-native';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { t } from '../../../i18n';
import { createForm, type FormHandle } from '../../../lib/form';
import { RecordService, type DataRecord } from '../../../services/RecordService';
import { settingsReducer } from '../../../store/slices/settings';
import { initExpressionEngine } from '../../../utils/commonUtils';
import {
  DETAIL_EXTENSION_CONFIGS,
  EDIT_AND_ADD_EXTENSION_CONFIGS,
} from '../../forms/formItemExtenderRegistry';
import {
  ADD_COLOR,
  BranchSelectRelatedObject,
  DISABLED_COLOR,
  NO_PADLAYOUT_MESSAGE,
} from '../BranchSelectRelatedObject';
import { GeographicalLocationFormItem } from '../GeographicalLocationFormItem';
import { RelatedDetailFormItem } from '../RelatedDetailFormItem';

// Jest lifts this call above the imports, so the factory fetches the recorder itself instead of
// using the imported name.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

// The disable_expression cases below evaluate script strings, so the engine has to be ready before
// they render.
beforeAll(async () => {
  await initExpressionEngine();
});
beforeEach(() => toastRecorder.clear());
// Puts the real RecordService.query back, so a reply set for one case does not leak into the next.
afterEach(() => jest.restoreAllMocks());

test('the three items take the stand-ins’ places in both tables', () => {
  expect(DETAIL_EXTENSION_CONFIGS.GeographicalLocationFormItem.component).toBe(GeographicalLocationFormItem);
  expect(DETAIL_EXTENSION_CONFIGS.RelatedDetailFormItem).toEqual({
    component: RelatedDetailFormItem,
    extensionalPropsFields: ['permission'],
  });
  expect(EDIT_AND_ADD_EXTENSION_CONFIGS.RelatedDetailFormItem.component).toBe(RelatedDetailFormItem);
  expect(EDIT_AND_ADD_EXTENSION_CONFIGS.BranchSelectRelatedObject.component).toBe(BranchSelectRelatedObject);
  expect(EDIT_AND_ADD_EXTENSION_CONFIGS.GeographicalLocationFormItem).toBeUndefined();
});

describe('location row', () => {
  const section = { header: 'Where' };
  // Each row holds a record and the point expected from it, null where the record gives none. The
  // blank cases matter because Number('') and Number(null) are 0: a bare conversion would turn a
  // missing coordinate into a valid-looking point, while a stored 0 has to pass.
  test.each([
    ['numbers', { latitude: 31.2, longitude: 121.4 }, { latitude: 31.2, longitude: 121.4 }],
    ['numeric texts', { latitude: '31.2', longitude: ' 121.4' }, { latitude: 31.2, longitude: 121.4 }],
    ['a zero that was stored', { latitude: 0, longitude: '0' }, { latitude: 0, longitude: 0 }],
    ['no latitude', { longitude: 121.4 }, null],
    ['a null latitude', { latitude: null, longitude: 121.4 }, null],
    ['an empty longitude', { latitude: 31.2, longitude: '' }, null],
    ['a blank longitude', { latitude: 31.2, longitude: '  ' }, null],
    ['a non-numeric latitude', { latitude: 'north', longitude: 121.4 }, null],
    ['a latitude that is not a finite number', { latitude: Number.NaN, longitude: 121.4 }, null],
  ])('%s', (_name, record, point) => {
    const navigate = jest.fn();
    render(
      <GeographicalLocationFormItem
        parentRecord={record}
        field_section={section}
        pageType="detail"
        navigation={{ navigate }}
      />,
    );
    expect(screen.getByText('Where')).toBeTruthy();
    expect(screen.getByText('地理位置')).toBeTruthy();
    fireEvent.press(screen.getByTestId('geographical-location-open'));
    if (point) {
      expect(screen.getByTestId('geographical-location-open')).toHaveTextContent('点击查看');
      expect(navigate).toHaveBeenCalledWith('Map', { type: 'lookup', ...point, showNavigate: true });
    } else {
      expect(screen.getByTestId('geographical-location-open')).toHaveTextContent('地理位置异常');
      expect(navigate).not.toHaveBeenCalled();
    }
  });

  test('the section’s fields, texts and navigate choice replace the defaults', () => {
    const navigate = jest.fn();
    const config = {
      lat_field: 'lat',
      lng_field: 'lng',
      label: 'Site',
      error_text: 'No site',
      show_navigate: false,
    };
    // The null latitude would make the row invalid if the default field name were still read, so
    // the point 30, 120 proves that lat and lng are used.
    const { rerender } = render(
      <GeographicalLocationFormItem
        parentRecord={{ lat: 30, lng: 120, latitude: null }}
        field_section={{ location_config: config }}
        navigation={{ navigate }}
      />,
    );
    expect(screen.getByText('Site')).toBeTruthy();
    fireEvent.press(screen.getByText('点击查看'));
    expect(navigate).toHaveBeenCalledWith('Map', {
      type: 'lookup',
      latitude: 30,
      longitude: 120,
      showNavigate: false,
    });
    rerender(<></>);
    // The record has latitude but not the configured lat, so the configured error text is due.
    render(
      <GeographicalLocationFormItem
        parentRecord={{ latitude: 30 }}
        field_section={{ location_config: config }}
      />,
    );
    expect(screen.getByText('No site')).toBeTruthy();
  });
});

describe('related detail items', () => {
  // The customer field ties an address to its parent: its related_list_api_name equals the
  // section's related_list_name, and its api_name becomes the linking criterion.
  const objectDescription = {
    items: [
      {
        api_name: 'customer_address',
        fields: [
          { api_name: 'customer', type: 'relation', related_list_api_name: 'customer_address_list' },
          { api_name: 'city', type: 'text', label: 'City' },
          { api_name: 'street', type: 'text', label: 'Street' },
          { api_name: 'kind', type: 'text', label: 'Kind' },
          { api_name: 'secret', type: 'text', label: 'Secret' },
        ],
      },
    ],
  };
  const section = {
    header: 'Addresses',
    form_item_extender_filter: {
      ref_obj_describe: 'customer_address',
      related_list_name: 'customer_address_list',
      default_filter_criterias: [{ field: 'is_active', operator: '==', value: [true] }],
    },
    default_sort_by: 'city',
    fields: [
      { field: 'city' },
      { field: 'missing' },
      { field: 'street' },
      { field: 'secret' },
      { field: 'customer' },
    ],
  };
  // 8 is 1 << 3, the single bit that the view check asks for. Field secret is set to 0, while the
  // described fields not listed here are still expected to show.
  const permission = { 'obj.customer_address': 8, 'field.customer_address.secret': 0 };
  // Only a1 carries customer__r, whose name is expected in place of the id 3001; a2 shows no
  // customer name.
  const rows: DataRecord[] = [
    { id: 'a1', city: 'Shanghai', street: 'Ruijin Rd 2', customer: '3001', customer__r: { name: 'Ruijin' } },
    { id: 'a2', city: 'Hangzhou', street: 'Qingchun Rd', customer: '3001' },
  ];
  const item = (overrides: Record<string, unknown> = {}) => (
    <RelatedDetailFormItem
      parentRecord={{ id: '3001', name: 'Ruijin' }}
      field_section={section}
      objectDescription={objectDescription}
      token="tk"
      permission={permission}
      pageType="detail"
      {...overrides}
    />
  );

  test('rows, field by field; the query names the linking field, the extra criteria, the order and one page', async () => {
    const query = jest
      .spyOn(RecordService, 'query')
      .mockResolvedValue({ result: rows, resultCount: 2, pageNo: 1, pageCount: 1 });
    render(item());
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    expect(query).toHaveBeenCalledTimes(1);
    // toMatchObject ignores further request members, but arrays are matched by length and order,
    // so the section's own criterion must precede the link to parent 3001.
    expect(query.mock.calls[0][0]).toMatchObject({
      token: 'tk',
      objectApiName: 'customer_address',
      joiner: 'and',
      orderBy: 'city',
      order: 'asc',
      pageNo: 1,
      pageSize: 100,
      criteria: [
        { field: 'is_active', operator: '==', value: [true] },
        { field: 'customer', operator: '==', value: ['3001'] },
      ],
    });
    // Two rows by city, street and customer (the secret field is hidden, the missing one undescribed).
    const shown = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .filter(
        (value) =>
          typeof value === 'string' && !['Addresses', 'City', 'Street'].includes(value) && value !== '',
      );
    // Row by row, then in layout order. The filter drops header, labels and empty strings, which
    // leaves three texts for a1 and two for a2.
    expect(shown).toEqual(['Shanghai', 'Ruijin Rd 2', 'Ruijin', 'Hangzhou', 'Qingchun Rd']);
    expect(screen.getAllByText('City')).toHaveLength(2);
    expect(screen.getAllByText('Street')).toHaveLength(2);
    expect(screen.queryByText('Secret')).toBeNull();
  });

  // Columns are title, prop overrides, query reply, whether loading goes on, and whether the
  // denial text is due. In the reply column 'reject' stands for a failed query, and undefined for
  // a promise that resolves without a value.
  test.each([
    ['a record not saved yet queries nothing and keeps loading', { parentRecord: {} }, undefined, true, ''],
    ['a related object without rows shows only its header', {}, { result: [] }, false, ''],
    ['a refused query ends the loading', {}, 'reject', false, ''],
    ['a query without a reply ends the loading', {}, undefined, false, ''],
    [
      'no view right on the related object',
      { permission: { 'obj.customer_address': 0 } },
      { result: rows },
      false,
      'denied',
    ],
  ])('%s', async (_name, overrides, reply, loading, denied) => {
    const query = jest.spyOn(RecordService, 'query');
    if (reply === 'reject') query.mockRejectedValue(new Error('offline'));
    else query.mockResolvedValue(reply as never);
    render(item(overrides));
    expect(screen.getByText('Addresses')).toBeTruthy();
    if (loading) {
      // Lets effects and pending promises run first; otherwise the absence of a query call would
      // prove little.
      await act(async () => {});
      expect(query).not.toHaveBeenCalled();
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      return;
    }
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    // In the denied case the reply does contain Shanghai, so this shows that the rows are withheld
    // and not merely absent.
    expect(screen.queryByText('Shanghai')).toBeNull();
    if (denied) expect(screen.getByText(t('object_previlage_no'))).toBeTruthy();
    else expect(screen.queryByText(t('object_previlage_no'))).toBeNull();
  });
});

describe('batch selection', () => {
  const padlayout = { title: { type: 'text', value: 'name' } };
  const section = {
    header: 'Customers',
    stash_name: 'picked_customers',
    require_message: 'Pick at least one customer',
    action_label: 'Add customers',
    target_object_api_name: 'customer',
    target_layout_record_type: 'master',
    padlayout,
  };
  const A = { id: '3001', name: 'Alpha' };
  const B = { id: '3002', name: 'Beta' };
  const C = { id: '3003', name: 'Gamma' };
  // Assigned when the page renders, so validate and the field reads work only after page has been
  // called.
  let form: FormHandle;
  const navigate = jest.fn();

  // Wraps the item in a real form and a store with only settings. The locked flag in parentRecord
  // is what the disable expressions read as t.locked.
  function page(fieldSection: Record<string, unknown> = section, required = true) {
    const Page = createForm()(({ form: handle }: { form: FormHandle }) => {
      form = handle;
      return (
        <BranchSelectRelatedObject
          form={handle}
          formItemRequired={required}
          field_section={fieldSection}
          pageType="add"
          parentRecord={{ name: 'new', locked: true }}
          navigation={{ navigate }}
        />
      );
    });
    const store = createStore(combineReducers({ settings: settingsReducer }));
    return render(
      <Provider store={store}>
        <Page />
      </Provider>,
    );
  }
  // Turns the callback into a promise of a flat message list; null errors give an empty list,
  // which means valid.
  const validate = () =>
    new Promise<string[]>((resolve) =>
      form.validateFields((errors) =>
        resolve(Object.values(errors ?? {}).flatMap((entry) => entry.errors.map((error) => error.message))),
      ),
    );
  // Plays the picker: presses the add row, takes the callback handed to navigate and calls it with
  // the records. The clear beforehand makes calls[0] this press, and the returned params show what
  // the picker was given before the pick.
  const pick = (records: DataRecord[]) => {
    navigate.mockClear();
    fireEvent.press(screen.getByTestId('branch-select-add'));
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('Relation');
    act(() => params.callback(records));
    return params;
  };
  // Ids in display order, cut from the row test ids; queryAll gives an empty list instead of
  // throwing when there are no rows.
  const rowOrder = () =>
    screen
      .queryAllByTestId(/^branch-select-row-/)
      .map((node) => node.props.testID.replace('branch-select-row-', ''));

  test('picks append ids and put records first; a remove takes every entry of the id out; required validates', async () => {
    page();
    expect(screen.getByText('Customers')).toBeTruthy();
    expect(await validate()).toEqual(['Pick at least one customer']);
    const first = pick([A, B]);
    expect(first).toMatchObject({
      apiName: 'customer',
      fieldLayout: section,
      targetRecordType: 'master',
      dataRecordType: [],
      multipleSelect: true,
      related: true,
      record: { name: 'new', locked: true },
      existData: [],
    });
    // existData is taken at the press, before C is added. The form appends ids, giving 3001, 3002,
    // 3003, while the rows put the newest pick first, so the two orders differ.
    expect(pick([C]).existData).toEqual(['3001', '3002']);
    expect(form.getFieldValue('picked_customers')).toEqual(['3001', '3002', '3003']);
    expect(rowOrder()).toEqual(['3003', '3001', '3002']);
    expect(screen.getByTestId('record-row-3003')).toBeTruthy();
    expect(await validate()).toEqual([]);

    fireEvent.press(screen.getByTestId('branch-select-remove-3002'));
    expect(form.getFieldValue('picked_customers')).toEqual(['3001', '3003']);
    expect(rowOrder()).toEqual(['3003', '3001']);

    // Picks are not merged: a second pick of A is held twice, and one remove takes both out.
    pick([A]);
    expect(form.getFieldValue('picked_customers')).toEqual(['3001', '3003', '3001']);
    // Pressing the first 3001 button removes both entries: 3001, 3003, 3001 becomes 3003, in the
    // form and in the rows.
    fireEvent.press(screen.getAllByTestId('branch-select-remove-3001')[0]);
    expect(form.getFieldValue('picked_customers')).toEqual(['3003']);
    expect(rowOrder()).toEqual(['3003']);
    expect(toastRecorder.texts()).toEqual([]);
  });

  test('an optional selection passes empty; the picker’s clear adds nothing', async () => {
    page(section, false);
    expect(await validate()).toEqual([]);
    pick([]);
    const params = navigate.mock.calls[0][1];
    // The clear sends an object rather than an array of records; it must be taken as nothing
    // picked.
    act(() => params.callback({ selected: [], multipleSelect: true, apiName: 'customer' }));
    expect(form.getFieldValue('picked_customers')).toEqual([]);
  });

  test('without padlayout: header and add row, no rows, the toast on each redraw', () => {
    const { padlayout: _omitted, ...withoutRows } = section;
    page(withoutRows);
    expect(screen.getByText('Add customers')).toBeTruthy();
    const before = toastRecorder.texts().length;
    expect(toastRecorder.texts()).toContain(NO_PADLAYOUT_MESSAGE);
    pick([A]);
    expect(form.getFieldValue('picked_customers')).toEqual(['3001']);
    expect(rowOrder()).toEqual([]);
    // Picking redraws the item, so the count must grow; the set comparison then proves that the
    // added toasts carry the same message.
    expect(toastRecorder.texts().length).toBeGreaterThan(before);
    expect(new Set(toastRecorder.texts())).toEqual(new Set([NO_PADLAYOUT_MESSAGE]));
  });

  // Columns are title, expression, expected label colour and whether a press opens the picker.
  // With locked true, the first yields true and the second false; the third throws, since
  // t.nothing is undefined, and must leave the row usable.
  test.each([
    [
      'a true disable expression greys the row and ignores presses',
      'return t.locked === true;',
      DISABLED_COLOR,
      false,
    ],
    ['a false one leaves it blue', 'return t.locked === false;', ADD_COLOR, true],
    ['a failing one counts as false', 'return t.nothing.here;', ADD_COLOR, true],
  ])('%s', (_name, expression, colour, opens) => {
    navigate.mockClear();
    page({ ...section, disable_expression: expression });
    expect(StyleSheet.flatten(screen.getByText('Add customers').props.style).color).toBe(colour);
    fireEvent.press(screen.getByTestId('branch-select-add'));
    expect(navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

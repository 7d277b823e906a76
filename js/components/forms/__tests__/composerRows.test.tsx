/*
 * Runs the composed form against a small host that behaves like a form screen, and checks rows,
 * validation, linked fields, option dependencies, extender sections and picker routes. A change
 * travels from an input to the host's handlers, is merged into the host's record and comes back as
 * recordData, which the rules then read. The tests look at that loop through three shared places:
 * the form handle, the latest host record and the mocks for navigation and creation. Pickers,
 * toasts and the platform are replaced by in-memory versions or fixed values, so a test can answer
 * a picker itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import moment from 'moment';
import { useState } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import { createForm, type FormHandle } from '../../../lib/form';
import { memoryFormDateTimePicker } from '../../../platform/dateTimePicker';
import { SubordinateService } from '../../../services/SubordinateService';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { rootReducer } from '../../../store/rootReducer';
import { globals } from '../../../utils/globals';
import type { AnyRecord } from '../../detail/detailTypes';
import {
  extenderProps,
  EDIT_AND_ADD_EXTENSION_CONFIGS,
  DETAIL_EXTENSION_CONFIGS,
} from '../formItemExtenderRegistry';
import { LayoutFormComposer, type LayoutFormComposerProps } from '../LayoutFormComposer';

// Jest lifts this call above the imports, so the factory loads the recorder itself instead of
// using the imported name.
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);

/**
 * One description covers every field type used below. "sub" depends on "kind": with kind "a" it
 * offers x, and with another kind it falls back to its defaults, which hold z. The name "missing"
 * is left out on purpose of the layout test that asks for it.
 */
const callDescribe = {
  api_name: 'call',
  fields: [
    { api_name: 'subject', label: 'Subject', type: 'text' },
    { api_name: 'notes', label: 'Notes', type: 'long_text' },
    { api_name: 'phone', label: 'Phone', type: 'text' },
    { api_name: 'site', label: 'Site', type: 'text' },
    { api_name: 'visits', label: 'Visits', type: 'big_int' },
    { api_name: 'score', label: 'Score', type: 'real_number' },
    { api_name: 'rating', label: 'Rating', type: 'real_number' },
    {
      api_name: 'kind',
      label: 'Kind',
      type: 'select_one',
      options: [
        { value: 'a', label: 'A' },
        { value: 'b', label: 'B' },
      ],
    },
    {
      api_name: 'sub',
      label: 'Sub',
      type: 'select_one',
      options: [
        { value: 'x', label: 'X' },
        { value: 'z', label: 'Z' },
      ],
      dependency: { on: 'kind', rules: [{ when: ['a'], then: ['x'] }], defaults: ['z'] },
    },
    { api_name: 'tags', label: 'Tags', type: 'select_many', options: [{ value: 't1', label: 'T1' }] },
    { api_name: 'agreed', label: 'Agreed', type: 'boolean' },
    { api_name: 'flag', label: 'Flag', type: 'boolean' },
    { api_name: 'owner_sub', label: 'Owner', type: 'relation' },
    { api_name: 'customer', label: 'Customer', type: 'relation', target_object_api_name: 'customer' },
    { api_name: 'hospital', label: 'Hospital', type: 'relation', target_object_api_name: 'customer' },
    { api_name: 'start_time', label: 'Start', type: 'date_time' },
    { api_name: 'end_time', label: 'End', type: 'date_time' },
    { api_name: 'amount', label: 'Amount', type: 'real_number', decimal_places: 2 },
    { api_name: 'share', label: 'Share', type: 'percentage' },
    { api_name: 'clip', label: 'Clip', type: 'attachment' },
    { api_name: 'photos', label: 'Photos', type: 'image_upload' },
    { api_name: 'slot', label: 'Slot', type: 'time' },
    { api_name: 'files', label: 'Files', type: 'attachment' },
    { api_name: 'secret', label: 'Secret', type: 'text' },
  ],
};

beforeAll(async () => {
  await initExpressionEngine();
});
// Toasts and the date picker live outside the component, so leftovers of an earlier test are
// cleared here. The platform is fixed to Android, which makes short lists use OptionModalSelector;
// its choices can be pressed by test id.
beforeEach(() => {
  globals.ov_getObjectDescribe = (name) => (name === 'call' ? callDescribe : null);
  toastRecorder.clear();
  memoryFormDateTimePicker.cancel();
  jest.replaceProperty(Platform, 'OS', 'android');
});
// Puts back the platform value and the service spies. Tests that read the calls of navigate or
// created clear those mocks themselves at their start.
afterEach(() => jest.restoreAllMocks());

/**
 * Both variables are written during the page's render, so after an event they show the state of
 * the latest render.
 */
let form: FormHandle;
let hostRecord: AnyRecord = {};
const navigate = jest.fn();
const created = jest.fn();

/** A host as the form screens are: it merges every change into its record at once and composes again. */
function host(
  fields: object[],
  extra: Partial<LayoutFormComposerProps> = {},
  sectionExtra: object = {},
  components: object[] = [],
) {
  // The page is created inside host, so each call starts with an empty record and a new form.
  const Page = createForm()(({ form: handle }: { form: FormHandle }) => {
    form = handle;
    const [recordData, setRecordData] = useState<AnyRecord>({});
    hostRecord = recordData;
    // The update works on the current state and not on the rendered one. Two changes reported in
    // the same event, such as a start time and its linked end time, are therefore both kept.
    const merge = (changes: AnyRecord) => setRecordData((current) => ({ ...current, ...changes }));
    return (
      <LayoutFormComposer
        form={handle}
        objectApiName="call"
        pageType="edit"
        permission={{ 'field.call.secret': 2 }}
        navigation={{ navigate }}
        detailLayout={{
          containers: [
            {
              components: [
                { type: 'detail_form', field_sections: [{ header: 'Main', fields, ...sectionExtra }] },
                ...components,
              ],
            },
          ],
        }}
        recordData={recordData}
        handleValueChange={(apiName, value) => merge({ [apiName]: value })}
        handleRelatedChange={(changes) =>
          merge(Object.fromEntries(changes.map((change) => [change.apiName, change.value])))
        }
        handleCreateData={(selection) => {
          // The selection is recorded before it is merged, so a test can count how often an input
          // reported, even when the record ends up the same.
          created(selection);
          const list = selection.selected as AnyRecord[];
          const picked = list[0];
          const name = String(selection.apiName);
          // A multiple choice stores the list of values, so an empty pick gives an empty list. A
          // single choice stores the value or else the id, or null for an empty pick, and keeps
          // the picked record under the "__r" name, from which a lookup's name can be shown.
          if (selection.multipleSelect === true) merge({ [name]: list.map((entry) => entry.value) });
          else merge({ [name]: picked ? (picked.value ?? picked.id) : null, [`${name}__r`]: picked });
        }}
        {...extra}
      />
    );
  });
  // The related-list entries and editors read the pending child rows.
  const store = createStore(rootReducer);
  // The store is needed even by tests without related lists, because the composed tree may contain
  // parts that read it.
  return render(
    <Provider store={store}>
      <Page />
    </Provider>,
  );
}

/**
 * Reduces the errors to the first message of each field. A valid form yields an empty object, so
 * asking for one field's message gives undefined instead of throwing.
 */
async function firstErrors(): Promise<Record<string, string>> {
  type Errors = Record<string, { errors: { message: string }[] }>;
  let errors: Errors = {};
  await act(async () => {
    errors = await new Promise<Errors>((resolve) => form.validateFields((found) => resolve(found ?? {})));
  });
  return Object.fromEntries(Object.entries(errors).map(([name, entry]) => [name, entry.errors[0].message]));
}

/**
 * Waiting inside act lets timers fire and their state updates settle before the next expectation.
 */
const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

// Entries without a render_type, such as "share", "photos" and "customer", get their input from
// the described type; the others name it in the layout.
test('every row carries its input', () => {
  host([
    { field: 'subject' },
    { field: 'notes', render_type: 'long_text' },
    { field: 'phone', render_type: 'phone' },
    { field: 'site', render_type: 'url' },
    { field: 'visits' },
    { field: 'score' },
    { field: 'rating', render_type: 'star' },
    { field: 'kind', render_type: 'select_one' },
    { field: 'tags', render_type: 'select_multiple' },
    { field: 'agreed', render_type: 'radio' },
    { field: 'flag', render_type: 'switch' },
    { field: 'owner_sub', render_type: 'subordinate' },
    { field: 'customer' },
    { field: 'start_time', render_type: 'date_time' },
    { field: 'amount', render_type: 'money' },
    { field: 'share' },
    { field: 'clip', render_type: 'video' },
    { field: 'photos' },
    { field: 'slot', render_type: 'time' },
    { field: 'files', render_type: 'attachment' },
    { field: 'secret' },
    { field: 'missing' },
    { render_type: 'warning_bar', label: 'Mind the dates' },
  ]);
  for (const id of [
    'options-input-kind',
    'options-input-tags',
    'options-input-agreed',
    'options-input-owner_sub',
    'switch-input-flag',
    'relation-input-customer',
    'date-input-start_time',
    'date-input-slot',
    'money-input-amount',
    'percentage-input-share',
    'video-count-button',
    'photo-count-button',
    'attachment-row',
    'star-1',
  ])
    expect(screen.getByTestId(id)).toBeTruthy();
  // The six are subject, notes, phone, site, visits and score. Money, percentage and star rows
  // have inputs with ids of their own.
  expect(screen.getAllByTestId('field-text-input')).toHaveLength(6);
  // The two rows are absent for different reasons: "secret" is described but blocked by its
  // permission, while "missing" has no description.
  expect(screen.queryByTestId('form-field-secret')).toBeNull();
  expect(screen.queryByTestId('form-field-missing')).toBeNull();
  expect(screen.getByText('Mind the dates')).toBeTruthy();
});

// The wording depends on the kind of input. Text, choice and switch put the label before the
// required text, money and percentage ask for a correct value, and photos has no space after the
// label. A message from the layout replaces the required text but keeps the label in front.
test('validation messages of an empty form', async () => {
  host([
    { field: 'subject', is_required: true },
    { field: 'notes', render_type: 'long_text', is_required: true, message: '请写备注' },
    { field: 'amount', render_type: 'money', is_required: true },
    { field: 'share', is_required: true },
    { field: 'kind', render_type: 'select_one', is_required: true },
    { field: 'flag', render_type: 'switch', is_required: true },
    { field: 'photos', is_required: true },
  ]);
  expect(await firstErrors()).toEqual({
    subject: 'Subject 为必填项',
    notes: 'Notes 请写备注',
    amount: '请输入正确的Amount',
    share: '请输入正确的Share',
    kind: 'Kind 为必填项',
    flag: 'Flag 为必填项',
    photos: 'Photos是必填项',
  });
  // A switch set to false is an answer: the required rule fails while it is untouched and passes
  // once false is stored.
  fireEvent(screen.getByTestId('switch-input-flag'), 'valueChange', false);
  expect(hostRecord.flag).toBe(false);
  expect((await firstErrors()).flag).toBeUndefined();
});

// The expressions read the host's record, so typing in subject has to travel through the host
// before the other rows react.
test('hidden and disabled rules follow the working record at once', async () => {
  host([
    { field: 'subject' },
    { field: 'site', hidden_expression: 'return t.subject === "hide";' },
    { field: 'phone', disabled_expression: 'return t.subject === "lock";' },
  ]);
  expect(screen.getByTestId('form-field-site')).toBeTruthy();
  fireEvent.changeText(screen.getAllByTestId('field-text-input')[0], 'hide');
  await wait(80);
  // With "hide" as the subject, the site row is removed.
  expect(screen.queryByTestId('form-field-site')).toBeNull();
  // A hidden field leaves the form: it no longer takes part in validation.
  expect(Object.keys(form.getFieldsValue())).not.toContain('site');
  // The new subject does two things at once: it no longer matches the hiding rule, so site
  // returns, and it matches the rule that disables phone.
  fireEvent.changeText(screen.getAllByTestId('field-text-input')[0], 'lock');
  await wait(80);
  expect(screen.getByTestId('form-field-site')).toBeTruthy();
  // Index 2 is phone only because site is back between subject and phone.
  const phone = screen.getAllByTestId('field-text-input')[2];
  expect(phone.props.editable).toBe(false);
});

// The linked value is an offset in seconds: 3600 added to 09:00 gives 10:00 on the same day.
test('picking a start date sets the linked end an hour later', () => {
  host([
    {
      field: 'start_time',
      render_type: 'date_time',
      date_time_format: 'YYYY-MM-DD HH:mm',
      onDatePickerChange: { setFields: [{ target: 'end_time', val: 3600 }] },
    },
    { field: 'end_time', render_type: 'date_time', date_time_format: 'YYYY-MM-DD HH:mm' },
  ]);
  fireEvent.press(screen.getByTestId('date-input-start_time'));
  // The picked time is parsed and later formatted in local time, so the result does not depend on
  // the machine's time zone.
  act(() => memoryFormDateTimePicker.choose(moment('2027-01-05 09:00', 'YYYY-MM-DD HH:mm').valueOf()));
  expect(moment(hostRecord.end_time as number).format('YYYY-MM-DD HH:mm')).toBe('2027-01-05 10:00');
  expect(screen.getByText('2027-01-05 10:00')).toBeTruthy();
  // The linked field must change in the form as well as in the record; otherwise validation and
  // submission would work with a different end time than the host holds.
  expect(form.getFieldValue('end_time')).toBe(hostRecord.end_time);
});

// The stored number counts milliseconds from midnight: 34200000 divided by 3600000 is 9.5, shown
// as 09:30, and 10:00 is stored as 36000000. Reading it as UTC keeps a local offset from moving
// the time. The starting value comes from detailData, as the host's record begins empty.
test('a time field shows the stored milliseconds as UTC and stores the picked time as milliseconds', () => {
  host([{ field: 'slot', render_type: 'time' }], { detailData: { slot: 34200000 } });
  expect(screen.getByText('09:30')).toBeTruthy();
  fireEvent.press(screen.getByTestId('date-input-slot'));
  act(() => memoryFormDateTimePicker.chooseText('10:00'));
  expect(hostRecord.slot).toBe(36000000);
});

// The first rule copies parent_id into hospital. The second has a source but no target, which
// brings up the toast without stopping the first.
test('a lookup copies its source fields; a rule without a target shows 2001 and the others still apply', () => {
  navigate.mockClear();
  host(
    [
      {
        field: 'customer',
        onLookupChange: { setFields: [{ source: 'parent_id', target: 'hospital' }, { source: 'x' }] },
      },
      { field: 'hospital' },
    ],
    { theRelatedParentData: { parent_id: 'from-parent' } },
  );
  fireEvent.press(screen.getByTestId('relation-input-customer'));
  // The second argument of navigate holds the picker's parameters, and calling its callback stands
  // for the user's choice on that screen.
  const params = navigate.mock.calls[0][1];
  act(() =>
    params.callback({
      selected: [{ id: 'c1', name: 'Dr. Wu', parent_id: 'h1', parent_id__r: { id: 'h1', name: 'Ren Ai' } }],
    }),
  );
  // The pick writes the id "h1", and the related record delivered beside it under parent_id__r
  // provides the name shown in the hospital row.
  expect(hostRecord.hospital).toBe('h1');
  expect(screen.getByText('Ren Ai')).toBeTruthy();
  // Checked before the second pick, so the single toast belongs to the first one.
  expect(toastRecorder.texts()).toEqual(['布局配置不正确,error code :2001']);
  // An empty pick has no source record, so the copied value is taken from theRelatedParentData.
  // The callback is still the one handed over at the first press, although the page has rendered
  // again since.
  act(() => params.callback({ selected: [] }));
  expect(hostRecord.hospital).toBe('from-parent');
});

// Both lists are short enough to be picked in place, so the choices appear on the page and no
// route is opened.
test('option dependencies follow the controlling field', () => {
  host([
    { field: 'kind', render_type: 'select_one' },
    { field: 'sub', render_type: 'select_one' },
  ]);
  fireEvent.press(screen.getByTestId('options-input-kind'));
  fireEvent.press(screen.getByTestId('options-input-kind-choice-a'));
  expect(hostRecord.kind).toBe('a');
  fireEvent.press(screen.getByTestId('options-input-sub'));
  // With kind "a" the matching rule leaves x alone, so z must not be offered.
  expect(screen.queryByTestId('options-input-sub-choice-z')).toBeNull();
  fireEvent.press(screen.getByTestId('options-input-sub-choice-x'));
  expect(hostRecord.sub).toBe('x');
  fireEvent.press(screen.getByTestId('options-input-kind'));
  fireEvent.press(screen.getByTestId('options-input-kind-choice-b'));
  // Kind "b" matches no rule, so the defaults leave just z. The chosen x no longer fits, the input
  // clears itself and reports an empty pick, and the host stores null for it.
  expect(hostRecord.sub).toBeNull();
});

// The related list is a separate component of the layout; the section refers to it by name, and
// the entry is found through that reference.
test('an extender section is placed with its extras and its related lists follow; an unknown one adds nothing', () => {
  const related = [{ type: 'related_list', related_list_name: 'call_products', header: 'Products' }];
  const { unmount } = host(
    [{ field: 'subject' }],
    {},
    {
      is_extender: true,
      form_item_extender: 'SignInLiteFormItem',
      related_refs: [{ ref: 'call_products' }],
      header: 'Sign in',
    },
    related,
  );
  expect(screen.getByTestId('sign-in-lite-item')).toBeTruthy();
  expect(screen.getByText('Sign in')).toBeTruthy();
  // An extender section shows its extender in place of its own fields, so the subject row is
  // absent.
  expect(screen.queryByTestId('form-field-subject')).toBeNull();
  expect(screen.getByTestId('related-entry-call_products')).toBeTruthy();
  // The first tree is taken down so that its rows cannot satisfy the queries meant for the second
  // one.
  unmount();
  host(
    [],
    {},
    { is_extender: true, form_item_extender: 'NoSuchExtender', related_refs: [{ ref: 'call_products' }] },
    related,
  );
  // An extender name without a registered entry leaves the section empty, yet its related lists
  // are still added.
  expect(screen.queryByTestId(/^extender-/)).toBeNull();
  expect(screen.getByTestId('related-entry-call_products')).toBeTruthy();
});

// The modal add action alone is not enough: the editor appears when the component is also marked
// show_in_phone_detail. The form component comes first in the container, so both extra components
// are later ones.
test('a later component with a modal add action adds one related records editor', () => {
  const modal = {
    type: 'related_list',
    related_list_name: 'attendees',
    actions: [{ action: 'add', show_render_mode: 'modal' }],
  };
  const { unmount } = host([], {}, {}, [{ type: 'x' }, { ...modal, show_in_phone_detail: true }]);
  expect(screen.getAllByTestId('modal-action-view')).toHaveLength(1);
  unmount();
  host([], {}, {}, [{ type: 'x' }, modal]);
  expect(screen.queryByTestId('modal-action-view')).toBeNull();
});

describe('extender attributes', () => {
  // The values are mere markers. They differ from one another, so a swapped attribute shows up in
  // the comparison.
  const pool = {
    disabled: false,
    form: 'F',
    createRecord: { a: 1 },
    recordData: { b: 2 },
    data: 'D',
    detailData: 'DD',
  };
  // The same extender may take different extras on a form and on a detail page, because each table
  // has its own entry for it.
  test.each([
    [
      'SignInLiteFormItem on a form',
      EDIT_AND_ADD_EXTENSION_CONFIGS,
      { disabled: false, form: 'F', createRecord: { a: 1 } },
    ],
    [
      'FeatureFilmsExtender on a form',
      EDIT_AND_ADD_EXTENSION_CONFIGS,
      { data: 'D', form: 'F', recordData: { b: 2 } },
    ],
    ['FeatureFilmsExtender on a detail page', DETAIL_EXTENSION_CONFIGS, { detailData: 'DD' }],
  ])('%s takes the extras its entry lists', (name, table, extras) => {
    // The first word of the case title is the key looked up in the table, so titles have to begin
    // with the extender's exact name.
    const entry = table[String(name).split(' ')[0]];
    expect(extenderProps(entry, { header: 'H' }, pool)).toEqual({ header: 'H', ...extras });
  });

  // The entry lists data, but this pool has none. toEqual ignores members that are undefined, so
  // the check holds whether data is left out or passed as undefined.
  test('the form pool has no data, so the films extender gets none on forms', () => {
    const entry = EDIT_AND_ADD_EXTENSION_CONFIGS.FeatureFilmsExtender;
    expect(extenderProps(entry, {}, { form: 'F', recordData: {} })).toEqual({ form: 'F', recordData: {} });
    // The two tables do not register the same extenders; a name may exist for one kind of page and
    // be unknown on the other.
    expect(EDIT_AND_ADD_EXTENSION_CONFIGS.GeographicalLocationFormItem).toBeUndefined();
    expect(DETAIL_EXTENSION_CONFIGS.SegmentationHistoryFormItem).toBeUndefined();
  });
});

test('photo, video and attachment rows open their routes; stars and subordinates report to the host', async () => {
  navigate.mockClear();
  // The spy is set before the form is composed, because the subordinates are requested when the
  // input first appears.
  const subordinates = jest
    .spyOn(SubordinateService, 'requestDetailFormSubordinate')
    .mockResolvedValue([{ label: 'Lin Wei', value: 'u7' }]);
  host([
    { field: 'photos' },
    { field: 'clip', render_type: 'video' },
    { field: 'files', render_type: 'attachment' },
    { field: 'rating', render_type: 'star' },
    { field: 'owner_sub', render_type: 'subordinate' },
  ]);
  // An empty act lets the resolved request deliver its list; without it there would be no choice
  // to press further down.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('photo-count-button'));
  fireEvent.press(screen.getByTestId('video-count-button'));
  fireEvent.press(screen.getByTestId('attachment-row'));
  // The order of the routes follows the order of the presses above.
  expect(navigate.mock.calls.map(([route]) => route)).toEqual(['Photo', 'Video', 'AttachmentView']);
  fireEvent.press(screen.getByTestId('star-4'));
  expect(hostRecord.rating).toBe(4);
  // One request is enough although the star has already made the host render again: the input asks
  // once, on its first appearance.
  expect(subordinates).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('options-input-owner_sub'));
  fireEvent.press(screen.getByTestId('options-input-owner_sub-choice-u7'));
  expect(hostRecord.owner_sub).toBe('u7');
});

// The picked list goes to the host, is merged into the record and returns as a new recordValue.
// The input compares it with its own choice, finds ["t1"] on both sides and stays quiet.
test('a multiple choice picked through the picker settles: the host echo does not report again', async () => {
  navigate.mockClear();
  created.mockClear();
  host([{ field: 'tags', render_type: 'select_multiple' }]);
  // A multiple choice opens the picker screen however short its list is, so the pick is made
  // through the callback.
  fireEvent.press(screen.getByTestId('options-input-tags'));
  act(() =>
    navigate.mock.calls[0][1].callback({ selected: [{ value: 't1', label: 'T1' }], multipleSelect: true }),
  );
  // The pause gives a repeated report the time to happen, so the count below would reveal it.
  await wait(20);
  expect(hostRecord.tags).toEqual(['t1']);
  expect(created).toHaveBeenCalledTimes(1);
  expect(screen.getByText('T1')).toBeTruthy();
});

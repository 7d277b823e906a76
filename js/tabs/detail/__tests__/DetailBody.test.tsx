/*
 * Mounts the detail body on hand-written layouts and checks which pieces reach the screen, in
 * which order and with which props. Every test goes through `show`, which wraps a component list
 * in a customer layout, filters it and renders the body over a store built on the real root
 * reducer. `form` and `section` build the layout pieces, and `bodyOutline` reads the drawn result
 * back as a list of names and gaps. No request is needed, because the load state is passed in as
 * already finished.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { isShowComponent } from '../../../components/detail/componentFilter';
import { RelatedListEntry } from '../../../components/childRecords/RelatedListEntry';
import { DETAIL_EXTENSION_CONFIGS } from '../../../components/forms/formItemExtenderRegistry';
import type { AnyRecord } from '../../../components/detail/detailTypes';
import { i18n, i18nLoaded, LANG_KEYS } from '../../../i18n';
import { rootReducer } from '../../../store/rootReducer';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { ObjectDescriptionParser } from '../../../utils/ObjectDescriptionParser';
import { DetailBody } from '../DetailBody';
import type { DetailLoadState } from '../useDetailRecord';

// The factory returns a function component that draws nothing; `glyphMap` is attached to it
// because the real icon set carries that as a static property.
jest.mock('@expo/vector-icons/Ionicons', () => Object.assign(() => null, { glyphMap: {} }));

// Hidden rules are evaluated by the expression engine and the tests compare English texts, so both
// must be ready before the first render.
beforeAll(async () => {
  await initExpressionEngine();
  await i18nLoaded;
  i18n.locale = LANG_KEYS.EN;
});
// The parser's cache is static and would outlive a test, so each one starts with it empty.
beforeEach(() => ObjectDescriptionParser.clearCache());

/**
 * The trailing underscore keeps the name from shadowing Jest's global `describe`. A field such as
 * `not_described` is absent here on purpose, so that layouts can refer to something the object
 * lacks.
 */
const describe_ = {
  api_name: 'customer',
  fields: [
    { api_name: 'name', label: 'Name', type: 'text' },
    { api_name: 'level', label: 'Level', type: 'text' },
    { api_name: 'secret', label: 'Secret', type: 'text' },
    { api_name: 'evaluation', label: 'Evaluation', type: 'long_text' },
  ],
};
/**
 * The 0 takes away the right to `secret`; the warning bar test relies on it when it expects no
 * "Secret" label.
 */
const permission = { 'obj.customer': 62, 'field.customer.secret': 0 };
/**
 * `evaluation` holds text that does not parse as JSON, which feeds the `json_table` field of the
 * odd layouts. `level` is "A" because a hidden rule below tests for that value.
 */
const record = { id: '3001', name: 'Ruijin Hospital', level: 'A', secret: 'x', evaluation: '{not json' };

/**
 * `data` defaults to the saved record. A given `layout` replaces the wrapped one completely, and
 * `components` is then ignored.
 */
function show(
  components: unknown,
  { data = record as AnyRecord | undefined, layout = undefined as unknown } = {},
) {
  const detailLayout = (layout ?? {
    object_describe_api_name: 'customer',
    containers: [{ components }],
  }) as DetailLoadState['detailLayout'];
  const state: DetailLoadState = {
    loadingStatus: false,
    detailLayout,
    detailData: data,
    callExtenderRefresh: false,
    loadFailed: false,
  };
  const containers = (detailLayout as AnyRecord | undefined)?.containers;
  // Only the first container counts. With `containers` missing, or `components` being something
  // like "nope", the body gets an empty list instead of an exception in this helper.
  const first = Array.isArray(containers) ? (containers[0] as AnyRecord | undefined) : undefined;
  // As the screen hands them over: the components that pass the component filter.
  const shown = Array.isArray(first?.components)
    ? ((first.components as unknown[]).filter(isShowComponent(data)) as AnyRecord[])
    : [];
  const store = createStore(rootReducer, {
    settings: { token: 't', permission, objectDescription: { items: [describe_] } },
  } as never);
  // `navParam` keeps the id 3001 even when a test passes a record without an id, so "unsaved" is
  // expressed by the record alone.
  return render(
    <Provider store={store}>
      <DetailBody
        state={state}
        shownComponents={shown}
        navigation={{ navigate: jest.fn(), goBack: jest.fn() } as never}
        navParam={{ id: '3001' }}
        tabObject="customer"
        isTopLevel
        permission={permission}
        objectDescription={{ items: [describe_] }}
        approvalFlowInfo={{}}
        refresh={async () => {}}
        refreshData={async () => {}}
      />
    </Provider>,
  );
}

/**
 * `extra` is spread last, so a test can override the header and the fields as well as add keys
 * such as `hidden_expression`.
 */
const section = (extra: AnyRecord) => ({
  header: 'S',
  fields: [{ field: 'name', render_type: 'text' }],
  ...extra,
});
const form = (sections: unknown, extra: AnyRecord = {}) => ({
  type: 'detail_form',
  field_sections: sections,
  ...extra,
});

/** The test ids and heights of the body's top-level pieces, in order: sections and spacers. */
function bodyOutline(): string[] {
  // Climbs from the first section to the nearest ancestor with at least three children, which is
  // taken as the body's content. It therefore needs at least one drawn section: `getAllByTestId`
  // throws when there is none.
  let content: ReactTestInstance | null = screen.getAllByTestId('detail-section')[0];
  while (content && content.children.length < 3) content = content.parent;
  const hosts = (content?.children ?? []) as ReactTestInstance[];
  // The order of the checks decides the name: a test id wins over a height, and a height prop over
  // `data`. A child with `data` but neither of the first two is reported as the workflow piece.
  return hosts.map((child) => {
    if (child.props.testID) return String(child.props.testID);
    if (typeof child.props.height === 'number') return `gap ${child.props.height}`;
    if (child.props.data) return 'workflow';
    // A style may be a single object or nested arrays with false entries, so it is wrapped,
    // flattened and stripped of empty entries before the height is looked up.
    const style = [child.props.style].flat(3).find((entry) => entry && 'height' in entry);
    return style ? `gap ${style.height}` : 'other';
  });
}

describe('odd layouts never crash: the page shows what can be shown', () => {
  // Each row gives a title, the component list and the test id that must appear. The first three
  // rows leave nothing to draw; the others mix broken entries into a form that must still open.
  test.each([
    ['components not a list', 'nope', 'no-data-placeholder'],
    [
      'no component passes the filter',
      [{ type: 'detail_form', hidden_devices: ['cellphone'] }],
      'no-data-placeholder',
    ],
    ['only the header card', [{ type: 'phone_detail_header' }], 'no-data-placeholder'],
    ['components holding non-objects', [null, 3, 'x', form([section({})])], 'detail-view'],
    ['sections not a list', [form('nope')], 'detail-view'],
    [
      'sections and fields of every odd kind',
      [
        form([
          null,
          'text',
          { header: 'Fields not a list', fields: 'x' },
          {
            header: 'Odd fields',
            fields: [
              null,
              { field: 'not_described', render_type: 'text' },
              { render_type: 'text' },
              { field: 'level', render_type: 'text', hidden_expression: 'throw new Error("x")' },
              { field: 'evaluation', render_type: 'json_table' },
            ],
            related_refs: [{ ref: 'missing' }, 'x', null],
          },
          { is_extender: true, form_item_extender: 'NoSuchExtender', header: 'Unknown' },
          { is_extender: true, form_item_extender: 'toString', header: 'Inherited name' },
          {
            header: 'Bad rule',
            hidden_expression: 'return (',
            fields: [{ field: 'name', render_type: 'text' }],
          },
        ]),
      ],
      'detail-view',
    ],
  ])('%s', (_name, components, shown) => {
    // An exception while rendering fails the test here, before the lookup, so one expected test id
    // is enough per row.
    show(components);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test('a layout without containers, or an object without description, still draws', () => {
    show(undefined, { layout: { object_describe_api_name: 'customer' } });
    expect(screen.getByTestId('no-data-placeholder')).toBeTruthy();
    // After a second render `screen` refers to the newer tree. No description exists for "ghost",
    // and the body then shows the no-access text instead of the section.
    show([form([section({})])], {
      layout: { object_describe_api_name: 'ghost', containers: [{ components: [form([section({})])] }] },
    });
    expect(screen.getByText('You have no access right!!!')).toBeTruthy();
  });

  // No component is named "missing", yet its entry is still drawn. The single section counted is
  // "Refs", which proves that the unknown extender adds no empty section.
  test('a ref without component gives an entry without layout; an unknown extender gives nothing', () => {
    show([
      form([
        { header: 'Refs', fields: [], related_refs: [{ ref: 'missing' }] },
        { is_extender: true, form_item_extender: 'NoSuchExtender', header: 'Unknown' },
      ]),
    ]);
    expect(screen.getAllByTestId('related-list-entry')).toHaveLength(1);
    expect(screen.getAllByTestId('detail-section')).toHaveLength(1);
    expect(screen.queryByText(/NoSuchExtender/)).toBeNull();
  });
});

describe('field sections', () => {
  // The record's level is "A", so the rule returns true and hides the first section together with
  // its `calls` entry.
  test('a section hidden by its rule shows neither title, fields nor entries; the next one starts without a gap', () => {
    show([
      form([
        section({
          header: 'Hidden',
          hidden_expression: 'return t.level === "A";',
          related_refs: [{ ref: 'calls' }],
        }),
        section({ header: 'Second' }),
        section({ header: 'Third' }),
      ]),
    ]);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryAllByTestId('related-list-entry')).toHaveLength(0);
    // Had the hidden section left its spacer behind, two gaps of 10 would follow each other before
    // "Second". The 50 closes the body after the last section.
    expect(bodyOutline()).toEqual([
      'workflow',
      'gap 10',
      'detail-section',
      'gap 10',
      'detail-section',
      'gap 50',
    ]);
  });

  // Both entries name `secret`, which has no right: the warning bar is drawn even though its rule
  // returns true, while the plain text field is dropped.
  test('a warning bar shows in a shown section despite its own rule and a field without right', () => {
    show([
      form([
        {
          fields: [
            {
              field: 'secret',
              render_type: 'warning_bar',
              label: 'Mind the hours',
              hidden_expression: 'return true;',
            },
            { field: 'secret', render_type: 'text' },
            { field: 'name', render_type: 'text' },
          ],
        },
      ]),
    ]);
    expect(screen.getByText('Mind the hours')).toBeTruthy();
    expect(screen.queryByText('Secret')).toBeNull();
    expect(screen.getByText('Name')).toBeTruthy();
  });

  test('a known extender gets its header and the inputs its configuration names', () => {
    show([
      form([{ is_extender: true, form_item_extender: 'SignInLiteFormItem', header: 'Check-in', id: 's1' }]),
    ]);
    const standIn = DETAIL_EXTENSION_CONFIGS.SignInLiteFormItem.component!;
    // The lookup goes by component type because the check concerns the props handed over, not only
    // the drawn text. `toMatchObject` lets further props pass.
    expect(screen.UNSAFE_getByType(standIn).props).toMatchObject({ header: 'Check-in', disabled: true });
    expect(screen.getByTestId('sign-in-lite-item')).toHaveTextContent(/Check-in/);
  });

  test("entries of an unsaved record carry the values of the form's SAVE actions", () => {
    show(
      [
        form([{ fields: [], related_refs: [{ ref: 'calls' }] }], {
          actions: [{ action: 'SAVE', default_field_val: [{ field: 'status', val: 'draft' }] }],
        }),
        { type: 'related_list', related_list_name: 'calls', header: 'Calls' },
      ],
      { data: { name: 'New' } },
    );
    // The record has no id, so the default from the SAVE action is merged into it: `{ name: 'New'
    // }` plus status "draft". The entry takes its title "Calls" from the related list whose name
    // matches the ref.
    const entry = screen.UNSAFE_getByType(RelatedListEntry);
    expect(entry.props.parentData).toEqual({ name: 'New', status: 'draft' });
    expect(screen.getByText('Calls')).toBeTruthy();
  });
});

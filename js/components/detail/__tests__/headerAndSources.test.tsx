/*
 * These tests cover the parts of a detail page around the plain fields: which components are
 * shown, the header card, the inline add views of related lists, and the chips of data-source
 * fields. The first groups work on objects held in memory and render at most one component. The
 * last group talks to a local server, which has to be started before the addresses can be set and
 * the sign-in made. Its tests share that server and token.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, waitFor } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../../server/index';
import { signIn, testSwitches } from '../../../../server/testing';
import { AppConfig } from '../../../services/config/AppConfig';
import { localServerAddresses } from '../../../services/config/serverAddresses';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import { isShowComponent } from '../componentFilter';
import { dataSourceIds } from '../dataSourceValues';
import { DataSourceValueItem } from '../DataSourceValueItem';
import { getAddModalViews } from '../getAddModalViews';
import { headerContent, PhoneDetailHeader } from '../PhoneDetailHeader';

// Server round trips under a busy machine take longer than the default second.
const SERVER_WAIT = { timeout: 5000 };

// The hidden expressions, the content expressions and the chip labels below are evaluated by this
// engine, so it has to be ready before the first test.
beforeAll(() => initExpressionEngine());

describe('component filter', () => {
  const record = { level: 'A' };
  // isShowComponent takes the record first and returns the test for a component, so one result can
  // filter a whole list. An expression sees the record as t and hides the component when it
  // returns true. One that throws, as when reading a property of the absent t.missing, leaves the
  // component visible, so a broken layout expression does not make content vanish. A value that is
  // not an object is dropped.
  test.each([
    [{ hidden_devices: ['cellphone', 'pad'] }, false],
    [{ hidden_devices: ['pad'] }, true],
    [{ hidden_expression: "return t.level === 'A';" }, false],
    [{ hidden_expression: "return t.level === 'B';" }, true],
    [{ hidden_expression: 'throw new Error("x");' }, true],
    [{ hidden_expression: 'return t.missing.deeper;' }, true],
    [{}, true],
    ['not a component', false],
  ])('%p is shown: %p', (component, shown) => {
    expect(isShowComponent(record)(component)).toBe(shown);
  });
});

describe('header card', () => {
  // The trailing underscore keeps this constant from shadowing Jest's describe. The options matter
  // to the tests: the record holds raw values such as 'hospital', and the card must show their
  // labels.
  const describe_ = {
    api_name: 'customer',
    fields: [
      { api_name: 'name', label: 'Name', type: 'text' },
      {
        api_name: 'level',
        label: 'Level',
        type: 'select_one',
        options: [{ value: 'A', label: 'Key account' }],
      },
      {
        api_name: 'customer_type',
        label: 'Type',
        type: 'select_one',
        options: [{ value: 'hospital', label: 'Hospital' }],
      },
    ],
  };
  const record = {
    id: '3001',
    name: 'Ruijin Hospital',
    level: 'A',
    customer_type: 'hospital',
    address: '100 Huaihai Road',
    gender: 'female',
  };
  // The same description is passed in the list and as the current one, so both ways of finding a
  // field lead to the same labels and options.
  const props = (componentLayout: Record<string, unknown>) => ({
    componentLayout,
    detailData: record,
    objectDescription: { items: [describe_] },
    objectApiName: 'customer',
    currentObjDes: describe_,
  });

  // The cell label comes from the object description: "Level" wins over the "Ignored" of the
  // layout.
  test('without icon and colour it shows icon-47 in #ffcc66; title, gender mark and cells', () => {
    render(
      <PhoneDetailHeader
        {...props({
          padLayout: { title: { type: 'text', value: 'name' }, gender: { value: 'gender' } },
          fields: [
            { field: 'customer_type', render_type: 'select_one' },
            { field: 'level', render_type: 'select_one', label: 'Ignored' },
          ],
        })}
      />,
    );
    // The card draws more than one icon. The size of 50 picks out the large one, as the gender
    // mark uses the same component.
    const glyph = screen.UNSAFE_getAllByType(Ionicons).find((icon) => icon.props.size === 50)!;
    expect(glyph.props).toMatchObject({ name: 'person', color: '#ffcc66' });
    expect(screen.getByTestId('header-name').props.children).toBe('Ruijin Hospital');
    expect(screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name)).toContain('female');
    expect(screen.getByText('Hospital')).toBeTruthy();
    expect(screen.getByText('Level')).toBeTruthy();
    expect(screen.queryByText('Ignored')).toBeNull();
  });

  // Only a title of type 'text' is read here, so the expression title gives an empty name. The
  // gender entry points at the name, and "Ruijin Hospital" is no known gender. A single field
  // still yields two cells, which keeps the row's layout; the second holds an empty label and an
  // empty value.
  test('a title of another type leaves the name empty; an unknown gender shows no mark; one field leaves the right cell empty', () => {
    render(
      <PhoneDetailHeader
        {...props({
          padLayout: { title: { type: 'expression', value: 'name' }, gender: { value: 'name' } },
          fields: [{ field: 'level' }],
        })}
      />,
    );
    expect(screen.getByTestId('header-name').props.children).toBe('');
    expect(screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name)).toEqual(['person']);
    const cells = screen.getAllByTestId('header-cell');
    expect(cells).toHaveLength(2);
    expect(cells[1].findAllByType('Text' as never).map((text) => text.props.children)).toEqual(['', '']);
  });

  // Traced for this record: the address gives "100 Huaihai Road", the expression adds " / 15" as
  // "Ruijin Hospital" has 15 characters, the {level} template adds " [Level：Key account]", and the
  // select adds "Hospital". Spaces and slashes come from the entries themselves. A field named in
  // needLabels gets its label and a full-width colon in front of its value.
  test('content entries of every type join without separators', () => {
    const content = headerContent(
      props({
        padLayout: {
          contents: [
            { type: 'text', value: 'address' },
            { type: 'expression', value: "return ' / ' + t.name.length;" },
            { type: 'expression', value: ' [{level}]', needLabels: ['level'] },
            { type: 'select', value: 'customer_type', field: 'customer_type', render_type: 'select_one' },
          ],
        },
      }),
    );
    expect(content).toBe('100 Huaihai Road / 15 [Level：Key account]Hospital');
  });

  // Text has a length and can be iterated too, so the contents must be checked for being a list,
  // not just for being present.
  test('contents that are not a list give an empty line', () => {
    expect(headerContent(props({ padLayout: { contents: 'x' } }))).toBe('');
  });
});

describe('inline related lists', () => {
  const modalAdd = { action: 'add', show_render_mode: 'modal' };
  // A view needs show_in_phone_detail and an add action whose render mode is modal. A missing
  // actions list counts as no action.
  test.each([
    [{ show_in_phone_detail: true, actions: [modalAdd] }, 1],
    [{ show_in_phone_detail: true, actions: [{ action: 'ADD' }] }, 0],
    [{ show_in_phone_detail: false, actions: [modalAdd] }, 0],
    [{ show_in_phone_detail: true }, 0],
  ])('%p gives %p views', (relateComponent, count) => {
    expect(getAddModalViews({ relateComponent })).toHaveLength(count);
  });
});

describe('data-source values', () => {
  // The text form is not JSON, since its ids have no quotes: the brackets are removed and the rest
  // is split at commas. Entries of a list lose their brackets in the same way. Numbers, booleans
  // and empty values give null rather than an empty list, so one check tells whether there is
  // anything to load.
  test.each([
    ['[id1,id2]', ['id1', 'id2']],
    [
      ['[a]', 'b'],
      ['a', 'b'],
    ],
    ['x', ['x']],
    [12, null],
    [true, null],
    ['', null],
    [[], null],
    [undefined, null],
  ])('%p names %p', (value, ids) => {
    expect(dataSourceIds(value)).toEqual(ids);
  });

  describe('against the local server', () => {
    let server: RunningServer;
    let token: string;
    // Port 0 lets the system choose a free port, so the origin is known only once the server runs.
    // The addresses and the sign-in both depend on it.
    beforeAll(async () => {
      server = await startServer({ port: 0, testSwitches: true });
      Object.assign(AppConfig, localServerAddresses(server.origin));
      token = await signIn(server.origin);
      (globals as unknown as Record<string, unknown>).OV_CRM_TOKEN = token;
    });
    afterAll(() => server.close());

    const layout = {
      field: 'primary_product',
      render_type: 'select_one',
      data_source: { object_api_name: 'product', criterias: [] },
      render_label_expression: "return t.name + ' (' + t.product_code + ')';",
    };
    // Reads each chip's label from the text element inside it, so a change in the chip's nesting
    // has to be followed here. Before the chips appear this gives an empty list, which lets
    // waitFor go on polling.
    const chips = () =>
      screen.queryAllByTestId('data-source-chip').map((chip) => chip.props.children.props.children);

    // The spy only records, and the requests still reach the server. The finally block restores
    // fetch even when an assertion fails, so later tests do not inherit the spy.
    test('"[5001,5002]" asks for both ids with page size 11 and labels the chips by the expression', async () => {
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      try {
        render(
          <DataSourceValueItem
            token={token}
            renderType="select_one"
            title="Products"
            fieldLayout={layout}
            fieldData="[5001,5002]"
          />,
        );
        await waitFor(
          () => expect(chips()).toEqual(['Cardiox (p_cardiox)', 'Neurel (p_neurel)']),
          SERVER_WAIT,
        );
        const body = JSON.parse(String((fetchSpy.mock.calls.at(-1)?.[1] as RequestInit).body)).body;
        expect(body).toMatchObject({
          objectApiName: 'product',
          pageNo: 1,
          pageSize: 11,
          criterias: [{ field: 'id', operator: 'in', value: ['5001', '5002'] }],
        });
      } finally {
        fetchSpy.mockRestore();
      }
    });

    // Turning callExtenderRefresh from false to true is what starts the second load, as the other
    // props stay the same.
    test('a reload of the page loads again; a failed reload keeps the chips', async () => {
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      try {
        const view = render(
          <DataSourceValueItem
            token={token}
            renderType="select_one"
            fieldLayout={layout}
            fieldData="5002"
            callExtenderRefresh={false}
          />,
        );
        await waitFor(() => expect(chips()).toEqual(['Neurel (p_neurel)']), SERVER_WAIT);
        await testSwitches(server.origin).fault('POST /crm/rest/data_record/query', {
          kind: 'http',
          status: 500,
          times: 1,
        });
        // Counted after the fault has been set, so that a request made for the switch itself is
        // not taken for the reload.
        const before = fetchSpy.mock.calls.length;
        view.rerender(
          <DataSourceValueItem
            token={token}
            renderType="select_one"
            fieldLayout={layout}
            fieldData="5002"
            callExtenderRefresh
          />,
        );
        await waitFor(() => expect(fetchSpy.mock.calls.length).toBe(before + 1), SERVER_WAIT);
        // The call count rises when the request goes out, before its answer is handled. The pause
        // lets the failure arrive first; without it the check could pass on chips that were about
        // to be cleared.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(chips()).toEqual(['Neurel (p_neurel)']);
      } finally {
        fetchSpy.mockRestore();
      }
    });
  });
});

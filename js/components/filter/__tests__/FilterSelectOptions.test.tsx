/*
 * Checks the option list fed by a record query, from the panel down to the request that
 * `RecordService.query` receives. The query is replaced by a spy, so a test decides which page
 * arrives, then ticks or searches the rows and looks at the criteria and chips. Because the page
 * comes through a promise, the helpers here are asynchronous and must be awaited before rows are
 * looked up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RecordService } from '../../../services/RecordService';
import { customerLayout, renderPanel } from './panelHarness';

beforeEach(() => jest.useFakeTimers());
// The spies sit on the shared `RecordService` object, so they are taken off after each test along
// with the fake clock.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form of `act` also lets resolved promises run, which the mocked query needs before its
 * rows are drawn.
 */
const settle = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function openProductField() {
  press('filter-funnel');
  await settle();
  press('filter-field-product');
  await settle();
}

/**
 * Gives the product field a data source while keeping the rest of the customer layout.
 */
const withSource = (data_source: Record<string, unknown>) => ({
  layout: { ...customerLayout, filter_fields_extra_config: { product: { data_source } } },
});

/**
 * The row ids r1 to r3 differ from the record ids p1 to p3, so a mix-up of the two would show. The
 * third record has no name.
 */
const products = {
  result: [
    { id: 'r1', product__r: { id: 'p1', name: 'Aspirin' } },
    { id: 'r2', product__r: { id: 'p2', name: 'Brufen' } },
    { id: 'r3', product__r: { id: 'p3' } },
  ],
  resultCount: 3,
  pageNo: 1,
  pageCount: 1,
};

describe('options from a data source', () => {
  test('queries the source object with its criteria, lists the target records by name and reports their ids', async () => {
    const query = jest.spyOn(RecordService, 'query').mockResolvedValue(products as never);
    const { props } = renderPanel(
      withSource({
        object_api_name: 'product',
        target_field: 'product__r',
        criterias: [{ field: 'is_active', operator: '==', value: [true] }],
      }),
    );
    await openProductField();
    // The layout gives only object and criteria; order and page size are defaults added on the way
    // to the service.
    expect(query).toHaveBeenCalledWith(
      expect.objectContaining({
        objectApiName: 'product',
        criteria: [{ field: 'is_active', operator: '==', value: [true] }],
        orderBy: 'create_time',
        order: 'desc',
        pageNo: 1,
        pageSize: 20,
      }),
    );
    expect(screen.getByText('Total 3 Items')).toBeTruthy();
    expect(screen.getByText('Brufen')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('filter-search-product-input'), 'Asp');
    expect(screen.queryByText('Brufen')).toBeNull();
    // A row without a name is hidden by any search text.
    expect(screen.queryByTestId('filter-option-product-p3')).toBeNull();

    press('filter-option-product-p1');
    await settle(50);
    expect(screen.getByTestId('filter-option-product-p1').props.accessibilityState.checked).toBe(true);
    press('filter-confirm');
    // The criterion carries the id alone. The chip can still say 'Aspirin' because the row's label
    // is handed over when it is ticked.
    expect(props.handleFilter).toHaveBeenCalledWith([{ field: 'product', operator: 'in', value: ['p1'] }]);
    const chips = (props.setFilterObjs as jest.Mock).mock.calls.at(-1)[0];
    expect(chips).toEqual([expect.objectContaining({ displayValue: 'Aspirin' })]);
  });

  // Here the value is the row's own id, p9, as no nested record is named.
  test('without target_field the query rows themselves are the options', async () => {
    jest.spyOn(RecordService, 'query').mockResolvedValue({
      result: [{ id: 'p9', name: 'Cardiox' }],
      resultCount: 1,
      pageNo: 1,
      pageCount: 1,
    } as never);
    renderPanel(withSource({ object_api_name: 'product' }));
    await openProductField();
    expect(screen.getByTestId('filter-option-product-p9')).toHaveTextContent(/Cardiox/);
  });

  // The throwing expression is replaced by [false], so the request still goes out. The undefined
  // answer stands for a failed page; its message stays within this editor, and the name field can
  // be filtered and confirmed as usual.
  test('criteria whose expression throws still query, and a failed first page leaves the other fields usable', async () => {
    const query = jest.spyOn(RecordService, 'query').mockResolvedValue(undefined as never);
    const { props } = renderPanel(
      withSource({
        object_api_name: 'product',
        criterias: [{ field: 'owner', operator: 'in', value: { expression: 'return undefinedThing.x;' } }],
      }),
    );
    await openProductField();
    expect(query).toHaveBeenCalledWith(
      expect.objectContaining({ criteria: [{ field: 'owner', operator: 'in', value: [false] }] }),
    );
    expect(screen.getByText('Network connect failed')).toBeTruthy();
    press('filter-field-name');
    await settle();
    fireEvent.changeText(screen.getByTestId('filter-text-name'), 'Li');
    press('filter-confirm');
    expect(props.handleFilter).toHaveBeenCalledWith([{ field: 'name', operator: 'contains', value: ['Li'] }]);
  });
});

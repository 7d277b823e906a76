/*
 * Renders the filter panel for tests on a store built by the app's own `configureStore`. The
 * sample description and layout cover each kind of editor plus one field that has none, and the
 * store is seeded with the description before anything renders. The panel helper builds on the
 * provider helper, and both hand back the store with the render result, so a test can act on the
 * screen and then inspect state.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { configureStore } from '../../../store/configureStore';
import { setCacheAction } from '../../../store/slices/settings';
import { watchRefrshList } from '../../../store/watchers/listWatchers';
import { ObjectDescriptionParser } from '../../../utils/ObjectDescriptionParser';
import { FilterPanel, type FilterPanelProps } from '../FilterPanel';

/**
 * `product` carries no options because `customerLayout` gives it a data source, and `photo` is the
 * field whose type gets no editor.
 */
export const customerDescription = {
  items: [
    {
      api_name: 'customer',
      fields: [
        { api_name: 'name', label: 'Name', type: 'text' },
        {
          api_name: 'grade',
          label: 'Grade',
          type: 'select_one',
          options: [
            { label: 'Grade A', value: 'a' },
            { label: 'Grade B', value: 'b' },
          ],
        },
        { api_name: 'is_active', label: 'Active', type: 'boolean' },
        { api_name: 'visits', label: 'Visits', type: 'big_int' },
        { api_name: 'visit_time', label: 'Visit time', type: 'date_time' },
        { api_name: 'product', label: 'Product', type: 'select_many' },
        { api_name: 'photo', label: 'Photo', type: 'image' },
      ],
    },
  ],
};

export const customerLayout = {
  filter_fields: ['name', 'grade', 'is_active', 'visits', 'visit_time', 'product', 'photo'],
  filter_fields_extra_config: {
    product: { data_source: { object_api_name: 'product', target_field: 'product__r', criterias: [] } },
  },
};

export const sortOptions = [
  { label: 'By name', sort_by: 'name', sort_order: 'asc' },
  { label: 'Newest', sort_by: 'update_time', sort_order: 'desc' },
];

/** A store with the signed-in session's descriptions and rights, and the list watcher running. */
export function makeStore(permission: Record<string, unknown> = { 'obj.customer': 63 }) {
  // The parser's cache is not part of the store, so a new store alone would not reset it between
  // tests.
  ObjectDescriptionParser.clearCache();
  const store = configureStore();
  // A saga misses actions dispatched before it runs, so the watcher starts first.
  store.runSaga(watchRefrshList);
  store.dispatch(setCacheAction({ objectDescription: customerDescription, permission }));
  return store;
}

export function renderWithStore(element: ReactElement, store = makeStore()) {
  return { store, ...render(<Provider store={store}>{element}</Provider>) };
}

export function renderPanel(overrides: Partial<FilterPanelProps> = {}, store = makeStore()) {
  const props: FilterPanelProps = {
    layout: customerLayout,
    objectApiName: 'customer',
    location: 'right',
    sortDes: { sortBy: 'update_time', sortOrder: 'desc' },
    handleFilter: jest.fn(),
    handleOrder: jest.fn(),
    setFilterObjs: jest.fn(),
    ...overrides,
  };
  // Overrides were spread last and replace even the mocks, so the merged props are returned for
  // assertions on the handlers in use.
  const rendered = renderWithStore(<FilterPanel {...props} />, store);
  return { props, ...rendered };
}

/*
 * Runs the chooser inside a real stack navigator and a real store, with a fake lookup picker on
 * top. Each test starts at a day view, opens the chooser and then the picker, and picks either
 * three records or none. It then checks that the stack is back at the day view and what the
 * cascade slice holds. The real navigator matters because closing two screens depends on which
 * navigation object the pop is called on.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { cascadeReducer } from '../../../../store/slices/cascade';
import { initExpressionEngine } from '../../../../utils/commonUtils';
import { globals } from '../../../../utils/globals';
import { TypeSelectScreen } from '../TypeSelectScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * A loosely typed view of the shared globals, so that the user id can be set without matching
 * their declared type.
 */
const session = globals as unknown as Record<string, unknown>;
const picked = [
  { id: '3001', name: 'Ruijin', type: 'hospital' },
  { id: '3002', name: 'Dr Li', type: 'doctor' },
  { id: '3003', name: 'Huashan', type: 'hospital' },
];
/**
 * Two add actions, of which the second is hidden by its expression. The first one's record type,
 * plan, also decides which existing rows count as already chosen.
 */
const section = {
  related_list_name: 'plan_call_list',
  extender_display_object_api_name: 'call',
  extender_object_record_type: 'plan',
  extender_actions: [
    { action: 'ADD', label: 'Add customers', select_object: 'customer', ref_record_type: 'plan' },
    { action: 'ADD', label: 'Hidden', hidden_expression: 'return true;' },
  ],
};

// The hidden expression is script text, so the engine has to be set up before the chooser first
// renders.
beforeAll(() => initExpressionEngine());
beforeEach(() => {
  session.OV_CRM_USERID = '1001';
});

type Props = StackScreenProps<ParamListBase>;
/**
 * Collects the parameters each picker was opened with. It isn't cleared between tests, so
 * assertions look at the last call.
 */
const relationParams = jest.fn();

// Stands in for the lookup picker: it hands back what it is told, with its own navigation, as `otherGoBack` asks.
function FakeRelation({ navigation, route }: Props) {
  const params = route.params as Record<string, unknown>;
  const callback = params.callback as (records: unknown, nav: unknown) => void;
  // Passes its own navigation as the second argument; with it the chooser pops two screens instead
  // of one.
  return <Picker params={params} pick={(records) => callback(records, navigation)} />;
}

function Picker({ params, pick }: { params: Record<string, unknown>; pick: (records: unknown) => void }) {
  // Records from an effect rather than during render, so repeated renders with the same params
  // object add no further calls.
  useEffect(() => relationParams(params), [params]);
  return (
    <>
      <Text onPress={() => pick(picked)}>pick three</Text>
      <Text onPress={() => pick([])}>pick none</Text>
    </>
  );
}

/**
 * Bottom of the stack and the screen to return to. Its existing row has the record type plan, so
 * its customer 3009 is expected among the picker's chosen ids.
 */
function DayView({ navigation }: Props) {
  return (
    <Text
      testID="day-view"
      onPress={() =>
        navigation.navigate('TypeSelect', {
          field_section: section,
          parentRecord: { id: 'p9' },
          existData: [{ record_type: 'plan', customer: '3009' }],
          thisDay: '2025-03-10',
        })
      }
    >
      add
    </Text>
  );
}

/**
 * Builds a fresh store for each test, holding just the cascade reducer, and returns it so that the
 * rows can be read afterwards. Animations are off so that closed screens leave the tree without a
 * transition.
 */
function renderStack() {
  const store = createStore(combineReducers({ cascade: cascadeReducer }));
  const Stack = createStackNavigator();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Day" component={DayView} />
          <Stack.Screen name="TypeSelect" component={TypeSelectScreen as never} />
          <Stack.Screen name="Relation" component={FakeRelation} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Leaves the picker on top of the chooser, and checks on the way that the hidden action has no
 * button.
 */
async function openPicker() {
  fireEvent.press(await screen.findByTestId('day-view'));
  expect(await screen.findByText('Add customers')).toBeTruthy();
  expect(screen.queryByText('Hidden')).toBeNull();
  fireEvent.press(screen.getByText('Add customers'));
  await screen.findByText('pick three');
}

test('three picked customers become pending planned calls in half-hour slots, and both screens close', async () => {
  const store = renderStack();
  await openPicker();
  // The existing row is reduced to its bare customer id, as the picker needs ids and not whole
  // rows.
  expect(relationParams).toHaveBeenLastCalledWith(
    expect.objectContaining({ apiName: 'customer', existData: ['3009'], otherGoBack: true }),
  );

  await act(async () => fireEvent.press(screen.getByText('pick three')));
  expect(await screen.findByTestId('day-view')).toBeTruthy();
  expect(screen.queryByTestId('type-select')).toBeNull();
  expect(screen.queryByText('pick three')).toBeNull();

  const { cascadeList, cascadeIndexs } = store.getState().cascade;
  const rows = Object.values(cascadeList.plan_call_list);
  // The times are read in local time, matching a call date of local midnight, so the slots come
  // out the same in every time zone: 00:00, then 30 minutes later for each further record.
  expect(rows.map((r) => [r.customer, new Date(r.start_time as number).toTimeString().slice(0, 5)])).toEqual([
    ['3001', '00:00'],
    ['3002', '00:30'],
    ['3003', '01:00'],
  ]);
  // Rows created together still need distinct ids, or they would overwrite each other in an object
  // keyed by id.
  expect(new Set(rows.map((r) => r._id)).size).toBe(3);
  expect(cascadeIndexs.map((e) => [e.status, e._parentId])).toEqual([
    ['create', 'p9'],
    ['create', 'p9'],
    ['create', 'p9'],
  ]);
});

test('nothing picked: no rows, both screens close', async () => {
  const store = renderStack();
  await openPicker();
  await act(async () => fireEvent.press(screen.getByText('pick none')));
  expect(await screen.findByTestId('day-view')).toBeTruthy();
  expect(screen.queryByTestId('type-select')).toBeNull();
  // The index list must stay empty, which shows that no cascade was dispatched for an empty pick.
  expect(store.getState().cascade.cascadeIndexs).toEqual([]);
});

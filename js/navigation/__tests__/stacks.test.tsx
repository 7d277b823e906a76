/*
 * Renders stacks from createStack with small screens put into the shared SCREENS table, and checks
 * the props they get, the history a tab stack dispatches and the way out of a screen that throws.
 * The screens print their screenInfo as JSON into a text with a test id, and the tests read it
 * back from there. SCREENS is filled before each test and restored afterwards; a test that needs
 * other screens replaces entries before it renders its stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { STACK_TYPES, type StackScreenProps } from '../routes';
import { SCREENS } from '../drawerScreens';
import { createStack } from '../stacks';

const refresh = jest.fn();

function Index({ navigation, screenInfo, onComponentDidMount }: StackScreenProps) {
  useEffect(() => onComponentDidMount?.(), [onComponentDidMount]);
  return (
    <>
      <Text testID="index-info">{JSON.stringify(screenInfo)}</Text>
      <Text onPress={() => navigation.navigate('Detail', { screenInfo: { recordType: 'hcp', extra: 1 } })}>
        open
      </Text>
      <Text onPress={() => navigation.navigate('Edit')}>edit</Text>
    </>
  );
}

function Detail({ screenInfo, onComponentDidMount }: StackScreenProps) {
  // Unlike Index, this screen hands over a refresh function, which the first test expects as
  // onRefresh of the second history entry.
  useEffect(() => onComponentDidMount?.(refresh), [onComponentDidMount]);
  return <Text testID="detail-info">{JSON.stringify(screenInfo)}</Text>;
}

function Edit({ screenInfo }: StackScreenProps) {
  return <Text testID="edit-info">{JSON.stringify(screenInfo)}</Text>;
}

/**
 * A shallow copy is enough, because tests swap whole entries and do not change one in place.
 * Restoring writes into the same SCREENS object, since other modules hold a reference to it.
 */
const saved = { ...SCREENS };
beforeEach(() =>
  Object.assign(SCREENS, {
    Index: { getComponent: () => Index },
    Detail: { getComponent: () => Detail },
    Edit: { getComponent: () => Edit },
  }),
);
afterEach(() => Object.assign(SCREENS, saved));

/**
 * The api name and the object name differ, so an objectApiName of 'customer' must come from
 * object_describe_api_name.
 */
const tab = {
  api_name: 'customer_hcp_tab',
  object_describe_api_name: 'customer',
  record_type: 'master',
  label: 'HCP',
};

test('a tab stack hands its screens the tab information, overridden by a screenInfo parameter', () => {
  const dispatch = jest.fn();
  const Stack = createStack({
    type: STACK_TYPES.tab,
    payload: { config: { initialRouteName: 'Index' }, data: { item: tab, dispatch } },
  });
  render(
    <NavigationContainer>
      <Stack />
    </NavigationContainer>,
  );
  expect(JSON.parse(screen.getByTestId('index-info').props.children)).toEqual({
    objectApiName: 'customer',
    recordType: 'master',
    ...tab,
  });
  fireEvent.press(screen.getByText('open'));
  // The parameter's recordType 'hcp' replaces the tab's 'master', while objectApiName, which the
  // parameter leaves out, still comes from the tab.
  expect(JSON.parse(screen.getByTestId('detail-info').props.children)).toMatchObject({
    objectApiName: 'customer',
    recordType: 'hcp',
    extra: 1,
  });
  // Index and Detail each report their mount once, so the dispatched actions follow the order of
  // opening. Their keys must differ, although both screens belong to one tab.
  const pushed = dispatch.mock.calls.map(([a]) => a.payload.screenInfo);
  expect(pushed.map((entry) => entry.pageType)).toEqual(['index', 'detail']);
  expect(pushed[1].onRefresh).toBe(refresh);
  expect(pushed[0].key).not.toBe(pushed[1].key);
});

test('a common stack gives the form routes screenInfo true and registers no history', () => {
  const Stack = createStack({ payload: { config: { initialRouteName: 'Index' } } });
  render(
    <NavigationContainer>
      <Stack />
    </NavigationContainer>,
  );
  // JSON.stringify(undefined) returns undefined, so a text without children means that Index got
  // no screenInfo. Edit got the boolean true, printed as 'true'.
  expect(screen.getByTestId('index-info').props.children).toBeUndefined();
  fireEvent.press(screen.getByText('edit'));
  expect(screen.getByTestId('edit-info').props.children).toBe('true');
});

describe('a screen that fails to render', () => {
  afterEach(() => jest.restoreAllMocks());

  function Broken(): never {
    throw new Error('broken layout');
  }

  test.each([
    ['a tab stack', STACK_TYPES.tab],
    ['a common stack', STACK_TYPES.common],
  ])('in %s shows a message and leads back to the screen before it', (_name, type) => {
    Object.assign(SCREENS, { Detail: { getComponent: () => Broken }, Edit: { getComponent: () => Broken } });
    // React logs render errors even when a boundary catches them; the mock keeps the expected ones
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Stack = createStack({
      type,
      payload: { config: { initialRouteName: 'Index' }, data: { item: tab, dispatch: jest.fn() } },
    });
    render(
      <NavigationContainer>
        <Stack />
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('edit'));
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-error-back'));
    expect(screen.queryByTestId('screen-error')).toBeNull();
    expect(screen.getByText('open')).toBeTruthy();
  });

  test('as the first screen of a stack offers a retry, which draws it anew', () => {
    // A flag outside the component keeps each render failing until the test changes it, however
    // often React tries. Changing it draws nothing by itself, so the text 'drawn' must come from
    // the retry.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('not yet');
      return <Text>drawn</Text>;
    }
    Object.assign(SCREENS, { Index: { getComponent: () => Flaky } });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Stack = createStack({ payload: { config: { initialRouteName: 'Index' } } });
    render(
      <NavigationContainer>
        <Stack />
      </NavigationContainer>,
    );
    // No screen lies before the first one, so there is no way back to offer.
    expect(screen.queryByTestId('screen-error-back')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('screen-error-retry'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});

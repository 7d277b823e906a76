/*
 * Runs both workflow screens inside a real navigator and store, with a test server behind the
 * session and the dialog and toast modules replaced. The tests open a route from a start page,
 * press through the screen and answer the confirmation by calling the buttons given to the mocked
 * dialog. They then check what the caller's callback received. Returning to the start page is the
 * sign that a screen has closed.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { toastRecorder } from '../../../__tests__/fakes/toastRecorder';
import type { DialogOptions } from '../../../platform/dialog';
import { dialog } from '../../../platform/dialog';
import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { configureStore } from '../../../store/configureStore';
import { watchRefrshList } from '../../../store/watchers/listWatchers';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import { COMMENT_DELAY_MS, WorkFlowOpinionScreen } from '../WorkFlowOpinionScreen';
import { WorkFlowSelectScreen } from '../WorkFlowSelectScreen';

// Texts are looked up by their translation keys below, such as 'WorkFlow.Choose'. Jest lifts these
// mocks above the imports, which is why the factories load their fakes with requireActual instead
// of using an imported name.
jest.mock('../../../i18n', () => jest.requireActual('../../../__tests__/fakes/i18n').identityI18n());
jest.mock('../../../platform/toast', () =>
  jest.requireActual('../../../__tests__/fakes/toastRecorder').toastModule(),
);
// Nothing is drawn for a dialog: the mock only records its options, from which pressDialog takes
// the buttons.
jest.mock('../../../platform/dialog', () => ({ dialog: { show: jest.fn() } }));

/**
 * The cast lets the tests assign session fields by name, whatever their declared types.
 */
const session = globals as unknown as Record<string, unknown>;
const server = setupSessionServer();
const shown = dialog.show as jest.Mock<void, [DialogOptions]>;

beforeAll(() => initExpressionEngine());
// User 1001 is the current user in every test, the one the approver list must leave out. The toast
// and dialog records are emptied because the tests count calls from zero.
beforeEach(async () => {
  session.OV_CRM_TOKEN = await server.signIn();
  session.OV_CRM_USERID = '1001';
  toastRecorder.clear();
  shown.mockClear();
});

type Props = StackScreenProps<ParamListBase>;

/** Opens the route with the given parameters from a first page, as the workflow action does. */
function renderRoute(route: 'WorkFlowOpinion' | 'WorkFlowSelect', params: Record<string, unknown>) {
  // A new store for every call keeps list state from passing between tests.
  const store = configureStore();
  store.runSaga(watchRefrshList);
  const Stack = createStackNavigator();
  function Start({ navigation }: Props) {
    return (
      <Text testID="start" onPress={() => navigation.navigate(route, params)}>
        open
      </Text>
    );
  }
  // Both screens are registered, since the opinion screen navigates to the selection page by name.
  // The casts put aside the difference between the screens' own props and the navigator's general
  // ones.
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="WorkFlowOpinion" component={WorkFlowOpinionScreen as never} />
          <Stack.Screen name="WorkFlowSelect" component={WorkFlowSelectScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  fireEvent.press(screen.getByTestId('start'));
}

/**
 * Answers the latest dialog, so the same helper serves a second confirmation in one test. The
 * button is found by its key, and an unknown key presses nothing, which shows up only in later
 * expectations.
 */
async function pressDialog(text: string) {
  await waitFor(() => expect(shown).toHaveBeenCalled());
  const options = shown.mock.calls[shown.mock.calls.length - 1][0];
  // The async act lets the promise work started by the button settle before the test goes on.
  await act(async () => options.buttons.find((button) => button.text === text)?.onPress?.());
}

const typeComment = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('workflow-opinion-comment'), text);
};
const pressOK = (prefix = 'workflow-opinion') => fireEvent.press(screen.getByTestId(`${prefix}-ok`));

describe('WorkFlowOpinionScreen', () => {
  // An undefined comment means that the form has no comment box to type in. The empty string is
  // really typed, so it reaches the rules as a comment of length zero.
  test.each([
    ['an empty reject comment is refused', 'workflow_reject', '', 'WorkFlow.Error.EnterComment'],
    ['a delegate without a user is refused', 'workflow_delegate', undefined, 'WorkFlow.Error.ChooseDelegate'],
    ['signers without users are refused', 'workflow_add_execution', undefined, 'WorkFlow.Error.ChooseSigner'],
  ])('%s with its toast, nothing asked', async (_name, type, comment, message) => {
    const callback = jest.fn();
    renderRoute('WorkFlowOpinion', { type, callback });
    await screen.findByTestId('workflow-opinion');
    if (comment !== undefined) await typeComment(comment);
    pressOK();
    // Read without waiting, as OK checks the rules and shows the toast in the same call. Comparing
    // the whole list also proves that there was just one toast.
    expect(toastRecorder.texts()).toEqual([message]);
    expect(shown).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  test('a comment of spaces passes untrimmed, typed just before OK; the confirmation hands over the screen', async () => {
    const callback = jest.fn();
    renderRoute('WorkFlowOpinion', { type: 'workflow_reject', callback });
    await screen.findByTestId('workflow-opinion');
    expect(screen.getByText('WorkFlow.ApprovalReject')).toBeTruthy();
    expect(screen.getByText('*')).toBeTruthy();
    // No wait follows, so the 50 ms timer is normally still pending at OK and the flush in the
    // submit step has to deliver the two spaces.
    await typeComment('  ');
    pressOK();
    await pressDialog('common_sure');
    expect(shown.mock.calls[0][0].title).toBe('WorkFlowOpinionScreen.ConfirmSubmit');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0].data).toEqual({ comment: '  ' });
    expect(typeof callback.mock.calls[0][0].navigation.goBack).toBe('function');
  });

  test('OK is ignored while the operation runs; a failed one leaves the screen open for another try', async () => {
    // Takes over the resolve function once the callback runs, which keeps the operation open for
    // as long as the test needs.
    let finish: (done: boolean) => void = () => {};
    const callback = jest.fn(
      (_result: { data: unknown }) => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    renderRoute('WorkFlowOpinion', { type: 'workflow_agree', callback });
    await screen.findByTestId('workflow-opinion');
    await typeComment('fine');
    // Waits 60 ms, past the 50 ms delay, so here the timer itself moves the comment into the form
    // data.
    await act(() => new Promise((resolve) => setTimeout(resolve, COMMENT_DELAY_MS + 10)));
    pressOK();
    await pressDialog('common_sure');
    // Both presses fall while the callback's promise is pending, so the dialog and callback counts
    // must stay at one.
    pressOK();
    pressOK();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // Resolving with false does not close the screen, and OK works again with the comment still in
    // the form.
    await act(async () => finish(false));
    expect(screen.getByTestId('workflow-opinion')).toBeTruthy();
    pressOK();
    await pressDialog('common_sure');
    expect(callback).toHaveBeenCalledTimes(2);
    // A partial match, because the callback also receives the navigation object.
    expect(callback.mock.calls[1][0]).toMatchObject({ data: { comment: 'fine' } });
  });

  test('a cancelled confirmation sends nothing and lets OK ask again; cancel closes the page', async () => {
    const callback = jest.fn();
    renderRoute('WorkFlowOpinion', { type: 'workflow_recall', callback });
    await screen.findByTestId('workflow-opinion');
    // No comment is typed: a recall passes the rules without one and goes straight to the
    // confirmation.
    pressOK();
    await pressDialog('common_cancel');
    pressOK();
    // A second dialog proves that cancelling the first one released the busy flag.
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect(callback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('workflow-opinion-cancel'));
    await screen.findByTestId('start');
  });
});

describe('approvers', () => {
  // Reads the visible names in list order. Callers sort them where several are expected, as the
  // order is not under test.
  const names = () =>
    screen
      .queryAllByText(/^(Lin Wei|Zhou Min|Chen Jie|Wang Fang|Sun Hao)$/)
      .map((node) => node.props.children);
  // Reads the tick from the accessibility state, so no icon has to be recognised.
  const ticked = (id: string) => screen.getByTestId(`workflow-user-${id}`).props.accessibilityState.checked;

  test('a delegate has one user; the choice comes back to the opinion form and into its data', async () => {
    const callback = jest.fn();
    renderRoute('WorkFlowOpinion', { type: 'workflow_delegate', callback, actionLayout: {} });
    const row = await screen.findByTestId('workflow-opinion-approver');
    expect(screen.getByText('WorkFlow.Choose')).toBeTruthy();
    fireEvent.press(row);
    await screen.findByText('Chen Jie');
    // Neither the current user nor a disabled one is offered.
    expect(names().sort()).toEqual(['Chen Jie', 'Sun Hao', 'Zhou Min']);
    // The second user replaces the first, and tapping 1005 again keeps it: a delegate is never
    // toggled off. The selection goes from ['1003'] to ['1005'] and stays there.
    fireEvent.press(screen.getByTestId('workflow-user-1003'));
    fireEvent.press(screen.getByTestId('workflow-user-1005'));
    fireEvent.press(screen.getByTestId('workflow-user-1005'));
    expect([ticked('1003'), ticked('1005')]).toEqual([false, true]);
    pressOK('workflow-select');
    // This text appears once the callback has put the choice into the opinion form.
    await screen.findByText('WorkFlow.Choosed');
    pressOK();
    await pressDialog('common_sure');
    expect(callback.mock.calls[0][0].data).toEqual({ assignee: ['1005'] });
  });

  test('signers toggle in order; an empty OK keeps the earlier choice', async () => {
    const callback = jest.fn();
    // Opens the selection page directly with 1002 already chosen. Adding 1005 and 1003 and then
    // removing 1002 leaves ['1005', '1003'], the order of the taps rather than of the ids.
    renderRoute('WorkFlowSelect', { type: 'workflow_add_execution', data: { assignee: ['1002'] }, callback });
    await screen.findByText('Chen Jie');
    expect(ticked('1002')).toBe(true);
    fireEvent.press(screen.getByTestId('workflow-user-1005'));
    fireEvent.press(screen.getByTestId('workflow-user-1003'));
    fireEvent.press(screen.getByTestId('workflow-user-1002'));
    pressOK('workflow-select');
    expect(callback).toHaveBeenCalledWith('assignee', ['1005', '1003']);
    await screen.findByTestId('start');

    // The start page passes the same parameters again, so 1002 is ticked once more: the screen
    // worked on a copy of that array. Unticking it empties the selection, and OK then closes
    // without a callback.
    callback.mockClear();
    fireEvent.press(screen.getByTestId('start'));
    await screen.findByText('Chen Jie');
    fireEvent.press(screen.getByTestId('workflow-user-1002'));
    pressOK('workflow-select');
    expect(callback).not.toHaveBeenCalled();
  });

  test('the search word is trimmed and sent on search; reset lists everyone again; layout criteria narrow', async () => {
    // The layout's criterion adds to the fixed ones: of the three users offered in the delegate
    // test, Zhou Min drops out.
    renderRoute('WorkFlowSelect', {
      type: 'workflow_delegate',
      actionLayout: {
        filterCriterias: [{ field: 'profile_id', operator: '==', value: { expression: "return 'P001';" } }],
      },
    });
    await screen.findByText('Chen Jie');
    expect(names().sort()).toEqual(['Chen Jie', 'Sun Hao']);
    fireEvent.changeText(screen.getByTestId('submit-search-bar-input'), ' Chen ');
    // Typing alone must not filter, so Sun Hao is still listed until the search link is pressed.
    expect(screen.queryByText('Sun Hao')).toBeTruthy();
    fireEvent.press(screen.getByTestId('submit-search-bar-search'));
    await waitFor(() => expect(names()).toEqual(['Chen Jie']));
    expect(screen.getByTestId('submit-search-bar-input').props.value).toBe('Chen');
    // Reset needs no search press: it empties the field and the word together, while the layout's
    // criterion still applies.
    fireEvent.press(screen.getByTestId('submit-search-bar-reset'));
    await waitFor(() => expect(names().sort()).toEqual(['Chen Jie', 'Sun Hao']));
    expect(screen.getByTestId('submit-search-bar-input').props.value).toBe('');
  });
});

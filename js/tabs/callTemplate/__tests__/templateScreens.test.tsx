/*
 * Mounts the week and day template screens against the session test server and follows their
 * details from load to timeline. A navigation stub collects the focus listeners, so a test can
 * bring a screen back into view by calling them. Details are added straight on the server, which
 * leaves a new load as the way for them to appear. The first focus stands for the mount, so each
 * test fires focus twice before it expects a change.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { setupSessionServer } from '../../../services/__tests__/sessionTestServer';
import { AppConfig } from '../../../services/config/AppConfig';
import { DayTemplateScreen } from '../DayTemplateScreen';
import { WeekTemplateScreen } from '../WeekTemplateScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const server = setupSessionServer();
let token: string;
beforeEach(async () => {
  token = await server.signIn();
});

function navigationStub() {
  // Listeners for other events are ignored, and the returned unsubscribe does nothing, so a focus
  // listener stays callable until the test ends.
  const focus: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((name: string, listener: () => void) => {
      if (name === 'focus') focus.push(listener);
      return () => {};
    }),
  };
  return { navigation: navigation as unknown as NavigationProp<ParamListBase>, focus };
}

/**
 * Posts the record without emitting CreateTemplateDetailEvent. A timeline that is already mounted
 * therefore learns nothing from it, and a higher count proves that the screen loaded again.
 */
async function addDetail(parent: string, day: string, hour: number) {
  await fetch(`${AppConfig.baseURL}/rest/data_record/call_template_detail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      head: { token },
      body: {
        parent_id: parent,
        customer: '3002',
        day,
        start_time: hour * 3_600_000,
        end_time: (hour + 1) * 3_600_000,
      },
    }),
  });
}

/**
 * Without a weekday it reads the single timeline of the day screen, whose test id has no suffix.
 * The result is the whole text, such as '2个拜访'.
 */
const count = (weekDay?: string) =>
  screen
    // Tabs out of view are drawn hidden.
    .getByTestId(weekDay ? `template-timeline-${weekDay}` : 'template-timeline', {
      includeHiddenElements: true,
    })
    .findByProps({ testID: 'timeline-count' }).props.children;

/**
 * Reads the token when called, so it has to be called inside a test, after the sign-in has set it.
 */
const route = <Name extends 'WeekTemplate' | 'DayTemplate'>(name: Name, id: string, recordType: string) => ({
  key: `${name}-1`,
  name,
  params: { navParam: { objectApiName: 'call_template', recordType, record: { id, name: 'T' }, token } },
});

test('the week screen splits the details into weekday tabs and loads again when it comes back into view', async () => {
  const { navigation, focus } = navigationStub();
  render(<WeekTemplateScreen navigation={navigation} route={route('WeekTemplate', '7401', 'week')} />);
  // The first load is asynchronous, so one tab is awaited; the other counts come from the same
  // split of the details and can then be read at once.
  await waitFor(() => expect(count('1')).toBe('2个拜访'));
  expect([count('3'), count('5'), count('0'), count('2')]).toEqual([
    '1个拜访',
    '1个拜访',
    '0个拜访',
    '0个拜访',
  ]);

  // Sunday was empty above, so its step from 0 to 1 can come only from this record.
  await addDetail('7401', '0', 8);
  // Coming into view the first time is the mount, which has loaded already.
  await act(async () => focus.forEach((listener) => listener()));
  await act(async () => focus.forEach((listener) => listener()));
  await waitFor(() => expect(count('0')).toBe('1个拜访'));
});

test('the day screen shows a detail added elsewhere once it comes back into view, and only once', async () => {
  const { navigation, focus } = navigationStub();
  render(<DayTemplateScreen navigation={navigation} route={route('DayTemplate', '7402', 'day')} />);
  await waitFor(() => expect(count()).toBe('2个拜访'));
  // A detail of a day template belongs to no weekday, hence the empty day.
  await addDetail('7402', '', 18);
  await act(async () => focus.forEach((listener) => listener()));
  await act(async () => focus.forEach((listener) => listener()));
  await waitFor(() => expect(count()).toBe('3个拜访'));
  // One more load brings the same three details again. They must replace the entries, not be
  // appended to them.
  await act(async () => focus.forEach((listener) => listener()));
  // The count is 3 already, so waitFor would pass before the reload had answered; a fixed pause
  // gives a late duplicate time to show.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(count()).toBe('3个拜访');
});

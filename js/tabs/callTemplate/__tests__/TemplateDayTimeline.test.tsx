/*
 * Checks how a timeline reacts to device events, to touches and to a new list. Most checks mount
 * two timelines side by side, the first with a weekday and the second without, because the events
 * reach every mounted timeline while the create form's parameters depend on the weekday. Counts
 * are read from the rendered text, and navigation is a mock whose calls show what a touch would
 * open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceEvents } from '../../../platform/deviceEvents';
import { TemplateDayTimeline } from '../TemplateDayTimeline';
import type { TemplateDetailRecord } from '../timelineGeometry';

const H = 3_600_000;
const template = { id: '7401', name: 'Standard week' };
/**
 * Each record lasts half an hour from the full hour: hour 9 gives 32,400,000 to 34,200,000 ms.
 */
const detail = (id: string | number, hour: number): TemplateDetailRecord => ({
  id,
  object_describe_name: 'call_template_detail',
  record_type: 'master',
  start_time: hour * H,
  end_time: hour * H + 1_800_000,
  customer__r: { name: `Customer ${String(id)}` },
});

function renderTwo(first: TemplateDetailRecord[], second: TemplateDetailRecord[]) {
  const navigation = { navigate: jest.fn() };
  const view = render(
    <>
      <TemplateDayTimeline
        events={first}
        navigation={navigation}
        parentData={template}
        weekDay="2"
        testID="a"
      />
      <TemplateDayTimeline events={second} navigation={navigation} parentData={template} testID="b" />
    </>,
  );
  return { navigation, view };
}

/**
 * Looks for the count inside one timeline, since both render an element with the same
 * timeline-count id.
 */
const countOf = (testID: string) =>
  screen.getByTestId(testID).findByProps({ testID: 'timeline-count' }).props.children;

test('a deleted detail leaves every timeline and the list it was given; a created one is added to each', () => {
  // The detail to be deleted has the number 2 as its id here and the text '2' in the other list.
  // The event carries the text, so both leave only if ids are compared regardless of type.
  const first = [detail('1', 9), detail(2, 10)];
  const second = [detail('2', 14)];
  renderTwo(first, second);
  expect([countOf('a'), countOf('b')]).toEqual(['2个拜访', '1个拜访']);

  act(() => DeviceEvents.emit('DeleteTemplateDetailEvent', { id: '2' }));
  expect([countOf('a'), countOf('b')]).toEqual(['1个拜访', '0个拜访']);
  // These look at the arrays passed in, not at the screen: the deletion changes the caller's own
  // list in place, so a parent that hands the same array over again does not bring the detail
  // back.
  expect(first.map((record) => record.id)).toEqual(['1']);
  expect(second).toEqual([]);
  expect(screen.queryByTestId('timeline-entry-2')).toBeNull();
  // Only an empty timeline shows the hint, in its first row.
  expect(screen.getAllByText('长按空白添加拜访客户')).toHaveLength(1);

  // The new record has no day, yet the timeline with weekDay '2' adds it as well: the event is not
  // filtered by weekday.
  act(() => DeviceEvents.emit('CreateTemplateDetailEvent', detail('3', 11)));
  expect([countOf('a'), countOf('b')]).toEqual(['2个拜访', '1个拜访']);
  expect(screen.getAllByTestId('timeline-entry-3')).toHaveLength(2);
});

test('a tap opens the detail; a long press on an hour opens the create form at that hour', () => {
  const { navigation } = renderTwo([detail('1', 9)], []);
  fireEvent.press(screen.getByTestId('timeline-entry-1'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('Detail', {
    navParam: { id: '1', objectApiName: 'call_template_detail', record_type: 'master' },
  });

  // Both timelines draw a 24:00 row, so the matches come in render order: hours[0] belongs to the
  // one with weekDay '2', hours[1] to the one without. The last label gives the largest timestamp,
  // 24 * 3,600,000 = 86,400,000.
  const hours = screen.getAllByTestId('timeline-hour-24:00');
  fireEvent(hours[0], 'longPress');
  const [route, params] = navigation.navigate.mock.calls.at(-1) as [
    string,
    { navParam: Record<string, unknown> },
  ];
  expect(route).toBe('Create');
  expect(params.navParam).toMatchObject({
    refObjectApiName: 'call_template_detail',
    targetRecordType: 'master',
    parentData: template,
    parentId: '7401',
    parentName: 'Standard week',
    needReturn: true,
    timestamp: 86_400_000,
    weekDay: '2',
    initData: { parent_id: '7401', day: '2' },
  });

  fireEvent(hours[1], 'longPress');
  const [, dayParams] = navigation.navigate.mock.calls.at(-1) as [
    string,
    { navParam: Record<string, unknown> },
  ];
  // The keys must be absent, not merely undefined: toHaveProperty also accepts a key whose value
  // is undefined.
  expect(dayParams.navParam).not.toHaveProperty('weekDay');
  expect(dayParams.navParam.initData).not.toHaveProperty('day');
});

test('a new list from the screen replaces the entries', () => {
  const navigation = { navigate: jest.fn() };
  const view = render(
    <TemplateDayTimeline events={[detail('1', 9)]} navigation={navigation} parentData={template} />,
  );
  // Both new entries start in the same hour, and the old id is not among them, so a count of two
  // with entry 1 gone means replacement and not merging.
  view.rerender(
    <TemplateDayTimeline
      events={[detail('4', 8), detail('5', 8)]}
      navigation={navigation}
      parentData={template}
    />,
  );
  expect(screen.getByTestId('timeline-count').props.children).toBe('2个拜访');
  expect(screen.queryByTestId('timeline-entry-1')).toBeNull();
});

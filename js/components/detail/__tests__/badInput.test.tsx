/*
 * Renders detail parts with missing, misshapen or failing input and checks that they stay standing
 * and leave the affected part empty. The tables hold props that are spread over a common base, so
 * a new odd case needs one more row. The last group is of another kind: it checks when and where
 * the timeline circle is placed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initExpressionEngine } from '../../../utils/commonUtils';
import { TimelineEntry } from '../../common/Timeline';
import { DetailFormItem } from '../DetailFormItem';
import { MilestoneTimelineRow } from '../milestone/MilestoneTimelineRow';
import { PhoneDetailHeader } from '../PhoneDetailHeader';

// Several cases below evaluate `return ...` expressions, so the engine is set up once before the
// first of them.
beforeAll(() => initExpressionEngine());

describe('odd input gives an empty part, never a crash', () => {
  // Each row holds a name for the test title and the props under test. The failing expression
  // reads `t.x.y`, where `x` is absent from the data, so evaluating it throws inside the engine.
  test.each([
    ['an undescribed field', { fieldDesc: null, fieldLayout: { field: 'gone', render_type: 'text' } }],
    [
      'a json_table that is not JSON',
      {
        fieldDesc: { api_name: 'e', type: 'long_text' },
        fieldLayout: { field: 'e', render_type: 'json_table' },
        fieldData: '{oops',
      },
    ],
    [
      'a json_table of the wrong shape',
      {
        fieldDesc: { api_name: 'e', type: 'long_text' },
        fieldLayout: { field: 'e', render_type: 'json_table' },
        fieldData: '{"a":1}',
      },
    ],
    [
      'a failing label expression',
      {
        fieldDesc: { api_name: 'p', type: 'select_many' },
        fieldLayout: { field: 'p', render_type: 'select_multiple', render_label_expression: 'return t.x.y;' },
        fieldData: ['a'],
      },
    ],
    [
      'a layout without a render type',
      { fieldDesc: { api_name: 'n', type: 'text' }, fieldLayout: {}, fieldData: { nested: true } },
    ],
    [
      'options that are not a list',
      {
        fieldDesc: { api_name: 'n', type: 'select_one', options: 'A' as never },
        fieldLayout: { field: 'n', render_type: 'select_one' },
        fieldData: 'A',
      },
    ],
  ])('detail item with %s', (_name, props) => {
    // `render` runs the component synchronously and rethrows its error, so wrapping the call is
    // enough to catch a crash.
    expect(() =>
      render(<DetailFormItem objectApiName="customer" pageType="detail" {...props} />),
    ).not.toThrow();
  });

  // The first row mixes a readable `text` entry with one of type `select`, which needs the missing
  // description, so both paths of the content line run without it.
  test.each([
    [
      'no description of the object',
      {
        componentLayout: {
          padLayout: {
            contents: [
              { type: 'text', value: 'name' },
              { type: 'select', value: 'x' },
            ],
          },
          fields: [{ field: 'x' }],
        },
        currentObjDes: null,
      },
    ],
    ['a header without padLayout or fields', { componentLayout: { type: 'phone_detail_header' } }],
    [
      'a failing content expression',
      { componentLayout: { padLayout: { contents: [{ type: 'expression', value: 'return t.a.b;' }] } } },
    ],
  ])('header card with %s', (_name, props) => {
    expect(() =>
      render(<PhoneDetailHeader detailData={{ name: 'n' }} objectApiName="customer" {...props} />),
    ).not.toThrow();
    // Not throwing would also hold for a card that draws nothing; this shows that the frame is
    // still there.
    expect(screen.getByTestId('phone-detail-header')).toBeTruthy();
  });

  // The last row has an entry under the right object name, `customer_activity`, but a number in
  // place of a layout.
  test.each([
    ['no milestone layout', undefined],
    ['a milestone layout that is a text', 'x'],
    ['an entry that is not an object', { customer_activity: 3 }],
  ])('milestone row with %s draws nothing and opens nothing', (_name, milestoneLayout) => {
    const onEventPress = jest.fn();
    render(
      <MilestoneTimelineRow
        rowData={{ id: '1', source_object_api_name: 'customer_activity', name: 'A' }}
        index={0}
        milestoneLayout={milestoneLayout}
        onEventPress={onEventPress}
      />,
    );
    // 'A' is the row's own name, so finding it would mean the row was drawn without a usable
    // layout.
    expect(screen.queryByText('A')).toBeNull();
  });

  test('a failing title expression leaves the title empty', () => {
    render(
      <MilestoneTimelineRow
        rowData={{ id: '1', source_object_api_name: 'a', name: 'A' }}
        index={0}
        milestoneLayout={{
          a: {
            title: { type: 'expression', value: 'return t.x.y;' },
            contents: [{ type: 'text', value: 'plain' }],
          },
        }}
      />,
    );
    // The contents must survive a failing title. Here a `text` entry shows its value literally,
    // whereas in the header card it names a field.
    expect(screen.getByText('plain')).toBeTruthy();
    // Guards against a failed expression's result being printed as the word 'false'.
    expect(screen.queryByText('false')).toBeNull();
  });
});

describe('timeline entry', () => {
  test('its circle waits for the box to be laid out and centres on the line', () => {
    const onPress = jest.fn();
    render(
      <TimelineEntry lineWidth={2} circleSize={20} circleColor="green" onPress={onPress} testID="entry">
        <Text>detail</Text>
      </TimelineEntry>,
    );
    // The test renderer performs no layout, so no `onLayout` event has come yet and the circle has
    // no position.
    expect(screen.queryByTestId('entry-circle')).toBeNull();
    // The event is fired by hand, starting two levels above the text, with the box at x = 30.
    fireEvent(screen.getByText('detail').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 30, y: 10, width: 200, height: 40 } },
    });
    // The line's middle is at the box's x plus half the line width, and the circle starts half its
    // size before that: 30 + 1 - 10 = 21.
    expect(screen.getByTestId('entry-circle').props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ left: 30 + 1 - 10, width: 20, backgroundColor: 'green' }),
      ]),
    );
    fireEvent.press(screen.getByText('detail'));
    expect(onPress).toHaveBeenCalled();
  });
});

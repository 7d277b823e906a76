/*
 * Exercises the option sheet helpers and one product row with the platform's action sheet replaced
 * by a mock, so no sheet ever appears. Each test that needs a choice reads the arguments recorded
 * by the mock and calls the recorded callback with an index, playing the user's part.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { showActionSheet } from '../../../platform/actionSheet';
import { CallProductItem } from '../CallProductItem';
import { fieldOptions, labelOf, selectOpinion } from '../feedbackSheet';

jest.mock('../../../platform/actionSheet', () => ({ showActionSheet: jest.fn() }));

const sheet = showActionSheet as jest.Mock;
/**
 * Values a and b share a label on purpose: index 1 resolves to "Good", and the search by label
 * then stops at a.
 */
const options = [
  { value: 'a', label: 'Good' },
  { value: 'b', label: 'Good' },
  { value: 'c', label: 'Bad' },
];

// The tests share one mock, so without this reset `mock.calls[0]` would still be an earlier test's
// sheet and the call count would include it.
beforeEach(() => sheet.mockReset());

describe('selectOpinion', () => {
  // Three options take indexes 0 to 2, so 3 is the cancel entry when there is one and out of range
  // otherwise; both must choose nothing.
  test.each<[string, string | undefined, number | undefined, unknown]>([
    ['the second of two equal labels stores the first one', '取消', 1, 'a'],
    ['a plain choice', '取消', 2, 'c'],
    ['the cancel entry changes nothing', '取消', 3, undefined],
    ['a press outside changes nothing', '取消', undefined, undefined],
    ['without a cancel entry an index past the options changes nothing', undefined, 3, undefined],
  ])('%s', (_name, cancelText, index, chosen) => {
    const onChoose = jest.fn();
    selectOpinion({ options, title: '选择操作', cancelText, onChoose });
    const [shown, onSelect] = sheet.mock.calls[0];
    expect(shown).toEqual({
      options: cancelText ? ['Good', 'Good', 'Bad', cancelText] : ['Good', 'Good', 'Bad'],
      title: '选择操作',
      cancelButtonIndex: cancelText ? 3 : undefined,
      destructiveButtonIndex: cancelText ? 3 : undefined,
    });
    onSelect(index);
    if (chosen === undefined) expect(onChoose).not.toHaveBeenCalled();
    else expect(onChoose).toHaveBeenCalledWith(expect.objectContaining({ value: chosen }));
  });
});

test('options of a description field, and labels found by value', () => {
  // The second option lacks a label, which must come back as an empty string.
  const description = {
    items: [
      {
        api_name: 'call_product',
        fields: [
          {
            api_name: 'reaction',
            type: 'select_one',
            options: [{ value: 1, label: 'Keen' }, { value: '2' }],
          },
        ],
      },
    ],
  };
  const found = fieldOptions(description as never, 'call_product', 'reaction');
  expect(found).toEqual([
    { value: 1, label: 'Keen' },
    { value: '2', label: '' },
  ]);
  // The stored value 1 is a number, so this match relies on comparing both as text.
  expect(labelOf(found, '1')).toBe('Keen');
  expect(labelOf(found, '')).toBeUndefined();
  expect(fieldOptions(description as never, 'call_product', 'missing')).toEqual([]);
});

test('two quick presses on a reaction button open one sheet; a choice updates the ticked row', () => {
  const dispatch = jest.fn();
  render(
    <CallProductItem
      pageType="edit"
      productItem={{ id: 'cp1', product: '5001', reaction: '' }}
      defaultProduct={{ product: '5001', product__r: { id: '5001', name: 'Cardiox' } }}
      checkedMessageList={[]}
      defaultMessageList={[]}
      productReaction={options}
      productImportance={[]}
      keyMessageReaction={[]}
      parentCallId="c1"
      dispatch={dispatch}
    />,
  );
  fireEvent.press(screen.getByTestId('call-product-reaction-5001'));
  // No time passes between the presses, so the second must be swallowed.
  fireEvent.press(screen.getByTestId('call-product-reaction-5001'));
  expect(sheet).toHaveBeenCalledTimes(1);
  // Index 2 is "Bad", whose value c must reach the dispatched row under its existing id.
  sheet.mock.calls[0][1](2);
  expect(dispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      payload: [
        expect.objectContaining({ id: 'cp1', reaction: 'c', object_describe_name: 'call_call_product_list' }),
      ],
    }),
  );
});

/*
 * Types into and presses small list controls, then checks what the owner hears and what is drawn.
 * The owners are bare spies that hand no new props back, so a control has to react without waiting
 * for a rerender. For Checkbox the drawn mark and the announced state are tested apart, because
 * repetition changes the first and not the second.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Checkbox } from '../Checkbox';
import { ListRefreshButton as BrowserRefreshButton } from '../ListRefreshButton.web';
import { SearchBar } from '../SearchBar';

describe('SearchBar', () => {
  test('every change goes out as typed; reset reports an empty text and empties the input though the owner keeps its text', () => {
    const onChange = jest.fn();
    render(<SearchBar value="" onChange={onChange} />);
    // The spaces around 'Asp' must arrive too; trimming a search text is left to the owner.
    fireEvent.changeText(screen.getByTestId('search-bar-input'), ' Asp ');
    expect(onChange).toHaveBeenLastCalledWith(' Asp ');
    fireEvent.press(screen.getByTestId('search-bar-reset'));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('search-bar-input').props.value).toBe('');
  });
});

describe('Checkbox', () => {
  // The lookup throws when no such icon is drawn, so an unchecked box fails here instead of
  // yielding an undefined colour.
  const markColour = () => screen.UNSAFE_getByProps({ name: 'checkmark-circle' }).props.color;

  test.each([
    ['repetition shows the grey mark whatever checked says', { repetition: true, checked: false }, 'grey'],
    ['checked shows the blue mark', { checked: true }, 'blue'],
  ])('%s', (_name, props, colour) => {
    render(<Checkbox {...props} />);
    expect(markColour()).toBe(colour === 'grey' ? '#cccccc' : '#4A8FEC');
  });

  // With repetition and checked false the box draws a check mark yet announces false, so a screen
  // reader gets the real state. Without props the answer is false, not undefined.
  test.each([
    [{ repetition: true, checked: false }, false],
    [{ repetition: true, checked: true }, true],
    [{ checked: true }, true],
    [{}, false],
  ])('%p announces checked %p', (props, announced) => {
    render(<Checkbox testID="box" {...props} />);
    expect(screen.getByTestId('box').props.accessibilityState.checked).toBe(announced);
  });

  test('unchecked shows the empty circle', () => {
    render(<Checkbox />);
    expect(screen.UNSAFE_getByProps({ name: 'ellipse-outline' })).toBeTruthy();
  });

  // Repetition looks greyed out but is not disabled: its press still reaches the owner, and
  // disabled alone holds it back.
  test.each([
    ['a press calls handleCheck', {}, 1],
    ['disabled ignores the press', { disabled: true }, 0],
    ['repetition still takes the press', { repetition: true }, 1],
  ])('%s', (_name, props, calls) => {
    const handleCheck = jest.fn();
    render(
      <Checkbox testID="box" handleCheck={handleCheck} {...props}>
        <Text>Label</Text>
      </Checkbox>,
    );
    fireEvent.press(screen.getByTestId('box'));
    expect(handleCheck).toHaveBeenCalledTimes(calls);
  });
});

describe('the refresh button of lists in the browser build', () => {
  // Both values of standalone run the same check, so neither form may lose the press.
  test.each([false, true])('standalone %p: a press refreshes', (standalone) => {
    const onRefresh = jest.fn();
    render(<BrowserRefreshButton onRefresh={onRefresh} testID="refresh" standalone={standalone} />);
    fireEvent.press(screen.getByTestId('refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

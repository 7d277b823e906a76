/*
 * Runs one set of action sheet cases against two implementations, the one the bare import gives
 * and the browser one. Each case mounts a provider around a page, opens a sheet with a plain
 * function call from outside any component, and moves fake time on so that opening and closing can
 * finish. The last case calls the same function with no provider mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { actionSheet } from '../actionSheet';

// Lint resolves the bare name to the browser file as well, so the variant is loaded by its own path.
const webActionSheet =
  jest.requireActual<typeof import('../actionSheet.web')>('../actionSheet.web').actionSheet;

jest.useFakeTimers();

describe.each([
  ['the stand-in', actionSheet],
  ['the browser variant', webActionSheet],
])('%s', (_name, layer) => {
  const { ActionSheetProvider, showActionSheet } = layer;
  const open = (onSelect: (index: number | undefined) => void) =>
    act(() =>
      showActionSheet({ title: 'Level', options: ['A', 'B', 'Cancel'], cancelButtonIndex: 2 }, onSelect),
    );
  // The act wrapper lets state changes made by timers render before the next query reads the
  // screen.
  const settle = () => act(() => jest.advanceTimersByTime(500));

  beforeEach(() =>
    render(
      <ActionSheetProvider>
        <Text>page</Text>
      </ActionSheetProvider>,
    ),
  );

  test('a chosen entry reaches the caller once the sheet has closed', async () => {
    const onSelect = jest.fn();
    open(onSelect);
    settle();
    expect(screen.getByText('Level')).toBeTruthy();
    fireEvent.press(screen.getByText('B'));
    // The press alone must not answer. The callback is due only after the closing time has run,
    // which the next settle supplies.
    expect(onSelect).not.toHaveBeenCalled();
    settle();
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(screen.queryByText('Level')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });

  test('the cancel entry answers its own index', () => {
    const onSelect = jest.fn();
    open(onSelect);
    settle();
    fireEvent.press(screen.getByText('Cancel'));
    settle();
    // Cancel stands third in the options, so the caller gets 2, a plain index, and not undefined.
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});

test('without a mounted provider a sheet shows nothing and calls nothing', () => {
  const onSelect = jest.fn();
  render(<Text>page</Text>);
  act(() => actionSheet.showActionSheet({ options: ['A'] }, onSelect));
  expect(screen.queryByText('A')).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();
});

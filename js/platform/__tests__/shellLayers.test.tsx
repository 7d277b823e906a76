/*
 * Tests three separate pieces: the browser's store for remembered values, the registration with
 * the messaging app, and the browser's dialogs. A dialog takes two parts, dialog.show to ask for
 * it and a mounted OverlayHost to draw it, so the host is rendered before show is called. The
 * store tests share AsyncStorage, cleared before each, and the registration cases share one
 * mutable AppConfig object.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { OverlayHost } from '../../lib/overlay/OverlayHost';
import { AppConfig } from '../../services/config/AppConfig';
import { dialog } from '../dialog.web';
import { secureStore } from '../secureStore.web';
import { weChat } from '../wechat';
import { register } from '../../services/weChatRegister';

// Gives 'OK' for common_sure and any other key unchanged, so the tests can find the default button
// by its text.
jest.mock('../../i18n', () => ({ t: (key: string) => ({ common_sure: 'OK' })[key] ?? key }));
jest.mock('../../services/config/AppConfig', () => ({ AppConfig: {} }));
jest.mock('../wechat', () => ({ weChat: { registerApp: jest.fn() } }));

describe('browser secure store', () => {
  beforeEach(() => AsyncStorage.clear());

  test('keeps the remembered user name but never a password', async () => {
    await secureStore.setItem('rememberUser', '"alice"');
    // Storing a password resolves like any other write but keeps nothing, so the caller gets no
    // error to act on.
    await secureStore.setItem('rememberPassword', '"secret"');
    expect(await secureStore.getItem('rememberUser')).toBe('"alice"');
    expect(await secureStore.getItem('rememberPassword')).toBeNull();
    // Reads the whole storage, so a password kept under another key would be found too.
    const everything = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(everything)).not.toContain('secret');
    await secureStore.removeItem('rememberUser');
    expect(await secureStore.getItem('rememberUser')).toBeNull();
  });
});

describe('messaging-app registration', () => {
  test.each([
    [{ WXAppID: 'wx0123456789abcdef', universalLink: 'https://app.example/link/' }, true],
    [{ WXAppID: '' }, false],
    [{}, false],
  ])('with %p registers: %p', (config, registers) => {
    (weChat.registerApp as jest.Mock).mockClear();
    // The undefined values come first to wipe what the previous case left; otherwise the
    // universalLink of the first case would linger in the later ones.
    Object.assign(AppConfig, { WXAppID: undefined, universalLink: undefined }, config);
    register();
    if (registers)
      expect(weChat.registerApp).toHaveBeenCalledWith('wx0123456789abcdef', 'https://app.example/link/');
    else expect(weChat.registerApp).not.toHaveBeenCalled();
  });
});

describe('browser dialogs', () => {
  test('show in the overlay host; a button closes the dialog, then runs its handler', () => {
    render(<OverlayHost />);
    const onPress = jest.fn();
    // show is called from outside a React event, so act is needed for the host to have rendered
    // the dialog before the queries run.
    act(() => dialog.show({ title: 'Discard?', buttons: [{ text: 'Cancel' }, { text: 'Yes', onPress }] }));
    expect(screen.getByText('Discard?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    expect(onPress).toHaveBeenCalled();
    expect(screen.queryByText('Discard?')).toBeNull();
  });

  test('a dialog is a modal of its own, so it lies above a modal that was open before it', () => {
    render(
      <>
        <Modal transparent visible>
          <Text>the open form</Text>
        </Modal>
        <OverlayHost />
      </>,
    );
    act(() => dialog.show({ title: '提示', message: 'Note是必填的', buttons: [] }));
    // The modals come in tree order, so this relies on OverlayHost being rendered after the form.
    const [form, alert] = screen.UNSAFE_getAllByType(Modal);
    expect(within(form).queryByText('提示')).toBeNull();
    expect(within(alert).getByText('Note是必填的')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The form's modal is the one left: closing a dialog takes its Modal out of the tree.
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
  });

  test('a dialog without buttons gets one that only closes it', () => {
    render(<OverlayHost />);
    // An empty list would leave nothing to press, so the dialog supplies the common_sure button
    // itself.
    act(() => dialog.show({ title: 'Note', buttons: [] }));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Note')).toBeNull();
  });
});

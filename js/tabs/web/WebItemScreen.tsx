import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import { TitleBar } from '../../components/common/commonUI';
import { LoadingView } from '../../components/common/LoadingView';
import { configuredServerOrigins, WebContentView } from '../../components/common/WebContentView';
import type { ScreenProps } from '../../navigation/types';
import type { WebViewMessageEvent } from '../../platform/webView';
import { sessionValue } from '../../services/sessionValue';
import {
  crmDataOf,
  isBridgeMessageUrl,
  parsePickerReply,
  pickerAddress,
  pickerDataFor,
  pickerScript,
  trustedOrigins,
} from '../../utils/pageBridge';

/**
 * A web page that picks the value of a form field: it receives the selection, the field's data source and render
 * type and the session token as `crmData`, and its first non-empty reply goes to the input that opened it.
 */
export function WebItemScreen({ navigation, route }: ScreenProps<'WebItem'>) {
  // Set once when the screen is created, as the opener handed them.
  const [view] = useState(() => {
    const params = route.params ?? {};
    const options = params.options ?? {};
    return {
      messageData: params,
      params: options.params ?? [],
      title: typeof options.title === 'string' ? options.title : '',
      url: typeof options.src === 'string' && options.src !== '' ? options.src : null,
    };
  });

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const reply = parsePickerReply(event?.nativeEvent?.data);
      const callback = view.messageData.callback;
      if (reply === null || typeof callback !== 'function') return;
      callback(reply);
      navigation.goBack();
    },
    [navigation, view],
  );

  if (view.url === null) return <LoadingView />;

  const address = pickerAddress(view.url, view.params);
  const servers = configuredServerOrigins();
  const trusted = trustedOrigins(address, servers);
  const token = sessionValue<string>('OV_CRM_TOKEN') ?? '';
  const script = pickerScript(crmDataOf(view.messageData, token), trusted, servers);
  // A browser frame of another origin gets no script: it asks for the data once it is ready.
  const handed = pickerDataFor(address, trusted, servers);
  const readyReply =
    handed === 'none' ? undefined : { crmData: crmDataOf(view.messageData, handed === 'withToken' ? token : '') };
  const acceptMessageFrom = (url: string | undefined) => isBridgeMessageUrl(url, trusted);
  return (
    <View style={styles.page} testID="web-item-screen">
      <TitleBar navigation={navigation} title={view.title} />
      <WebContentView
        source={{ uri: address }}
        injectedJavaScript={script}
        readyReply={readyReply}
        startInLoadingState
        onMessage={onMessage}
        acceptMessageFrom={acceptMessageFrom}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: appTheme.appBackground } });

export default WebItemScreen;

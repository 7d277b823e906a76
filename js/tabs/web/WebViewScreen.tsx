import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
  StyledLeft,
} from '../../components/common/commonUI';
import { LoadingView } from '../../components/common/LoadingView';
import { configuredServerOrigins, WebContentView } from '../../components/common/WebContentView';
import type { ScreenProps } from '../../navigation/types';
import { appOrigin, type WebViewMessageEvent } from '../../platform/webView';
import { useAppSelector } from '../../store/hooks';
import { globals } from '../../utils/globals';
import {
  asksForBaiduMapCheck,
  BRIDGE_SCRIPT,
  bridgeSender,
  bridgeTarget,
  isBridgeMessageUrl,
  mayReceiveToken,
  trustedOrigins,
  parsePageMessage,
  webPageContent,
  type WebPageNavParam,
} from '../../utils/pageBridge';
import { DrawerMenuButton } from '../PlaceholderScreen';
import { checkForBaiduMap } from '../../utils/LinkingHelper';

/**
 * The map-app check runs once, when the screen is created, and only for a tab whose lines ask for it; the page waits
 * for its answer. A failing check counts as installed.
 */
function useBaiduMapCheck(lines: unknown): { loading: boolean; isExistBaiduMap: boolean } {
  const [asks] = useState(() => asksForBaiduMapCheck(lines));
  const [state, setState] = useState({ loading: asks, isExistBaiduMap: true });
  useEffect(() => {
    if (!asks) return undefined;
    let live = true;
    checkForBaiduMap()
      .then((installed) => live && setState({ loading: false, isExistBaiduMap: installed !== false }))
      .catch(() => live && setState({ loading: false, isExistBaiduMap: true }));
    return () => {
      live = false;
    };
  }, [asks]);
  return state;
}

/**
 * A web page inside the app: a web tab's page, a page a screen opens, or a text of HTML. Pages post messages that
 * make the app go back and refresh its caller, or open a record's pages, another page or a list of attachments.
 */
export function WebViewScreen(props: ScreenProps<'WebView'>) {
  const { navigation, route } = props;
  const navParam = route.params?.navParam as WebPageNavParam | undefined;
  const token = useAppSelector((state) => state.settings.token) ?? '';
  const { loading } = useBaiduMapCheck(props.external_page_param);

  const content = webPageContent(
    {
      label: props.label,
      external_page_src: props.external_page_src,
      external_page_param: props.external_page_param,
      showBack: props.showBack,
    },
    navParam,
    { territoryId: globals.CURRENT_ACTIVE_TERRITORY, userInfo: globals.ov_getCurrentUserInfo() },
    (address) => (mayReceiveToken(address, configuredServerOrigins()) ? token : ''),
  );

  const opened = content.kind === 'address' ? content.address : '';
  // Only the page the screen opened, or one of the app's servers, speaks for the screen.
  const acceptMessageFrom = useCallback(
    (url: string | undefined) => isBridgeMessageUrl(url, trustedOrigins(opened, configuredServerOrigins())),
    [opened],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = parsePageMessage(event?.nativeEvent?.data);
      const sender = bridgeSender(event?.nativeEvent?.url, opened, configuredServerOrigins(), appOrigin());
      const target = message && bridgeTarget(message, sender);
      if (!target) return;
      switch (target.kind) {
        case 'refreshList': {
          navigation.goBack();
          const callback = navParam?.callback;
          if (typeof callback === 'function') callback();
          return;
        }
        case 'add':
          navigation.navigate('Create', {
            navParam: {
              refObjectApiName: target.objectApiName,
              targetRecordType: target.recordType,
              initData: target.initData,
              initDataFromPage: true,
            },
            preNavigationState: navigation.getState(),
          });
          return;
        case 'edit':
          navigation.navigate('Edit', {
            navParam: {
              objectApiName: target.objectApiName,
              id: target.id,
              target_layout_record_type: target.recordType,
            },
          });
          return;
        case 'detail':
          navigation.navigate('Detail', {
            navParam: { objectApiName: target.objectApiName, id: target.id, record_type: target.recordType },
          });
          return;
        case 'modal_widget':
          // Another page of the same route: pushed, so this one stays below it.
          navigation.dispatch(
            StackActions.push('WebView', {
              navParam: { label: target.label, external_page_src: target.address, showBack: true },
            }),
          );
          return;
        case 'attachment':
          navigation.navigate('AttachmentView', { data: target.data, pageType: 'detail' });
          return;
      }
    },
    [navigation, navParam, opened],
  );

  if (loading) return <LoadingView />;

  return (
    <View style={styles.page} testID="web-view-screen">
      <StyledHeader>
        {content.showBack ? (
          <HeaderLeft navigation={navigation} />
        ) : (
          <StyledLeft>
            <DrawerMenuButton navigation={navigation} />
          </StyledLeft>
        )}
        <StyledBody>
          <HeaderTitle>{content.title}</HeaderTitle>
        </StyledBody>
        <HeaderRight />
      </StyledHeader>
      {content.kind === 'html' ? (
        <WebContentView source={{ html: content.html }} startInLoadingState renderError={renderNothing} />
      ) : content.address !== '' ? (
        <WebContentView
          source={{ uri: content.address }}
          injectedJavaScript={BRIDGE_SCRIPT}
          startInLoadingState
          renderError={renderNothing}
          onMessage={onMessage}
          acceptMessageFrom={acceptMessageFrom}
        />
      ) : (
        <View style={styles.page} />
      )}
    </View>
  );
}

// A page that cannot load leaves an empty area, not the platform's error page.
const renderNothing = () => <View style={styles.page} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
});

export default WebViewScreen;

import { NavigationRouteContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../i18n';
import { clmPackagePaths, packageFileUri, type ClmPackagePaths } from '../../../services/ClmPackageService';
import { kitTheme } from '../../common/appTheme';
import { actionButtonStyles, DISABLED_BUTTON_FILL } from '../../common/BottomActionButton';
import { DisableAwareButton } from '../../common/DisableAwareButton';
import { useClmPackage } from './useClmPackage';

const DEFAULT_MEDIA_PICTURE = require('./img/default_media.png') as number;

export interface ClmMediaNavigation extends Partial<Pick<NavigationProp<ParamListBase>, 'getState'>> {
  navigate: (name: string, params?: object) => void;
}

export interface ClmMediaViewProps {
  /** The medium's package address; empty, missing or not http(s): nothing to download. */
  url?: string;
  id: string | number;
  /** The detail screen's navigation; its route's `navParam` goes to the media viewer on play. */
  navigation: ClmMediaNavigation;
}

/**
 * The route parameter `navParam` of the detail screen that shows this view: its own route when the view sits in one,
 * else the screen on top of the navigator.
 */
function screenNavParam(
  ownParams: unknown,
  navigation: ClmMediaNavigation,
): Record<string, unknown> | undefined {
  const state = ownParams === undefined ? navigation.getState?.() : undefined;
  const params = (ownParams ?? state?.routes[state.index]?.params) as { navParam?: unknown } | undefined;
  const navParam = params?.navParam;
  return navParam && typeof navParam === 'object' ? (navParam as Record<string, unknown>) : undefined;
}

function PackageButton({
  label,
  testID,
  disabled,
  onPress,
}: {
  label: string;
  testID: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <DisableAwareButton
      testID={testID}
      style={[actionButtonStyles.actionButton, disabled ? styles.disabledButton : null]}
      disabled={disabled}
      onPress={onPress}
    >
      <Text style={disabled ? styles.disabledCaption : styles.caption}>{label}</Text>
    </DisableAwareButton>
  );
}

function ClmPackagePanel({
  url,
  navigation,
  paths,
}: Omit<ClmMediaViewProps, 'id'> & { paths: ClmPackagePaths | null }) {
  const { mediaStatus, progress, previewImageFile, handleDownload, handleRemove } = useClmPackage(paths, url);
  const ownParams = useContext(NavigationRouteContext)?.params;
  const done = mediaStatus === 'done';
  const canDownload = paths !== null && (mediaStatus === 'init' || mediaStatus === 'removed');

  const handlePlay = () => {
    if (!paths) return;
    const navParam = screenNavParam(ownParams, navigation);
    navigation.navigate('Web', {
      mediaUrl: `${paths.packageFolder}/index.html`,
      displayLocal: 'local',
      needRotate: true,
      params: navParam,
    });
    if (typeof navParam?.filmCallback === 'function') navParam.filmCallback(navParam.id);
  };

  // The browser's address of a file in memory holds its bytes: worked out once per picture, not per render.
  const picture = useMemo(
    () =>
      done && paths && previewImageFile
        ? { source: { uri: packageFileUri(paths, previewImageFile) }, resizeMode: 'stretch' as const }
        : { source: DEFAULT_MEDIA_PICTURE, resizeMode: 'contain' as const },
    [done, paths, previewImageFile],
  );

  return (
    <View testID="clm-media-view" style={styles.view}>
      <Image
        testID={done ? 'clm-preview' : 'clm-default-picture'}
        style={styles.picture}
        source={picture.source}
        resizeMode={picture.resizeMode}
      />
      <Text testID="clm-progress" style={styles.progress}>
        {`进度: ${done ? 100 : Math.ceil(progress * 100)}%`}
      </Text>
      <View style={styles.buttons}>
        <PackageButton
          testID="clm-download"
          label={t('download')}
          disabled={!canDownload}
          onPress={() => void handleDownload()}
        />
        <PackageButton testID="clm-play" label={t('media_play')} disabled={!done} onPress={handlePlay} />
        <PackageButton
          testID="clm-delete"
          label={t('media_delete')}
          disabled={!done}
          onPress={() => void handleRemove()}
        />
      </View>
    </View>
  );
}

/**
 * The package of a CLM presentation at the top of its detail page: download with progress, preview picture, play
 * in the media viewer, delete. Another address or record is another package, so it gets a fresh panel.
 */
export function ClmMediaView({ url, id, navigation }: ClmMediaViewProps) {
  const paths = useMemo(() => clmPackagePaths(url, id), [url, id]);
  return <ClmPackagePanel key={paths?.cacheName ?? ''} url={url} navigation={navigation} paths={paths} />;
}

const styles = StyleSheet.create({
  // The page around it may centre its children; the view always takes the page's width.
  view: { alignSelf: 'stretch' },
  picture: { width: '100%', height: 200 },
  progress: { marginVertical: 10, fontSize: 14, color: kitTheme.textColor },
  buttons: { flexDirection: 'row', height: 40 },
  disabledButton: { backgroundColor: DISABLED_BUTTON_FILL },
  caption: { color: 'white', fontSize: 16 },
  disabledCaption: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 16 },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme, kitTheme } from '../../components/common/appTheme';
import { ionGlyph } from '../../components/common/ionGlyph';
import { t } from '../../i18n';
import type { PreviewRouteParams, ScreenProps } from '../../navigation/types';
import { documentViewer } from '../../platform/documentViewer';
import {
  attachmentCachePath,
  attachmentDownloadAddress,
  queryPreviewAddress,
  serverPhotoAddress,
} from '../../services/mediaUtils';
import {
  DOWNLOAD_FAILED,
  FileDownloadRecord,
  sharedFileDownloader,
  type FileDownloadListener,
} from '../../services/sharedFileDownloader';
import { useAppSelector } from '../../store/hooks';
import { PickerPage } from '../pickers/option/PickerHeader';

export type DownloadStatus = 'none' | 'loading' | 'done';

export const DOWNLOAD_FAILED_TEXT = '下载失败';
export const PREVIEW_DEBOUNCE_MS = 300;
const PICTURE_EXTENSIONS = ['.png', '.jpg'];

/** A progress from 0 to 1 as a percentage with two decimals. */
export const progressText = (progress: number) => `${(progress * 100).toFixed(2)}%`;

const NO_PARAMS: PreviewRouteParams = {};

/**
 * One attachment: download it into the attachment cache with progress (joining a download that already runs),
 * open the downloaded file, or ask the preview server for a page that shows it.
 */
export function PreviewScreen({ navigation, route }: ScreenProps<'Preview'>) {
  const params = route.params ?? NO_PARAMS;
  const sessionToken = useAppSelector((state) => state.settings.token) ?? '';
  const fileInfo = params.fileInfo ?? {};
  const fileInfoKey = typeof fileInfo.key === 'string' ? fileInfo.key : '';
  const extension = fileInfo.userMetadata?.['file-extension'];
  const originalName = fileInfo.userMetadata?.['original-name'];

  const [downloadRecord] = useState(() => {
    const fromUrl = attachmentDownloadAddress(fileInfoKey, params.token ?? '');
    const toFile = attachmentCachePath(fileInfoKey, extension);
    return sharedFileDownloader.getExistingRecord(fromUrl, toFile) ?? new FileDownloadRecord(fromUrl, toFile);
  });
  // A record the downloader already holds is a download that runs now.
  const [downloadStatus, setDownloadStatus] = useState<DownloadStatus>(() =>
    sharedFileDownloader.records.includes(downloadRecord) && !downloadRecord.finished ? 'loading' : 'none',
  );
  const [progressStr, setProgressStr] = useState(() =>
    typeof downloadRecord.progress === 'number' ? progressText(downloadRecord.progress) : '',
  );
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const listener: FileDownloadListener = (progress) => {
      if (!mounted.current || typeof progress !== 'number') return;
      if (progress === DOWNLOAD_FAILED) {
        setDownloadStatus('none');
        setProgressStr(DOWNLOAD_FAILED_TEXT);
      } else if (progress >= 1) {
        setDownloadStatus('done');
        setProgressStr('');
      } else {
        setDownloadStatus('loading');
        setProgressStr(progressText(progress));
      }
    };
    downloadRecord.addListener(listener);
    downloadRecord
      .asyncCheckIsAlreadyDownloaded(fileInfo.instanceLength)
      .then((downloaded) => {
        if (downloaded && mounted.current) {
          setDownloadStatus('done');
          setProgressStr('');
        }
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
      // Only this screen's listener: the download goes on, and a screen opened again follows it.
      downloadRecord.removeListener(listener);
    };
    // The record and the size are fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [downloadRecord]);

  const download = () => {
    if (downloadStatus !== 'none') return;
    // Shown at once, so that a second press cannot start the same download again before the first report.
    setDownloadStatus('loading');
    setProgressStr('');
    sharedFileDownloader.startDownload(downloadRecord).catch(() => {
      if (!mounted.current) return;
      setDownloadStatus('none');
      setProgressStr(DOWNLOAD_FAILED_TEXT);
    });
  };

  const open = () => {
    if (documentViewer.opensInOtherApp) {
      // A viewer that cannot take the file shows nothing, as a document viewer of the platform would.
      void documentViewer.openFile(downloadRecord.toFile).catch(() => false);
      return;
    }
    if (typeof extension === 'string' && PICTURE_EXTENSIONS.includes(extension)) {
      navigation.navigate('PhotoDetail', {
        photoKey: fileInfoKey,
        imagePath: serverPhotoAddress(fileInfoKey, sessionToken),
      });
      return;
    }
    // The viewer is given the file's path on every platform: it makes the address (an object URL in a browser)
    // and keeps the scripts of attachment files off by that path.
    navigation.navigate('Web', { displayLocal: 'local', mediaUrl: downloadRecord.toFile });
  };

  // Only the last press of a burst asks the preview server, 300 ms after it.
  const previewTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const runPreview = async () => {
    const mediaUrl = await queryPreviewAddress(fileInfoKey, sessionToken);
    // Without an address the viewer would never load: the toast has told why, and the screen stays.
    if (mediaUrl && mounted.current) navigation.navigate('Web', { mediaUrl });
  };
  const preview = () => {
    if (previewTimer.current) clearTimeout(previewTimer.current);
    previewTimer.current = setTimeout(() => {
      previewTimer.current = null;
      void runPreview();
    }, PREVIEW_DEBOUNCE_MS);
  };
  useEffect(
    () => () => {
      if (previewTimer.current) clearTimeout(previewTimer.current);
    },
    [],
  );

  return (
    <PickerPage navigation={navigation} title={t('preview')}>
      <View style={styles.body} testID="preview-screen">
        <Text style={styles.name} testID="preview-name">
          {typeof originalName === 'string' ? originalName : ''}
        </Text>
        <Text style={styles.progress} testID="preview-progress">
          {progressStr}
        </Text>
        {downloadStatus === 'none' ? (
          <PreviewButton
            icon="download-outline"
            colour={kitTheme.highlightBlue}
            text={t('PreviewScreen.Button.Download')}
            onPress={download}
            testID="preview-download"
          />
        ) : downloadStatus === 'done' ? (
          <PreviewButton
            icon="folder-open-outline"
            colour={SUCCESS_COLOUR}
            text={t('PreviewScreen.Button.Open')}
            onPress={open}
            testID="preview-open"
          />
        ) : (
          <PreviewButton
            icon="arrow-down"
            colour={kitTheme.warningAmber}
            text={t('PreviewScreen.Button.Downloading')}
            testID="preview-downloading"
          />
        )}
        <PreviewButton
          icon="eye-outline"
          colour={kitTheme.highlightBlue}
          text={t('PreviewScreen.Button.Preview')}
          onPress={preview}
          testID="preview-preview"
        />
      </View>
    </PickerPage>
  );
}

const SUCCESS_COLOUR = '#52c41a';

function PreviewButton({
  icon,
  colour,
  text,
  onPress,
  testID,
}: {
  icon: string;
  colour: string;
  text: string;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Ionicons name={ionGlyph(icon)} size={20} color={colour} />
      <Text style={[styles.buttonText, { color: colour }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 50, backgroundColor: appTheme.contentBackground },
  name: { fontSize: 16, color: appTheme.baseFontColor, marginHorizontal: 20, textAlign: 'center' },
  progress: { marginTop: 10, minHeight: 18, fontSize: 13, color: kitTheme.placeholderColor },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  buttonText: { marginLeft: 8, fontSize: 16 },
});

/*
 * Draws the update dialog from the store's update state and turns its buttons into store actions.
 * `needUpdate` alone decides whether the dialog is visible; the other flags choose among failure,
 * progress and announcement. Starting an update hands two callbacks to the `update` action, and
 * through them the status and the download ratio come back. The percentage is local state, while
 * the bar is driven through its ref.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ProgressBar, type ProgressBarHandle } from './ProgressBar';
import { kitTheme } from '../common/appTheme';
import { t } from '../../i18n';
import { hotUpdateClient, SyncStatus, type SyncStatusValue } from '../../platform/hotUpdate';
import { HotUpdateService } from '../../services/HotUpdateService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { check, reset, update } from '../../store/slices/update';

const BLUE = kitTheme.highlightBlue;

/** The one dialog through which the user meets an update: announcement, download progress, install failure. */
export function HotUpdateModal() {
  const dispatch = useAppDispatch();
  const { needUpdate, isUpdating, isError, data: updateInfo } = useAppSelector((state) => state.update);
  // Set by the status callback, whereas `isError` comes from the store; either one is enough to
  // show the failure content.
  const [isReload, setIsReload] = useState(false);
  const [progress, setProgress] = useState(0);
  const bar = useRef<ProgressBarHandle>(null);

  // Restarts stay forbidden until the dialog is mounted, so an installed package cannot restart the app under it.
  useState(() => hotUpdateClient.disallowRestart());
  // The state initialiser above runs during the first render and this effect after the commit,
  // which gives the order forbid, then allow. The empty dependency list keeps it to the mount.
  useEffect(() => {
    hotUpdateClient.allowRestart();
  }, []);

  // Any status other than UNKNOWN_ERROR sets the flag back to false, so it follows the latest
  // status reported.
  const onStatusChange = (status: SyncStatusValue) => setIsReload(status === SyncStatus.UNKNOWN_ERROR);
  const onProgress = (ratio: number) => {
    // The bar exists only while the progress content is shown, so the ref can be null when a ratio
    // arrives. The state is set regardless and keeps the percentage right: 0.256 shows as 26%.
    if (bar.current) bar.current.progress = ratio;
    setProgress(ratio);
  };

  // The link is chosen by platform here, so the `update` action receives a single one; every
  // platform but iOS takes the Android link.
  const applyUpdate = () => {
    dispatch(
      update({
        type: updateInfo.update_type,
        downloadLink: Platform.OS === 'ios' ? updateInfo.ios_download_link : updateInfo.android_download_link,
        onStatusChange,
        onProgress,
      }),
    );
  };
  const cancelUpdate = () => dispatch(reset());
  const reUpdate = () => {
    // A new attempt starts clean: the next check shows the announcement, not the old failure.
    setIsReload(false);
    // The reset goes before the check, so it clears the old state and not what the new check
    // brings.
    dispatch(reset());
    dispatch(check());
  };

  let content: React.ReactNode;
  // Tested first, so a failure is shown even while `isUpdating` is still true. A forced update
  // gets no cancel button, which leaves reloading as the only choice.
  if (isReload || isError) {
    content = (
      <>
        <Text style={styles.centred}>{t('HotUpdate.Tip.InstallFail')}</Text>
        <View style={styles.buttons}>
          {updateInfo.is_force_update === true ? null : (
            <Button label={t('common_cancel')} onPress={cancelUpdate} />
          )}
          <Button label={t('HotUpdate.Reload')} onPress={reUpdate} />
        </View>
      </>
    );
  } else if (isUpdating && HotUpdateService.isHotUpdate(updateInfo)) {
    // Reached only for a hot update; while any other kind is updating, the announcement stays on
    // screen.
    content = (
      <>
        <Text style={styles.centred}>{t('HotUpdate.WaitUpdating')}</Text>
        <Text style={styles.centred}>{`${Math.round(progress * 100)}%`}</Text>
        <ProgressBar ref={bar} style={styles.bar} progressColor={BLUE} />
      </>
    );
  } else {
    // Without descriptions the heading is left out too, so no empty section appears.
    const descs = updateInfo.descs ?? [];
    content = (
      <>
        <Text style={styles.title}>{`${t('HotUpdate.FoundNewVersion')} ${updateInfo.appVersion ?? ''}`}</Text>
        {descs.length > 0 ? (
          <>
            <Text style={styles.heading}>{t('HotUpdate.UpdatedContent')}</Text>
            {descs.map((line, index) => (
              <Text key={index} style={styles.line}>
                {line}
              </Text>
            ))}
          </>
        ) : null}
        <View style={styles.buttons}>
          <Button label={t('HotUpdate.UpdateNow')} onPress={applyUpdate} />
        </View>
      </>
    );
  }

  // The empty `onRequestClose` makes the Android back button do nothing; the dialog goes away only
  // when `needUpdate` turns false.
  return (
    <Modal visible={needUpdate} transparent animationType="none" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View testID="hot-update-dialog" style={styles.dialog}>
          {content}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Each button has `flex: 1`, so two share the row equally and a single one fills it.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: kitTheme.maskColor, justifyContent: 'center', alignItems: 'center' },
  dialog: { width: '80%', backgroundColor: 'white', borderRadius: 8, padding: 20 },
  title: { fontWeight: 'bold', fontSize: 16, marginBottom: 10 },
  heading: { fontWeight: 'bold', marginTop: 6, marginBottom: 4 },
  line: { marginBottom: 2 },
  centred: { textAlign: 'center', marginBottom: 10 },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, backgroundColor: BLUE, paddingVertical: 10, marginHorizontal: 4, borderRadius: 4 },
  buttonText: { color: 'white', textAlign: 'center' },
  bar: { height: 6, backgroundColor: '#DCE9FB' },
});

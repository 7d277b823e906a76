/*
 * Shows a field's files as rows that open a preview, and lets the user remove files or add images
 * where the page allows it. Two lists work together: the file keys, which are the field's value,
 * and the file infos fetched for them, which supply the names. The rows are built by matching
 * infos to keys. Each edit hands the caller the complete new list of keys, and a ref beside the
 * key state lets late callbacks start from the current list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { appTheme, kitTheme } from '../../components/common/appTheme';
import { BottomActionButton } from '../../components/common/BottomActionButton';
import { BUTTON_LIST_CLEARANCE, ButtonListContainer, Confirm } from '../../components/common/commonUI';
import { ionGlyph } from '../../components/common/ionGlyph';
import { LoadingView } from '../../components/common/LoadingView';
import { textEntries } from '../../components/fields/fileKeyList';
import { t } from '../../i18n';
import type { AttachmentViewRouteParams, FileInfoParam, ScreenProps } from '../../navigation/types';
import { RecordService } from '../../services/RecordService';
import { useAppSelector } from '../../store/hooks';
import { PickerPage } from '../pickers/option/PickerHeader';

const NO_PARAMS: AttachmentViewRouteParams = {};
const doNothing = () => {};

/**
 * The metadata value is not sure to be text; anything else yields an empty name, and the row still
 * shows.
 */
const nameOf = (info: FileInfoParam | undefined) => {
  const name = info?.userMetadata?.['original-name'];
  return typeof name === 'string' ? name : '';
};

/** The attachments of one field by name; outside detail pages files can be removed and images added. */
export function AttachmentView({ navigation, route }: ScreenProps<'AttachmentView'>) {
  const params = route.params ?? NO_PARAMS;
  const token = useAppSelector((state) => state.settings.token) ?? '';
  // Just the exact value 'detail' makes the list read-only; a missing page type leaves removing
  // and adding available.
  const isDetail = params.pageType === 'detail';
  // Callers may leave the callback out, so the edits below can call it without checking.
  const callback = typeof params.callback === 'function' ? params.callback : doNothing;
  // Null means the first read has not finished and shows the loading view. An empty list is a
  // finished read: a field with no keys gets there at once.
  const [fileInfoList, setFileInfoList] = useState<FileInfoParam[] | null>(null);
  const [attachment, setAttachment] = useState<string[]>(() => textEntries(params.data));
  // Dialog and photo callbacks keep the values of the render that created them. Reading the keys
  // from here gives them the current list instead.
  const attachmentNow = useRef(attachment);
  const mounted = useRef(true);

  // Changes the keys in both places. The ref is set first and takes effect immediately, while the
  // state shows up at the next render; setting the state alone would leave later edits working
  // from an old list.
  const keep = (next: string[]) => {
    attachmentNow.current = next;
    setAttachment(next);
  };

  const readInfos = async (keys: readonly string[], added: boolean) => {
    const infos = await Promise.all(keys.map((key) => RecordService.queryFileInfo({ key, token })));
    if (!mounted.current) return;
    // The opening read and a read for added images may finish in either order, so neither replaces
    // what the other stored. Newer infos go in front, and the lookup by key takes the first match.
    setFileInfoList((held) => (held === null ? infos : [...infos, ...held]));
    // Joins the new keys to the list as it is after the wait, not before it: with a and b held and
    // c being read, removing a meanwhile leaves b and c.
    if (added) keep([...attachmentNow.current, ...keys]);
  };

  useEffect(() => {
    mounted.current = true;
    void readInfos(attachmentNow.current, false);
    return () => {
      mounted.current = false;
    };
    // The list opens with the field's keys; later keys are read as they are added.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const remove = (key: string) =>
    Confirm({
      title: '',
      message: t('AttachmentView.ConfirmToDelete'),
      onOK: () => {
        // Drops every entry equal to the key, so a file listed twice loses both rows. Its info may
        // stay behind in `fileInfoList`, since the rows follow the keys.
        const next = attachmentNow.current.filter((entry) => entry !== key);
        keep(next);
        callback(next);
      },
    });

  const addImages = () =>
    navigation.navigate('Photo', {
      // The photo screen only shows without a page type; the list lets a field without one add images.
      pageType: params.pageType || 'add',
      fieldDesc: params.desc,
      photoList: [],
      // The caller gets the held keys followed by the added ones: a and b with a new c gives a, b,
      // c. The new rows appear here after their infos have been read.
      callback: (keys: string[]) => {
        const added = textEntries(keys);
        callback([...attachmentNow.current, ...added]);
        if (added.length > 0) void readInfos(added, true);
      },
    });

  // A file whose info carries an error gets no row, but its key stays in the list and is still
  // handed back with later edits. A key without a matching info keeps its row with an empty name.
  // The index travels along because the same key may occur twice, and the rows need distinct React
  // keys.
  const rows = attachment.flatMap((key, index) => {
    const info = fileInfoList?.find((record) => record.key === key);
    return info && info._error ? [] : [{ key, index, info: info ?? { key } }];
  });

  return (
    <PickerPage navigation={navigation} title={params.title || t('AttachmentView.Text.Attachment')}>
      {fileInfoList === null ? (
        <LoadingView />
      ) : (
        <ScrollView
          style={styles.body}
          contentContainerStyle={!isDetail ? styles.clearOfBar : undefined}
          testID="attachment-list"
        >
          {rows.map(({ key, index, info }) => (
            <Pressable
              key={`${key}-${index}`}
              style={styles.row}
              onPress={() => navigation.navigate('Preview', { fileInfo: info, token })}
              accessibilityRole="button"
              testID={`attachment-${key}`}
            >
              {isDetail ? null : (
                <Pressable
                  onPress={() => remove(key)}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel={t('delete')}
                  testID={`attachment-remove-${key}`}
                >
                  <Ionicons name={ionGlyph('remove-circle-outline')} size={22} color={kitTheme.errorRed} />
                </Pressable>
              )}
              <Text style={styles.name} numberOfLines={1}>
                {nameOf(info)}
              </Text>
              <Ionicons name={ionGlyph('chevron-forward')} size={18} color={kitTheme.placeholderColor} />
            </Pressable>
          ))}
        </ScrollView>
      )}
      {isDetail ? null : (
        <ButtonListContainer>
          <BottomActionButton btnText={t('AttachmentView.Text.AddImages')} onPress={addImages} />
        </ButtonListContainer>
      )}
    </PickerPage>
  );
}

/**
 * `clearOfBar` is applied under the same condition that shows the add button, leaving room at the
 * end of the list for that bar.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  clearOfBar: { paddingBottom: BUTTON_LIST_CLEARANCE },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: appTheme.contentBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  name: { flex: 1, marginLeft: 10, fontSize: 14, textAlign: 'left', color: appTheme.baseFontColor },
});

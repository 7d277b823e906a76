import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ionGlyph } from '../../components/common/ionGlyph';
import { getApiNameFromData, getDrawerName, useDrawerNames } from '../../navigation/hooks/drawerNames';
import type { ScreenProps } from '../../navigation/types';
import { RecordService } from '../../services/RecordService';
import { hasPermissionMenu } from '../../utils/homeConditions';
import { toastError } from '../../utils/toastUtils';

type AnyRecord = Record<string, unknown>;

/** The unread alerts of a user, counted by the server. */
export async function queryUnreadAlertCount(token: string, userId: unknown): Promise<number | undefined> {
  const reply = await RecordService.query({
    token,
    objectApiName: 'alert',
    criteria: [
      { field: 'owner', operator: '==', value: [userId] },
      { field: 'status', operator: '==', value: [0] },
    ],
    joiner: 'and',
    orderBy: 'create_time',
    order: 'desc',
    pageSize: 10000,
    pageNo: 1,
  });
  const count = (reply as { resultCount?: unknown } | undefined)?.resultCount;
  return typeof count === 'number' ? count : undefined;
}

/** The unread alert count and the way to ask again; a failed count keeps the last one. */
export function useUnreadAlerts(token: unknown, userId: unknown) {
  const [noReadCounts, setNoReadCounts] = useState(0);
  const reload = () => {
    void queryUnreadAlertCount(String(token ?? ''), userId)
      .then((count) => {
        if (count !== undefined) setNoReadCounts(count);
      })
      .catch(() => undefined);
  };
  return { noReadCounts, reload };
}

/** Runs once when the screen mounts. */
export function useMountEffect(effect: () => void | (() => void)) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- mount only, by design
  useEffect(effect, []);
}

/** The alert tab the user may open, if any. */
export function alertTabOf(tabs: unknown, permission: unknown): AnyRecord | undefined {
  const items = (tabs as { items?: unknown } | null | undefined)?.items;
  return hasPermissionMenu(items, permission).find((tab) => tab.object_describe_api_name === 'alert');
}

/** The mail button of both home pages: it opens the alert tab and shows a dot while alerts are unread. */
export function MailButton({
  tabs,
  permission,
  noReadCounts,
  navigation,
}: {
  tabs: unknown;
  permission: unknown;
  noReadCounts: number;
  navigation: ScreenProps<'Home'>['navigation'];
}) {
  const drawerNames = useDrawerNames();
  const tab = alertTabOf(tabs, permission);
  if (!tab) return null;
  const open = () => {
    try {
      const name = getDrawerName(
        getApiNameFromData(tab),
        typeof tab.record_type === 'string' ? tab.record_type : undefined,
      );
      drawerNames.switchDrawer(navigation as never, name);
    } catch (error) {
      toastError(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <Pressable onPress={open} style={styles.mail} accessibilityRole="button" testID="home-mail">
      <Ionicons name={ionGlyph('ios-mail-outline')} size={24} color="white" />
      {noReadCounts > 0 ? <View style={styles.dot} testID="home-mail-dot" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mail: { paddingHorizontal: 12, paddingVertical: 8 },
  dot: {
    position: 'absolute',
    top: 6,
    right: 8,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: 'red',
  },
});

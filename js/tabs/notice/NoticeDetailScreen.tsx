/*
 * Draws one notice entirely from the route's `navParam`, without fetching it, and reports it as
 * read on the way in. The screen passes that same `navParam` to `postReadLog` once at mount, and
 * the function decides by itself whether anything is posted. The reply changes nothing on this
 * screen; it only triggers the opener's `onUpdate`. Absent or empty data shows the error view and
 * posts nothing.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import { TitleBar } from '../../components/common/commonUI';
import { AttachmentFormItem } from '../../components/detail/AttachmentFormItem';
import { HtmlText } from '../../components/common/HtmlText';
import { NetErrorView } from '../../components/common/NetErrorView';
import { publishTimeOf } from '../../components/notice/NoticeCell';
import { PriorityBadge } from '../../components/notice/PriorityBadge';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { RecordDataService } from '../../services/RecordDataService';
import type { RequestEnvelope } from '../../services/request';
import { useMountEffect } from '../home/homeHeader';

type AnyRecord = Record<string, unknown>;

export interface NoticeDetailNavParam {
  data?: AnyRecord;
  onUpdate?: () => void;
  needUpdate?: boolean;
  /**
   * Built by the opener and sent unchanged, so the notice id and user in it must already match
   * `data`.
   */
  payload?: RequestEnvelope<{ user_info: unknown; notice: unknown }>;
}

/** Posts the read log of an unread notice when the opener asks for one; calls `onUpdate` after a reply with a body. */
export async function postReadLog(navParam: NoticeDetailNavParam): Promise<boolean> {
  // The status is compared strictly with the string '0': a numeric 0, '1' or no status at all
  // posts nothing. `needUpdate` must likewise be exactly true.
  if (navParam.needUpdate !== true || navParam.data?.read_status !== '0' || !navParam.payload) return false;
  const body = await RecordDataService.updateNotice(navParam.payload);
  // An empty object still counts as a body here. A rejected request is not caught, so `onUpdate`
  // stays uncalled and the caller has to handle the rejection.
  if (body === undefined || body === null) return false;
  navParam.onUpdate?.();
  return true;
}

/**
 * Arrays are excluded explicitly because `typeof []` is also 'object'.
 */
const isRecord = (value: unknown): value is AnyRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The `NoticeDetail` route: one notice, with its read log posted once per opening. */
export function NoticeDetailScreen({ navigation, route }: ScreenProps<'NoticeDetail'>) {
  // Anything but a plain record falls back to `{}`, which leaves `data` undefined and leads to the
  // error view instead of a crash.
  const navParam = (isRecord(route?.params?.navParam) ? route.params.navParam : {}) as NoticeDetailNavParam;
  const data = navParam.data;

  useMountEffect(() => {
    // The catch keeps a failed read log from becoming an unhandled rejection; the notice stays
    // readable either way.
    if (isRecord(data) && Object.keys(data).length > 0) void postReadLog(navParam).catch(() => undefined);
  });

  // A value that is not a list becomes an empty one, which hides the separator and the attachment
  // section together.
  const attachments = Array.isArray(data?.attachment) ? (data.attachment as unknown[]) : [];
  return (
    <View style={styles.page} testID="notice-detail-screen">
      <TitleBar navigation={navigation} title={t('notice_detail')} />
      {!isRecord(data) || Object.keys(data).length === 0 ? (
        <NetErrorView />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.name}>{String(data.name ?? '')}</Text>
          <View style={styles.meta}>
            <PriorityBadge priority={data.priority} />
            <Text style={styles.time}>{publishTimeOf(data)}</Text>
          </View>
          <View style={styles.description}>
            <HtmlText
              html={String(data.description ?? '')}
              textStyle={styles.descriptionText}
              navigation={navigation}
              testID="notice-description"
            />
          </View>
          {attachments.length > 0 ? (
            <>
              <View style={styles.separator} />
              <AttachmentFormItem
                title="附件"
                data={attachments}
                pageType="detail"
                disabled
                navigation={navigation as never}
              />
            </>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { padding: 15 },
  name: { fontSize: 24, color: appTheme.baseFontColor, textAlign: 'left' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  time: { marginLeft: 10, fontSize: 13, color: '#999' },
  description: { marginTop: 15 },
  descriptionText: { fontSize: 15, lineHeight: 22, color: appTheme.baseFontColor },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginVertical: 15 },
});

export default NoticeDetailScreen;

/*
 * Lists notices from one of two sources: the list an opener put in the route, or the reply to a
 * batch query. The query is dispatched at mount, and its reply comes back through the store entry
 * kept under the route key. Opening a notice passes `refresh` along as `onUpdate`, so a posted
 * read log asks for the query again. A given list takes precedence over the reply, even when it is
 * empty.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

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
import { NoDataPlaceholder } from '../../components/common/NoDataPlaceholder';
import { noticeReadLogPayload } from '../../components/home/HomeListBase';
import { NoticeCell } from '../../components/notice/NoticeCell';
import { t } from '../../i18n';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { queryMultipleRecordList } from '../../store/slices/query';
import { useMountEffect } from '../home/homeHeader';
import { DrawerMenuButton } from '../PlaceholderScreen';

type AnyRecord = Record<string, unknown>;

/** The batch query of the notices published to the current user's profile, newest first. */
export function noticeQuery(token: unknown) {
  // The body holds a single query, so its rows come back as the first batch result, the one
  // `noticesShown` reads. One page of 100 is requested, and this screen asks for no further page.
  return {
    head: { token: String(token ?? '') },
    body: [
      {
        objectApiName: 'notice',
        criterias: [{ field: 'profiles', operator: 'contains', value: ['$$CurrentProfileId$$'] }],
        orderBy: 'publish_date',
        order: 'desc',
        joiner: 'and',
        pageSize: 100,
        pageNo: 1,
      },
    ],
  };
}

/** The notices shown: those the opener handed over, else the first result of the last reply. */
export function noticesShown(navParam: unknown, data: unknown): AnyRecord[] {
  // A given value that is no list yields an empty list rather than falling through to the reply:
  // `{ id: 'x' }` shows nothing.
  if (navParam !== undefined && navParam !== null)
    return Array.isArray(navParam) ? (navParam as AnyRecord[]) : [];
  // The optional chain covers a null reply and an empty batch alike: with `batch_result: []`,
  // element 0 is undefined, so `first` is too and the result is [].
  const first = (data as { batch_result?: { result?: unknown }[] } | null | undefined)?.batch_result?.[0]
    ?.result;
  return Array.isArray(first) ? (first as AnyRecord[]) : [];
}

/** The `NoticeList` route: the user's notices, or the list the opener gave. */
export function NoticeListScreen({ navigation, route }: ScreenProps<'NoticeList'>) {
  // The same key goes into the query action and the selector below; if they differed, the reply
  // would never reach this screen.
  const screenKey = String(route?.key ?? '');
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.settings?.token);
  const userId = useAppSelector((state) => state.settings?.userInfo?.id);
  // Strict comparison: a setting that is absent or merely truthy leaves the read log off.
  const needUpdate = useAppSelector(
    (state) => state.settings?.marlinthSetting?.need_notice_read_log === true,
  );
  const entry = useAppSelector((state) => state.query?.[screenKey]);
  const data = entry?.data;
  const navParam = route?.params?.navParam;
  const given = navParam !== undefined && navParam !== null;
  // Until the first reply the list is not known to be empty: "no notices" would be read as a fact.
  const firstReplyPending = !given && entry?.loadingQueryMultiple !== false && !data;

  const refresh = () => {
    dispatch(queryMultipleRecordList(screenKey)(noticeQuery(token)));
  };
  // This runs for a given list as well, although `noticesShown` then ignores the reply.
  useMountEffect(() => {
    refresh();
  });

  const notices = noticesShown(navParam, data);
  // The whole notice travels with the navigation, because the detail screen does not load it.
  const open = (notice: AnyRecord) =>
    navigation.navigate('NoticeDetail', {
      navParam: {
        data: notice,
        onUpdate: refresh,
        needUpdate,
        payload: noticeReadLogPayload(userId, notice.id),
      },
    });

  // The loading view needs both a pending query and no data, so a reload that keeps the old data
  // leaves the list on screen. An entry whose `loadingQueryMultiple` is false without data falls
  // to the placeholder. The index in the cell key keeps keys distinct when ids repeat.
  return (
    <View style={styles.page} testID="notice-list-screen">
      <StyledHeader>
        {given ? (
          <HeaderLeft navigation={navigation} />
        ) : (
          <StyledLeft>
            <DrawerMenuButton navigation={navigation} />
          </StyledLeft>
        )}
        <StyledBody>
          <HeaderTitle>{t('notice_list')}</HeaderTitle>
        </StyledBody>
        <HeaderRight />
      </StyledHeader>
      {firstReplyPending ? (
        <LoadingView />
      ) : notices.length === 0 ? (
        <NoDataPlaceholder text={t('no_data_notice')} />
      ) : (
        <ScrollView testID="notice-list">
          {notices.map((notice, index) => (
            <NoticeCell key={`${String(notice.id)}-${index}`} item={notice} onCellClicked={open} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
});

export default NoticeListScreen;

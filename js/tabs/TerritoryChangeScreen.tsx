import Ionicons from '@expo/vector-icons/Ionicons';
import isEmpty from 'lodash/isEmpty';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme, kitTheme } from '../components/common/appTheme';
import {
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
  StyledLeft,
} from '../components/common/commonUI';
import { t } from '../i18n';
import { ionGlyph } from '../components/common/ionGlyph';
import type { ScreenProps } from '../navigation/types';
import { RecordService } from '../services/RecordService';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { resetCacheAction, type SettingsState } from '../store/slices/settings';
import { globals } from '../utils/globals';
import { isList, parseJSON } from '../utils/storage/parseJSON';
import { toastError, toastWaring } from '../utils/toastUtils';
import { openSession } from './openSession';
import { useBusyFlag } from './useBusyFlag';

export interface TerritoryItem {
  id?: string | number;
  name?: string;
  is_primary?: boolean;
  isSelectedMark?: boolean;
  [member: string]: unknown;
}

/**
 * The list to show and its preselection. After a territory choice the slice holds the new session, which carries no
 * list, so the list stored at that choice serves; the last marked item wins.
 */
export function initialTerritories(sliceList: unknown, stored: unknown) {
  const list =
    Array.isArray(sliceList) && sliceList.length > 0
      ? (sliceList as TerritoryItem[])
      : (parseJSON(stored, isList, []) as TerritoryItem[]);
  let selectedItem: TerritoryItem = {};
  for (const item of list) if (item?.isSelectedMark) selectedItem = item;
  return { userTerritoryList: list, selectedItem };
}

/** The list with only the chosen territory marked; ids compare as values, so 2001 and "2001" are the same. */
export function markChosen(list: TerritoryItem[], chosenId: unknown): TerritoryItem[] {
  return list.map((item) => ({ ...item, isSelectedMark: String(item.id) === String(chosenId) }));
}

/**
 * Lists the user's territories and switches the session to the chosen one: right after a login that asks for a
 * choice (`fromLogin`), and from the settings screen. Nothing of the current session changes unless the switch and
 * the new session's load both succeeded.
 */
export function TerritoryChangeScreen({
  navigation,
  route,
}: ScreenProps<'TerritoryChange' | 'TerritoryChangeScreen'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.settings.token);
  const sliceList = useAppSelector((state) => state.settings.userTerritoryList);
  const fromLogin = route.params?.fromLogin === true;
  // Read once, before the first render: the screen follows no later change of the slice or the stored list.
  const [initial] = useState(() => initialTerritories(sliceList, globals.USER_TERRITORY_LIST_ARR));
  const [userTerritoryList] = useState(initial.userTerritoryList);
  const [selectedItem, setSelectedItem] = useState<TerritoryItem>(initial.selectedItem);
  const { busy: loading, isBusy, setBusy: setLoading } = useBusyFlag();

  const changeTerritory = async () => {
    if (isBusy()) return;
    setLoading(true);
    if (isEmpty(selectedItem)) {
      toastWaring(t('TerritoryChangeScreen.PleaseChooseTerritory'));
      setLoading(false);
      return;
    }
    const chosenId = selectedItem.id;
    let session: SettingsState | undefined;
    try {
      session = (await RecordService.changeAuthTerritory(token ?? '', { authTerritory: chosenId })) as
        SettingsState | undefined;
      if (!session) throw new Error('no session for the chosen territory');
    } catch {
      toastError(t('TerritoryChangeScreen.FailedToSwitchTerritory'));
      setLoading(false);
      return;
    }
    setLoading(false);
    await openSession(dispatch, session, {
      territory: { list: markChosen(userTerritoryList, chosenId), chosenId },
      finish: true,
    });
  };

  const onBack = () => {
    if (isBusy()) return;
    // On the login road the slice still holds the login reply's token and list; leaving drops them.
    if (fromLogin) dispatch(resetCacheAction());
    navigation.goBack();
  };

  const confirmStyle = [styles.confirm, loading && styles.confirmBusy];
  return (
    <View style={styles.page}>
      <StyledHeader>
        <StyledLeft>
          <Pressable
            onPress={onBack}
            style={[styles.back, loading && styles.faded]}
            accessibilityRole="button"
            testID="territory-back"
          >
            <Ionicons name={ionGlyph('ios-arrow-back')} size={26} color="white" />
          </Pressable>
        </StyledLeft>
        <StyledBody>
          <HeaderTitle>{t('territory_change')}</HeaderTitle>
        </StyledBody>
        <HeaderRight />
      </StyledHeader>
      <Text style={styles.tip}>{t('TerritoryChangeScreen.PleaseChooseTerritory')}</Text>
      <FlatList
        style={styles.list}
        data={userTerritoryList}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => {
          const selected = item === selectedItem;
          return (
            <Pressable
              style={styles.row}
              onPress={() => setSelectedItem(item)}
              accessibilityRole="radio"
              aria-checked={selected}
            >
              <Ionicons name="people" size={20} color={kitTheme.iconColor} />
              <Text style={[styles.name, selected && styles.nameSelected]}>{item.name}</Text>
              {selected ? <Ionicons name="checkmark" size={20} color={kitTheme.highlightBlue} /> : null}
            </Pressable>
          );
        }}
      />
      <Pressable
        style={confirmStyle}
        onPress={changeTerritory}
        accessibilityRole="button"
        testID="territory-confirm"
      >
        {loading ? <ActivityIndicator color="white" style={styles.spinner} /> : null}
        <Text style={styles.confirmText}>{t('common_sure')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitTheme.fillBase },
  back: { paddingHorizontal: 12, paddingVertical: 8 },
  faded: { opacity: 0.3 },
  tip: { paddingHorizontal: 15, paddingVertical: 10, color: '#888', fontSize: 13 },
  list: { flex: 1, backgroundColor: appTheme.contentBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  name: { flex: 1, marginLeft: 10, fontSize: 15, color: kitTheme.textColor },
  nameSelected: { color: kitTheme.highlightBlue },
  confirm: {
    flexDirection: 'row',
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitTheme.highlightBlue,
  },
  confirmBusy: { opacity: 0.6 },
  spinner: { marginRight: 8 },
  confirmText: { color: 'white', fontSize: 17 },
});

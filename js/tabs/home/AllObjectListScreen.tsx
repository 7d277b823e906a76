/*
 * Shows the full record list of one home item. The route params name the item and carry the
 * settings of its list, while the records come from the home data in the store, so the screen
 * sends no request of its own. The matching entry's records go through a paging scroll view, whose
 * render function hands the current portion to the list with its own limit switched off.
 */
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../../components/common/appTheme';
import { TitleBar } from '../../components/common/commonUI';
import { MainList } from '../../components/home/MainList';
import { PagedScrollView } from '../../components/home/PagedScrollView';
import type { ScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../store/hooks';
import type { HomeDataEntry, ItemCondition } from '../../utils/homeConditions';

type AnyRecord = Record<string, unknown>;

/** The records of one home item in the home data the home screen last cached. */
export function cachedRecordsOf(computedHomeData: unknown, itemApiName: unknown): AnyRecord[] {
  // Anything but an array, such as a store value not filled yet, counts as no entries, so the page
  // opens empty instead of throwing.
  const entries = Array.isArray(computedHomeData) ? (computedHomeData as HomeDataEntry[]) : [];
  // The first entry with the name wins; no match, or a match without `dataList`, gives an empty
  // list.
  return entries.find((entry) => entry?.api_name === itemApiName)?.dataList ?? [];
}

/** The `AllObjectList` route: every record of one home item, revealed a page at a time. */
export function AllObjectListScreen({ navigation, route }: ScreenProps<'AllObjectList'>) {
  const params = (route?.params ?? {}) as AnyRecord;
  // Subscribes to the store, so a change of the cached home data redraws an open page with the new
  // records.
  const computed = useAppSelector((state) => state.home?.computedHomeData);
  const records = cachedRecordsOf(computed, params.itemApiName);
  return (
    <View style={styles.page} testID="all-object-list-screen">
      <TitleBar navigation={navigation} title={String(params.itemName ?? '')} />
      <PagedScrollView data={records}>
        {({ data }) => (
          <MainList
            styleObjects={params.styleObjects as ItemCondition[] | undefined}
            objectDescription={params.objectDescription}
            limitNum={Number(params.limitNum) || 0}
            defaultFieldVal={params.defaultFieldVal}
            itemDataList={data}
            navigation={navigation}
            isLimit={false}
            onItemUpdate={params.onItemUpdate as (() => void) | undefined}
          />
        )}
      </PagedScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.appBackground },
});

export default AllObjectListScreen;

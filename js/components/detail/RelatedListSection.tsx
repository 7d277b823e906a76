/*
 * Turns one related-list layout and its parent record into the inputs of `InnerIndexListView`,
 * which draws the rows. The relation field is looked up in the stored object descriptions on the
 * first render; search criteria are then derived from it together with the layout and the parent.
 * Sorting, row layout and row actions come from the layout, and the remaining props are passed
 * through.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import type { DataRecord } from '../../services/RecordService';
import { useAppSelector } from '../../store/hooks';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import type { PermissionMap } from '../../utils/privilegeCheck';
import { InnerIndexListView, type ListComponent } from '../list/InnerIndexListView';
import type { PadLayout } from '../list/rowValues';
import type { RowAction } from '../list/swipeActions';
import { NoPrivilegeView } from '../privilege/NoPrivilegeView';
import type { AnyRecord } from './detailTypes';
import { findRelationFieldDesc, getSearchCriteria, type RelatedListLayout } from './relatedListCriteria';

interface SectionNavigation {
  navigate: (name: string, params?: object) => void;
  getState?: () => { index?: number; routes?: readonly { params?: object }[] } | undefined;
}

export interface RelatedListSectionProps {
  layout?: RelatedListLayout | null;
  parentData?: AnyRecord | null;
  recordType?: string;
  desc?: ObjectDescription | null;
  permission?: PermissionMap | null;
  /** The detail screen's `navParam`. */
  param?: AnyRecord;
  objectDescribeApiName?: string;
  pageType?: string;
  pageTypeLevel?: string;
  isTopLevel?: boolean;
  navigation: SectionNavigation;
  /**
   * Handed straight to the inner list; its argument is a refresh function the owner can keep and
   * call.
   */
  onComponentDidMount?: (onRefresh: () => void) => void;
}

/**
 * One shared object, so that a missing parent has the same identity on each render. A fresh `{}`
 * would make the `criteria` memo below recompute each time.
 */
const EMPTY: DataRecord = {};

/** The records of one related list of the parent record, paged as in a record list. */
export function RelatedListSection(props: RelatedListSectionProps) {
  const { layout, parentData, recordType, desc, permission, pageTypeLevel, navigation, onComponentDidMount } =
    props;
  const storedDescription = useAppSelector(
    (state) => state.settings.objectDescription as ObjectDescription | null | undefined,
  );
  // Fixed when the section is made: the list follows one relation for its whole life.
  const [relationFieldDesc] = useState(() => findRelationFieldDesc(layout, storedDescription));
  const parent = parentData ?? EMPTY;
  // Memoised so the list receives the same array until an input changes. A missing layout gives no
  // criteria, because hooks must run before the early return below.
  const criteria = useMemo(
    () => (layout ? getSearchCriteria({ layout, parentData: parent, pageTypeLevel, relationFieldDesc }) : []),
    [layout, parent, pageTypeLevel, relationFieldDesc],
  );
  if (!layout) return <NoPrivilegeView content={t('something_unknown_happened')} />;
  // The sort defaults use `||`, so an empty string in the layout also falls back to `update_time`,
  // `desc`.
  return (
    <View style={styles.fill} testID="related-list-section">
      <InnerIndexListView
        objectApiName={String(layout.ref_obj_describe ?? '')}
        orderBy={layout.default_sort_by || 'update_time'}
        order={layout.default_sort_order || 'desc'}
        territoryCriterias={[]}
        recordType={recordType}
        phoneLayout={(layout.padlayout as PadLayout | undefined) ?? null}
        component={layout as ListComponent}
        objectDescription={desc}
        permission={permission}
        criteria={criteria}
        rowActionsList={(layout.row_actions as RowAction[] | undefined) ?? null}
        navigation={navigation}
        parentData={parent}
        objectDescribeApiName={props.objectDescribeApiName}
        onComponentDidMount={onComponentDidMount}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

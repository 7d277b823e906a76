/*
 * Turns an item's records into rows with a tag, content cells, end cells and an arrow, or shows
 * the no-data view. The records are first cut to the limit, then each one is matched against the
 * style conditions, and the cells of the style found are drawn by the shared hook. A press on a
 * row or a notice cell goes through the same openRecord. Whether the list was cut also decides how
 * notices look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { appTheme } from '../common/appTheme';
import { StyledBadge } from '../common/commonUI';
import { NoticeCell } from '../notice/NoticeCell';
import { CustomTouch } from './CustomTouch';
import { useHomeListBase, type HomeListProps } from './HomeListBase';
import {
  DEFAULT_TAG_COLOR,
  END_CELL_DEFAULTS,
  isCut,
  mainListStyleOf,
  shownRecords,
  tagTextOf,
} from './homeValues';
import { renderNoData } from './renderNoData';

/** A home item's records as rows, cut at the item's limit. */
export function MainList(props: HomeListProps) {
  // Without a limitNum the limit is 0, which shows all records even though isLimit is true by
  // default.
  const { styleObjects = [], itemDataList = [], limitNum = 0, isLimit = true, objectDescription } = props;
  const { openRecord, renderCells } = useHomeListBase(props);
  // The hook above has to run before this return, or the number of hooks would change once records
  // arrive.
  if (styleObjects.length === 0 || itemDataList.length === 0) return renderNoData();
  const cut = isCut(itemDataList.length, limitNum, isLimit);
  const records = shownRecords(itemDataList, limitNum, isLimit);
  return (
    <View testID="home-main-list">
      {records.map((record, index) => {
        const last = index === records.length - 1;
        // The index keeps keys distinct when two records have the same id or none.
        const key = `${String(record.id)}-${index}`;
        // A notice gets its own cell only in an uncut list. With five records and a limit of 3 the
        // list is cut, and a notice among the first three is drawn as an ordinary row.
        if (record.object_describe_name === 'notice' && !cut)
          return <NoticeCell key={key} item={record} onCellClicked={openRecord} />;
        // Null when no condition fits the record. The row is then drawn with an empty tag in the
        // default colour and no cells, and can still be pressed.
        const style = mainListStyleOf(styleObjects, record);
        const tagColor = style?.tag?.background_color ?? DEFAULT_TAG_COLOR;
        return (
          <CustomTouch
            key={key}
            style={[styles.row, !last && styles.divider]}
            onPress={() => openRecord(record)}
            testID={`home-row-${String(record.id)}`}
          >
            <StyledBadge
              text={style ? tagTextOf(style.tag ?? {}, record, objectDescription) : ''}
              style={[styles.tag, { backgroundColor: tagColor }]}
            />
            <View style={styles.content}>{style ? renderCells(style.content, record) : null}</View>
            <View style={styles.end}>
              {style ? renderCells(style.end, record, END_CELL_DEFAULTS) : null}
              <Ionicons
                name="chevron-forward"
                size={appTheme.home.listArrow.fontSize}
                color={appTheme.home.listArrow.color}
              />
            </View>
          </CustomTouch>
        );
      })}
    </View>
  );
}

/**
 * The end part takes at most 37 percent of the row, and the content fills the rest and clips what
 * does not fit.
 */
const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: 'white',
  },
  divider: {
    borderBottomWidth: appTheme.listItem.dividerLineThickness,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  tag: { borderRadius: 4, paddingHorizontal: 6, marginRight: 8 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  end: { maxWidth: '37%', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});

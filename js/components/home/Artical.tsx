/*
 * Draws the first record of a home list as a tappable card with a tag badge, title cells, a time
 * line and content cells. The style chosen for that record decides which fields fill each part,
 * while the shared list hook supplies both the cell renderer and the handler that opens the
 * record.
 */
import get from 'lodash/get';
import { StyleSheet, Text, View } from 'react-native';

import { StyledBadge } from '../common/commonUI';
import { CustomTouch } from './CustomTouch';
import { useHomeListBase, type HomeListProps } from './HomeListBase';
import { articleStyleOf, formatDateTime, tagTextOf } from './homeValues';

/** A home item shown as an article card of its first record. */
export function Artical(props: HomeListProps) {
  const { styleObjects = [], itemDataList = [], objectDescription } = props;
  const { openRecord, renderCells } = useHomeListBase(props);
  // Only the first record is drawn; an empty list gives a bare view. The hook above must stay
  // ahead of this return so that hooks run in the same order on each render.
  const record = itemDataList[0];
  if (!record) return <View />;
  const style = articleStyleOf(styleObjects, record) ?? {};
  const timeField = style.moment_time?.field;
  // The field may be a path such as "a.b", which get follows; without one the time line stays
  // blank but keeps its minimum height.
  const time = timeField ? formatDateTime(get(record, timeField)) : '';
  return (
    <CustomTouch
      style={styles.card}
      onPress={() => openRecord(record)}
      testID={`home-article-${String(record.id)}`}
    >
      <View style={styles.titleLine}>
        <StyledBadge text={tagTextOf(style.tag ?? {}, record, objectDescription)} style={styles.badge} />
        {renderCells(style.title, record, { fontSize: 15, color: '#333' })}
      </View>
      <Text style={styles.time} testID="article-time">
        {time}
      </Text>
      <View style={styles.description}>{renderCells(style.content, record)}</View>
    </CustomTouch>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12, backgroundColor: 'white' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  badge: { backgroundColor: '#f4333c', borderRadius: 4, paddingHorizontal: 6, marginRight: 8 },
  time: { marginTop: 6, fontSize: 12, color: '#999', minHeight: 14 },
  description: { marginTop: 6, flexDirection: 'row', flexWrap: 'wrap' },
});

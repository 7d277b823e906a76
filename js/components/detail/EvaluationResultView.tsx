/*
 * Parses a JSON text into a table and draws each group as a header band with its items beneath.
 * Parsing happens once, on the first render, and later renders reuse that table. The shape is
 * checked while drawing: groups and items that are not objects are skipped, and a group whose
 * `items` is not a list keeps its header above an empty body.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appTheme, kitTheme } from '../common/appTheme';
import { isAnyValue, parseJSON } from '../../utils/storage/parseJSON';
import { isEmptyValue, isRecord } from './detailTypes';
import { displayTextOf } from '../../utils/displayText';

interface EvaluationGroup {
  title?: unknown;
  items?: unknown;
}

/**
 * Compared with the item's raw `label`: of two items labelled 'score' and 'final_value', only
 * 'score' gets a row.
 */
const HIDDEN_ITEM_LABEL = 'final_value';

/** The parsed table, or nothing for an empty value or text that is not JSON. */
export function parseEvaluation(result: unknown): unknown {
  return parseJSON(result, isAnyValue, undefined);
}

/** An evaluation stored as JSON: groups under a header band, each listing its items' labels and values. */
export function EvaluationResultView({ result }: { result?: unknown }) {
  const [table] = useState(() => parseEvaluation(result));
  if (isEmptyValue(table)) return null;
  // A JSON string such as `"done"` shows this fixed word, not its own text. A number or a plain
  // object falls through to the next test and draws nothing.
  if (typeof table === 'string') return <Text style={styles.word}>evaluation</Text>;
  if (!Array.isArray(table)) return null;
  // Indexes can serve as keys because the parsed table is never replaced or reordered while
  // mounted.
  return (
    <ScrollView testID="evaluation-table">
      {table.filter(isRecord).map((group: EvaluationGroup, g) => (
        <View key={g}>
          <View style={styles.header}>
            <Text style={styles.headerText}>{displayTextOf(group.title)}</Text>
          </View>
          <View style={styles.body}>
            {(Array.isArray(group.items) ? group.items : [])
              .filter(
                (item): item is Record<string, unknown> => isRecord(item) && item.label !== HIDDEN_ITEM_LABEL,
              )
              .map((item, i) => (
                <View key={i}>
                  <Text style={styles.label}>{displayTextOf(item.label)}</Text>
                  <Text style={styles.value}>{displayTextOf(item.value)}</Text>
                </View>
              ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const GREY_FILL = '#eeeeee';
const SUBHEAD_FONT_SIZE = 15;
const CAPTION_FONT_SIZE = 12;

const styles = StyleSheet.create({
  word: { height: 15, fontSize: kitTheme.baseFontSize, color: appTheme.baseFontColor },
  header: { backgroundColor: GREY_FILL, padding: 10, alignItems: 'center' },
  headerText: { fontSize: SUBHEAD_FONT_SIZE, textAlign: 'center', color: appTheme.baseFontColor },
  body: { padding: 10, backgroundColor: kitTheme.fillBase },
  label: { fontWeight: 'bold', fontSize: kitTheme.baseFontSize, padding: 5 },
  value: { fontSize: CAPTION_FONT_SIZE, padding: 10 },
});

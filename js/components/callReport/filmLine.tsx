import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kitTheme } from '../common/appTheme';
import { RequiredTextView } from '../common/commonUI';
import { detailStyles } from '../detail/detailStyles';

/** The count of a detail page: the number and "条", or "无". */
export const detailCount = (count: number) => (count > 0 ? `${count}条` : '无');

/** The count of an edit or add page: the word, the number and "条", or "请点击". */
export const formCount = (word: string, count: number) => (count > 0 ? `${word}${count}条` : '请点击');

/** One list line: a label on the left and a pressable count on the right. */
export function FilmLine({
  label,
  pageType,
  required,
  right,
  filled,
  onPress,
  testID,
}: {
  label: string;
  pageType?: string;
  required?: boolean;
  right?: ReactNode;
  filled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const isDetail = pageType === 'detail';
  return (
    <View style={styles.line} testID={testID}>
      {isDetail ? (
        <Text style={detailStyles.leftTextStyle}>{label}</Text>
      ) : (
        <RequiredTextView title={label} isRequired={required === true} pageType={pageType} />
      )}
      <Pressable style={styles.right} onPress={onPress} accessibilityRole="button" testID={`${testID}-count`}>
        {typeof right === 'string' ? (
          <Text
            style={
              isDetail
                ? detailStyles.rightTextStyle
                : { fontSize: 14, color: filled ? kitTheme.inputTextColor : kitTheme.placeholderColor }
            }
          >
            {right}
          </Text>
        ) : (
          right
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 15,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kitTheme.lineColor,
  },
  right: { flex: 1, alignItems: 'flex-end', paddingVertical: 12 },
});

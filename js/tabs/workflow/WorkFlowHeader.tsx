/*
 * Lays out a title bar whose two text buttons only pass presses on to the page that owns them; it
 * keeps no state.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
  StyledLeft,
} from '../../components/common/commonUI';
import { t } from '../../i18n';

/**
 * The test id goes on the pressable itself, so a test that presses it reaches the handler.
 */
function TextButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.button} testID={testID} accessibilityRole="button">
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** The header of the workflow pages: cancel on the left, the title, OK on the right. */
export function WorkFlowHeader({
  title,
  onCancel,
  onOK,
  testIDPrefix,
}: {
  title: string;
  onCancel: () => void;
  /**
   * Runs on every press with no guard against a double one, so a page that must act once has to
   * ignore repeats itself.
   */
  onOK: () => void;
  /**
   * The prefix "workflow-opinion" gives the ids "workflow-opinion-cancel" and
   * "workflow-opinion-ok".
   */
  testIDPrefix: string;
}) {
  return (
    <StyledHeader>
      <StyledLeft>
        <TextButton text={t('common_cancel')} onPress={onCancel} testID={`${testIDPrefix}-cancel`} />
      </StyledLeft>
      <StyledBody>
        <HeaderTitle>{title}</HeaderTitle>
      </StyledBody>
      <HeaderRight>
        <TextButton text={t('common_sure')} onPress={onOK} testID={`${testIDPrefix}-ok`} />
      </HeaderRight>
    </StyledHeader>
  );
}

/**
 * The full height makes the whole height of the bar's side area pressable, not just the letters.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  buttonText: { color: 'white', fontSize: 16 },
});

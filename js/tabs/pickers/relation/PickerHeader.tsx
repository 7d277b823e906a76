/*
 * Lays out a picker's top bar purely from its props: it keeps no state, and the button's label and
 * press handler both come from the screen that renders it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledHeader,
} from '../../../components/common/commonUI';

/** The header of a picker: back, the title, then its panel and its one text button. */
export function PickerHeader({
  navigation,
  title,
  panel,
  buttonText,
  onButton,
  buttonTestID,
}: {
  navigation: { goBack: () => void };
  title: string;
  /**
   * Drawn ahead of the button; null or undefined draws nothing, so a screen can pass null until it
   * knows its layout.
   */
  panel?: ReactNode;
  buttonText: string;
  onButton: () => void;
  /**
   * Lets one button serve two roles in tests, as the caller picks the id along with the label.
   */
  buttonTestID: string;
}) {
  return (
    <StyledHeader>
      <HeaderLeft navigation={navigation} />
      <StyledBody>
        <HeaderTitle>{title}</HeaderTitle>
      </StyledBody>
      <HeaderRight>
        {panel}
        <Pressable onPress={onButton} style={styles.button} testID={buttonTestID} accessibilityRole="button">
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      </HeaderRight>
    </StyledHeader>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  buttonText: { color: 'white', fontSize: 16 },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  HeaderLeft,
  HeaderRight,
  HeaderTitle,
  StyledBody,
  StyledContainer,
  StyledHeader,
} from '../../../components/common/commonUI';

/** A header text button (OK, Clear). */
export function HeaderTextButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" style={styles.headerButton}>
      <Text style={styles.headerButtonText}>{text}</Text>
    </Pressable>
  );
}

/** The title of a picker: the field's label, else "选择". */
export function pickerTitle(fieldDesc: { label?: unknown } | null | undefined): string {
  const label = fieldDesc?.label;
  return typeof label === 'string' && label !== '' ? label : '选择';
}

/** A picker's page: the back button, the title and the right-hand controls above the body. */
export function PickerPage({
  navigation,
  title,
  right,
  children,
}: {
  navigation: { goBack: () => void };
  title: string;
  right?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <StyledContainer>
      <StyledHeader>
        <HeaderLeft navigation={navigation} />
        <StyledBody>
          <HeaderTitle>{title}</HeaderTitle>
        </StyledBody>
        <HeaderRight>{right}</HeaderRight>
      </StyledHeader>
      {children}
    </StyledContainer>
  );
}

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  headerButtonText: { color: 'white', fontSize: 16 },
});

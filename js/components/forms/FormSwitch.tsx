import { StyleSheet, Switch, View } from 'react-native';

import { appTheme } from '../common/appTheme';

export interface FormSwitchProps {
  value?: unknown;
  onChange?: (value: boolean) => void;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * The input of check-box and switch fields: a switch that reports true or false, so that a required one can be
 * filled. A field that was never set shows off and stays empty until it is turned.
 */
export function FormSwitch({ value, onChange, onValueChange, disabled, testID }: FormSwitchProps) {
  const on = value === true || value === 'true';
  const change = (next: boolean) => {
    onChange?.(next);
    onValueChange?.(next);
  };
  return (
    <View style={styles.holder}>
      <Switch
        value={on}
        onValueChange={change}
        disabled={disabled}
        trackColor={{ true: appTheme.baseColor }}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({ holder: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' } });

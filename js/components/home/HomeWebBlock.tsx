import { StyleSheet, View } from 'react-native';

import { WebContentView } from '../common/WebContentView';

/** An embedded page of the configured home; nothing while its size is not known. */
export function HomeWebBlock({ uri, width, height }: { uri: string; width: number; height: number }) {
  if (!width || !height) return null;
  return (
    <View style={[styles.block, { width, height }]} testID="home-web-block">
      <WebContentView
        source={{ uri }}
        style={{ width, height }}
        useWebKit
        automaticallyAdjustContentInsets={false}
        startInLoadingState
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 10, backgroundColor: 'white' },
});

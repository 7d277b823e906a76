import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { getFileName } from '../../utils/filePaths';
import { kitTheme } from '../common/appTheme';
import { ionGlyph } from '../common/ionGlyph';
import { t } from '../../i18n';

export interface PhotoItemProps {
  /** The list text: a local file name or a server key. */
  photo: string;
  token?: string;
  /** The address the tile shows. */
  imagePath: string;
  /** The side of the square tile in points. */
  edge: number;
  editing?: boolean;
  /** Called with the last path segment of `imagePath`, and the tile's own list text. */
  onDelete?: (segment: string, photo: string) => void;
  navToDetail?: (imagePath: string, photo: string) => void;
  testID?: string;
}

/** One photo tile of the grid; in editing mode a red badge at its top right removes it. */
export function PhotoItem({
  photo,
  imagePath,
  edge,
  editing,
  onDelete,
  navToDetail,
  testID,
}: PhotoItemProps) {
  return (
    <View style={[styles.tile, { width: edge, height: edge }]} testID={testID}>
      <Pressable
        onPress={() => navToDetail?.(imagePath, photo)}
        accessibilityRole="imagebutton"
        testID={testID ? `${testID}-open` : undefined}
      >
        <Image source={{ uri: imagePath }} style={{ width: edge, height: edge }} resizeMode="cover" />
      </Pressable>
      {editing ? (
        <Pressable
          style={styles.badge}
          onPress={() => onDelete?.(getFileName(imagePath), photo)}
          accessibilityRole="button"
          accessibilityLabel={t('delete')}
          testID={testID ? `${testID}-remove` : undefined}
        >
          <Ionicons name={ionGlyph('ios-remove-circle')} size={22} color={kitTheme.errorRed} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { marginLeft: 11.25, marginTop: 11.25, backgroundColor: '#e5e5e5' },
  badge: { position: 'absolute', top: -8, right: -8 },
});

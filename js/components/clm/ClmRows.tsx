/*
 * Draws the rows of a CLM folder tree and passes taps back to the list that owns them.
 * `ClmTreeRowView` picks the look by the row's `kind` and hands the tapped folder or medium to the
 * matching callback in `ClmTreeRowActions`. Nothing here holds state or navigates, so guarding
 * against quick double taps is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { appTheme, kitTheme } from '../common/appTheme';
import type { Glyph } from '../common/ionGlyph';
import type { ClmFolder, ClmMedium } from './ClmFolderTree';
import type { ClmTreeRow } from './clmTreeRows';

const ICON_COLOR = '#7C8397';

/** The header bar above a section's rows. */
export function ClmSectionHeader({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

/** One tappable row: an icon, a text and, for folders and media, a forward arrow. */
export function ClmRow({
  icon,
  text,
  onPress,
  withArrow = true,
  testID,
}: {
  icon: Glyph;
  text: string;
  onPress: () => void;
  withArrow?: boolean;
  testID?: string;
}) {
  // The text is cut after two lines. The row has a minimum height rather than a fixed one, so a
  // second line can make it taller.
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
      <Ionicons name={icon} size={20} color={ICON_COLOR} style={styles.icon} />
      <Text style={styles.text} numberOfLines={2} testID="clm-row-text">
        {text}
      </Text>
      {withArrow ? <Ionicons name="chevron-forward" size={18} color={ICON_COLOR} /> : null}
    </TouchableOpacity>
  );
}

export interface ClmTreeRowActions {
  /** The text of the row that goes up a folder; each list words it its own way. */
  goUpText: string;
  onGoUp: () => void;
  onFolder: (folder: ClmFolder) => void;
  onMedium: (medium: ClmMedium) => void;
}

/** One row of a CLM folder tree: the way up, a section header, a folder or a medium. */
export function ClmTreeRowView({ item, actions }: { item: ClmTreeRow; actions: ClmTreeRowActions }) {
  // The last branch takes whatever the named cases leave, which is the medium. A new kind of row
  // needs its own case above it.
  switch (item.kind) {
    case 'goUp':
      return (
        <ClmRow
          icon="arrow-undo-outline"
          text={actions.goUpText}
          withArrow={false}
          onPress={actions.onGoUp}
          testID="clm-go-up"
        />
      );
    case 'section':
      // The test id uses the section's `name`, not its translated title, so it stays the same in
      // every language.
      return <ClmSectionHeader title={item.title} testID={`clm-section-${item.name}`} />;
    case 'folder':
      // Names are untyped server data: a number becomes its text, and null or an absent name gives
      // an empty line instead of the word "null".
      return (
        <ClmRow
          icon="folder-outline"
          text={String(item.folder.name ?? '')}
          onPress={() => actions.onFolder(item.folder)}
          testID={`clm-folder-${String(item.folder.id)}`}
        />
      );
    default:
      return (
        <ClmRow
          icon="document-text-outline"
          text={String(item.medium.name ?? '')}
          onPress={() => actions.onMedium(item.medium)}
          testID={`clm-medium-${String(item.medium.id)}`}
        />
      );
  }
}

const styles = StyleSheet.create({
  section: {
    height: 30,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: kitTheme.fillBase,
  },
  sectionText: { fontSize: 13, color: appTheme.listItem.mentionFontColor },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: appTheme.contentBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.listItem.dividerLineColor,
  },
  icon: { marginRight: 10 },
  text: { flex: 1, fontSize: 14, color: appTheme.baseFontColor },
});

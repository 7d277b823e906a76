import { StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { StyledBadge } from '../common/commonUI';

export const DANGER_BADGE_COLOR = '#f4333c';
export const WARNING_BADGE_COLOR = '#F8C014';

/** Only the text "1" marks an important notice; any other value, the number 1 included, is a general one. */
export const isImportantNotice = (priority: unknown): boolean => priority === '1';

/** The red `import` badge of an important notice, the amber `general` badge of any other. */
export function PriorityBadge({ priority }: { priority: unknown }) {
  const important = isImportantNotice(priority);
  return (
    <StyledBadge
      text={important ? t('import') : t('general')}
      style={[styles.badge, { backgroundColor: important ? DANGER_BADGE_COLOR : WARNING_BADGE_COLOR }]}
      testID={important ? 'notice-badge-import' : 'notice-badge-general'}
    />
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 6, borderRadius: 4 },
});

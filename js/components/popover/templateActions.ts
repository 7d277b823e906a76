import { RecordService, type DataRecord } from '../../services/RecordService';
import { resolveResponse } from '../list/batchUpdate';
import type { PopoverItem, PopoverNavigation } from './popoverItem';
import { toastRefusal } from './toastRefusal';

export const CALL_TEMPLATE = 'call_template';

const templateOf = (item: PopoverItem) => (item.data ?? {}) as DataRecord;

/** Deletes the template without asking; the host screen goes back once the server has removed it. */
export async function deleteTemplate(item: PopoverItem, navigation: PopoverNavigation): Promise<void> {
  const template = templateOf(item);
  const reply = await RecordService.deleteSingleRecord({
    objectApiName: String(template.object_describe_name ?? ''),
    token: item.token ?? '',
    id: String(template.id ?? ''),
  });
  // The delete road skips the response check, so a refusal is reported here.
  if (resolveResponse(reply)) navigation.goBack();
  else toastRefusal(reply);
}

/**
 * Runs a call-template item: `close` hides the popover. Gives false for a code it does not know, whose press leaves
 * the popover open.
 */
export function runTemplateAction(
  item: PopoverItem,
  navigation: PopoverNavigation,
  close: () => void,
): boolean {
  const template = templateOf(item);
  switch (item.actionCode) {
    case 'EDIT':
      close();
      navigation.navigate('Edit', {
        navParam: {
          objectApiName: template.object_describe_name,
          id: template.id,
          target_layout_record_type: item.target_layout_record_type,
          updateCallback: () => {},
        },
      });
      return true;
    case 'DELETE':
      close();
      void deleteTemplate(item, navigation);
      return true;
    case 'APPLY_TEMPLATE':
      navigation.navigate('SelectList', { navParam: { record_type: 'day', item } });
      close();
      return true;
    case 'COPY_TEMPLATE':
      close();
      navigation.navigate('CopySelect', { navParam: { record_type: 'day', item } });
      return true;
    default:
      return false;
  }
}

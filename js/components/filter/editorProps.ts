import type { FilterFieldEntry, FilterValue } from './filterTypes';

/** What the modal hands every editor. */
export interface FilterEditorProps {
  apiName: string;
  type: string | undefined;
  activeFilter: FilterFieldEntry;
  /** The field's current value in the selection, possibly absent. */
  data: FilterValue | undefined;
  /** The panel's debounced store of the field's new value. */
  handleUpdateCondition: (apiName: string, value: FilterValue) => void;
  /** The modal's confirm, for Enter in the editor's last field. */
  onConfirm?: () => void;
}

import { showActionSheet } from '../../platform/actionSheet';
import type { ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { ObjectDescriptionParser } from '../../utils/ObjectDescriptionParser';

export interface FeedbackOption {
  value: unknown;
  label: string;
}

/** The options of one field of an object's description, as {value, label}; none when it has none. */
export function fieldOptions(
  objectDescription: ObjectDescription | null | undefined,
  objectApiName: string,
  fieldApiName: string,
): FeedbackOption[] {
  const describe = ObjectDescriptionParser.getObjectDescByApiName(objectApiName, objectDescription);
  const field = (Array.isArray(describe?.fields) ? describe.fields : []).find(
    (candidate) => candidate?.api_name === fieldApiName,
  );
  const options = Array.isArray(field?.options) ? field.options : [];
  return options
    .filter((option) => option !== null && typeof option === 'object')
    .map((option) => ({ value: option.value, label: typeof option.label === 'string' ? option.label : '' }));
}

/** The label of the option holding this value; nothing when none does. */
export function labelOf(options: FeedbackOption[], value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return options.find((option) => option.value === value || String(option.value) === String(value))?.label;
}

/**
 * A sheet of option labels, optionally followed by a cancel entry; the chosen entry is found again by its label,
 * so of two options with one label the first wins. The cancel entry, or a press outside, chooses nothing.
 */
export function selectOpinion({
  options,
  title,
  cancelText,
  onChoose,
}: {
  options: FeedbackOption[];
  title: string;
  cancelText?: string;
  onChoose: (option: FeedbackOption) => void;
}): void {
  const labels = options.map((option) => option.label);
  const entries = cancelText !== undefined ? [...labels, cancelText] : labels;
  const cancelIndex = cancelText !== undefined ? labels.length : undefined;
  showActionSheet(
    { options: entries, title, cancelButtonIndex: cancelIndex, destructiveButtonIndex: cancelIndex },
    (index) => {
      if (index === undefined || index < 0 || index >= labels.length) return;
      const chosen = options.find((option) => option.label === entries[index]);
      if (chosen) onChoose(chosen);
    },
  );
}

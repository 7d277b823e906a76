import { useEffect, useRef, type Ref } from 'react';
import {
  TextInput,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
  type TextInputProps,
} from 'react-native';

import { isBlank } from '../../utils/storage/isBlank';

export type TextChangeEvent = NativeSyntheticEvent<TextInputChangeEventData>;

export type TrimInputProps = Omit<TextInputProps, 'onChange'> & {
  ref?: Ref<TextInput>;
  isTextarea?: boolean;
  autoTrim?: boolean;
  disabled?: boolean;
  onChange?: (event: TextChangeEvent) => void;
};

/** How long a bound input waits after the last key before it hands its owner the trimmed text. */
export const TRIM_DELAY_MS = 1200;

const doNothing = () => {};

function trimmedEvent(event: TextChangeEvent): TextChangeEvent {
  return { ...event, nativeEvent: { ...event.nativeEvent, text: (event.nativeEvent?.text ?? '').trim() } };
}

/**
 * A text input that trims what is typed. A bound input (non-empty `value`) reports each change as typed and the
 * trimmed text 1.2 s after typing stops, so the owner's value keeps a blank the user is still typing past; an unbound
 * one reports trimmed text at once. A secure entry is left untouched unless `autoTrim` asks for it.
 */
export function TrimInput({
  isTextarea = false,
  autoTrim = false,
  secureTextEntry = false,
  disabled,
  value,
  onChangeText = doNothing,
  onChange = doNothing,
  ...rest
}: TrimInputProps) {
  const textTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const eventTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onChangeText, onChange });
  useEffect(() => {
    latest.current = { onChangeText, onChange };
  });

  useEffect(
    () => () => {
      // A trim still waiting must not reach an owner that is gone.
      if (textTimer.current) clearTimeout(textTimer.current);
      if (eventTimer.current) clearTimeout(eventTimer.current);
    },
    [],
  );

  const common = {
    ...rest,
    value,
    secureTextEntry,
    editable: disabled ? false : rest.editable,
    multiline: isTextarea ? true : rest.multiline,
  };

  if (secureTextEntry && !autoTrim) {
    return <TextInput {...common} onChangeText={onChangeText} onChange={onChange} />;
  }

  const bound = !isBlank(value);

  const handleText = (text: string) => {
    if (!bound) {
      onChangeText(text.trim());
      return;
    }
    onChangeText(text);
    if (textTimer.current) clearTimeout(textTimer.current);
    textTimer.current = setTimeout(() => {
      textTimer.current = null;
      latest.current.onChangeText(text.trim());
    }, TRIM_DELAY_MS);
  };

  const handleEvent = (event: TextChangeEvent) => {
    if (!bound) {
      onChange(trimmedEvent(event));
      return;
    }
    onChange(event);
    const trimmed = trimmedEvent(event);
    if (eventTimer.current) clearTimeout(eventTimer.current);
    eventTimer.current = setTimeout(() => {
      eventTimer.current = null;
      latest.current.onChange(trimmed);
    }, TRIM_DELAY_MS);
  };

  return <TextInput {...common} onChangeText={handleText} onChange={handleEvent} />;
}

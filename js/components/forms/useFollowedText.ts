import { useCallback, useEffect, useRef, useState } from 'react';

/** How many of the latest reports still count as echoes when the form hands them back late. */
const REPORTS_KEPT = 8;

/** A number and its decimal text, or "12345." and "12345", mean the same amount. */
export function sameMeaning(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const blank = (value: unknown) => value === undefined || value === null || value === '';
  if (blank(a) || blank(b)) return blank(a) && blank(b);
  const number = (value: unknown) =>
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  const left = number(a);
  const right = number(b);
  if (Number.isFinite(left) && Number.isFinite(right)) return left === right;
  return String(a) === String(b);
}

/**
 * The text a numeric box shows while it follows its form value. The box is controlled by this text, so nothing
 * ever rebuilds it: keys typed while the form catches up stay. A value coming back from the form that is one of the
 * latest reports (late, or in another form such as 12 for "12.") is an echo and changes nothing. While the box has
 * focus, any other value replaces the text only when it means something else than what was typed; without focus,
 * it is shown as `textOf` gives it.
 */
export function useFollowedText(value: unknown, textOf: (value: unknown) => string) {
  const [text, setText] = useState(() => textOf(value));
  const focused = useRef(false);
  const reports = useRef<unknown[]>([value]);
  const typedValue = useRef<unknown>(value);
  const lastValue = useRef<unknown>(value);
  const latestTextOf = useRef(textOf);
  useEffect(() => {
    latestTextOf.current = textOf;
  });

  useEffect(() => {
    if (value === lastValue.current) return;
    lastValue.current = value;
    if (reports.current.some((reported) => sameMeaning(reported, value))) return;
    if (focused.current && sameMeaning(typedValue.current, value)) return;
    reports.current = [value];
    typedValue.current = value;
    // A value from outside the box (a linking rule, the host): shown as the box's new text.
    setText(latestTextOf.current(value));
  }, [value]);

  /** The box's own keys: shown at once; `reported` is the value they give the form. */
  const typed = useCallback((nextText: string, reported: unknown) => {
    setText(nextText);
    typedValue.current = reported;
    reports.current = [...reports.current.slice(-(REPORTS_KEPT - 1)), reported];
  }, []);

  const onFocus = useCallback(() => {
    focused.current = true;
  }, []);
  const onBlur = useCallback(() => {
    focused.current = false;
  }, []);

  return { text, typed, onFocus, onBlur };
}

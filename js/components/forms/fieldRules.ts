/**
 * The validation rules a form field is registered with, by input kind. The form state (js/lib/form) runs them; a
 * rule with both `required` and `pattern` fails with its one message in either case.
 */
import type { FieldRule } from '../../lib/form';

export const DEFAULT_PATTERNS = {
  phone: '^(0|86|17951)?(13[0-9]|14[0-9]|15[0-9]|166|17[3678]|18[0-9]|19[0-9])[0-9]{8}$',
  email: '\\w+([-+.]\\w+)*@\\w+([-.]\\w+)*\\.\\w+([-.]\\w+)*',
  url: '^https?:\\/\\/',
  integer: (maxLength: number) => `^-?[0-9]\\d{0,${maxLength - 1}}?$`,
  // With no fraction digits allowed the number is a whole one.
  decimal: (decimalPlaces: number) =>
    decimalPlaces === 0 ? '^[+-]?\\d+$' : `^[+-]?\\d+(\\.\\d{1,${decimalPlaces}})?$`,
};

/** The settings of one field that its rules read: the field description overlaid with its layout. */
export interface FieldRuleSettings {
  label: string;
  is_required?: unknown;
  pattern?: unknown;
  message?: unknown;
  max_length?: unknown;
  decimal_places?: unknown;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A layout's pattern text as an expression; a text that is no valid expression sets no pattern. */
function patternOf(source: unknown): RegExp | undefined {
  if (source instanceof RegExp) return source;
  if (typeof source !== 'string' || source === '') return undefined;
  try {
    return new RegExp(source);
  } catch {
    return undefined;
  }
}

const nonNegative = (value: unknown, fallback: number) => {
  if (value === undefined || value === null || value === '') return fallback;
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
};

const positive = (value: unknown, fallback: number) => {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
};

/** The required rule: the label, a blank and the message, or the label and " 为必填项" without a message. */
export function requiredRule(settings: FieldRuleSettings): FieldRule {
  const message = textOf(settings.message);
  return {
    required: settings.is_required === true,
    message: message ? `${settings.label} ${message}` : `${settings.label} 为必填项`,
  };
}

/** The rules of the text inputs (text, long text, phone, e-mail, address, whole and decimal numbers). */
export function textInputRules(kind: string, fieldType: string, settings: FieldRuleSettings): FieldRule[] {
  const required = settings.is_required === true;
  const message = textOf(settings.message);
  const own = patternOf(settings.pattern);
  if (kind === 'long_text') return [requiredRule(settings)];
  if (kind === 'phone' || kind === 'email') {
    const pattern = own ?? new RegExp(DEFAULT_PATTERNS[kind]);
    return [requiredRule(settings), { pattern, message: `请输入正确的${settings.label}` }];
  }
  if (fieldType === 'big_int') {
    const pattern = own ?? new RegExp(DEFAULT_PATTERNS.integer(positive(settings.max_length, 10)));
    return [{ required, pattern, message: `${settings.label} ${message || '必填且为整数'}` }];
  }
  if (fieldType === 'real_number' || kind === 'real_number') {
    const pattern = own ?? new RegExp(DEFAULT_PATTERNS.decimal(nonNegative(settings.decimal_places, 1)));
    return [{ required, pattern, message: `${settings.label} ${message || '必填且为数字'}` }];
  }
  if (kind === 'url') {
    const pattern = own ?? new RegExp(DEFAULT_PATTERNS.url);
    return [{ required, pattern, message: `请输入正确格式的 ${settings.label}` }];
  }
  const rule: FieldRule = {
    required: kind === 'component' ? false : required,
    message: `${settings.label} ${message || '为必填项'}`,
  };
  if (own) rule.pattern = own;
  return [rule];
}

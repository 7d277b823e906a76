/**
 * Money and percentage fields: how their values read, how they are shown, and the rules their form fields are
 * validated with. Fractions and percentages convert with exact decimals, so 0.07 shows as 7, not 7.000000000000001.
 */
import { BigNumber } from 'bignumber.js';

import type { FieldRule } from '../../lib/form';

export const MONEY_VALIDATOR = 'money_validator';

type Report = (message?: string) => void;
export type FormValidator = NonNullable<FieldRule['validator']>;

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A text is a number only when the whole of it is one: "12abc" is not. */
export function readsAsNumber(text: string): boolean {
  return DECIMAL_TEXT.test(text.trim());
}

const pointCount = (text: string) => text.split('.').length - 1;

const isMissing = (value: unknown) => value === undefined || value === null || value === '';

const limitOf = (value: unknown, fallback: number) => {
  const number = Number(value);
  return value !== undefined && value !== null && value !== '' && Number.isInteger(number) && number >= 0
    ? number
    : fallback;
};

// ---------------------------------------------------------------------------------------------------------------
// Money

const group = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * The text a money field starts with: the amount with thousands groups after the currency symbol. A leading minus
 * stays in front of the groups; anything else that is no plain amount is shown as it is stored.
 */
export function moneyDisplayText(value: unknown, symbol: unknown = ''): string {
  const text = isMissing(value)
    ? ''
    : typeof value === 'number'
      ? new BigNumber(value).toFixed()
      : String(value);
  const prefix = typeof symbol === 'string' ? symbol : '';
  if (text === '') return '';
  const sign = text.startsWith('-') ? '-' : '';
  const bare = sign ? text.slice(1) : text;
  let grouped = bare;
  if (/^\d+(\.\d*)?$/.test(bare) && bare.length >= 4) {
    const point = bare.indexOf('.');
    if (point < 0) grouped = group(bare);
    else if (point >= 4) grouped = `${group(bare.slice(0, point))}.${bare.slice(point + 1)}`;
  }
  return `${prefix}${sign}${grouped}`;
}

/** What a typed money text stores: its digits and points in order, with a leading minus kept. */
export function moneyStoredText(typed: string): string {
  const negative = /^[^-\d.]*-/.test(typed);
  const bare = typed.replace(/[^0-9.]/g, '');
  return negative && bare !== '' ? `-${bare}` : bare;
}

/** The money rule: a required amount, a number with at most one point, at most `decimal_places` fraction digits. */
export function rcFormValidator({
  type,
  fieldDesc,
  title,
  fieldRequired,
}: {
  type: string;
  fieldDesc?: { decimal_places?: unknown } | null;
  title: string;
  fieldRequired?: boolean;
}): FormValidator {
  if (type !== MONEY_VALIDATOR) return (_rule, _value, report: Report) => report();
  const places = limitOf(fieldDesc?.decimal_places, 0);
  return (_rule, value, report: Report) => {
    if (isMissing(value)) return fieldRequired ? report(`请输入正确的${title}`) : report();
    if (typeof value !== 'string') return report();
    if (!readsAsNumber(value) || pointCount(value) > 1) return report(`请输入正确的${title}`);
    const point = value.indexOf('.');
    if (point >= 0 && value.length - point - 1 > places)
      return report(`${title}的小数位长度超出限制，限制小数位数：${places}`);
    return report();
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Percentage

/** A stored fraction as the percentage text shown: 0.25 as "25"; empty when it does not read as a number. */
export function percentageText(content: unknown): string {
  if (isMissing(content)) return '';
  const text = String(content).trim();
  if (!readsAsNumber(text)) return '';
  return new BigNumber(text).times(100).toFixed();
}

/** The fraction a typed percentage stores: the text over 100, or null when the text is no number. */
export function percentageFraction(typed: string): number | null {
  if (!readsAsNumber(typed) || pointCount(typed) > 1) return null;
  return new BigNumber(typed.trim()).dividedBy(100).toNumber();
}

interface PercentageLimits {
  integer_max_length?: unknown;
  decimal_max_length?: unknown;
}

const integerMessage = (title: string, limit: number) => `${title}的整数部分长度超出限制，限制位数：${limit}`;
const decimalMessage = (title: string, limit: number) => `${title}的小数位长度超出限制，限制位数：${limit}`;

/** What is wrong with a percentage text for these limits, in the order it is told. */
function percentageProblems(text: string, title: string, integers: number, decimals: number): string[] {
  if (!readsAsNumber(text) || pointCount(text) > 1) return [`请输入正确的${title}`];
  const digits = text.trim().replace(/^[+-]/, '');
  const point = digits.indexOf('.');
  if (point < 0) return digits.length > integers ? [integerMessage(title, integers)] : [];
  const problems: string[] = [];
  if (point > integers) problems.push(integerMessage(title, integers));
  if (digits.length - point - 1 > decimals) problems.push(decimalMessage(title, decimals));
  return problems;
}

/** The warnings shown while a percentage is typed (the typing limit of the integer part is 3 by default). */
export function percentageWarnings(
  text: string,
  fieldDesc: PercentageLimits | null | undefined,
  title: string,
) {
  if (text === '') return [];
  return percentageProblems(
    text,
    title,
    limitOf(fieldDesc?.integer_max_length, 3),
    limitOf(fieldDesc?.decimal_max_length, 3),
  );
}

/** The percentage rule, checked at save time (the integer part is limited to 2 digits by default). */
export function validatorPercentage(
  fieldDesc: PercentageLimits | null | undefined,
  title: string,
  required?: boolean,
): FormValidator {
  const integers = limitOf(fieldDesc?.integer_max_length, 2);
  const decimals = limitOf(fieldDesc?.decimal_max_length, 3);
  return (_rule, value, report: Report) => {
    if (value === '' || value === null || value === undefined)
      return required ? report(`请输入正确的${title}`) : report();
    if (typeof value !== 'string') return report();
    const [first] = percentageProblems(value, title, integers, decimals);
    return first ? report(first) : report();
  };
}

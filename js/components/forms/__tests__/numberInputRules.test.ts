import {
  MONEY_VALIDATOR,
  moneyDisplayText,
  moneyStoredText,
  percentageFraction,
  percentageText,
  percentageWarnings,
  rcFormValidator,
  validatorPercentage,
  type FormValidator,
} from '../numberInputRules';

function verdict(validator: FormValidator, value: unknown): string | undefined {
  let message: string | undefined = 'not reported';
  validator({}, value, (error?: string) => {
    message = error;
  });
  return message;
}

test.each([
  [1234567.5, '¥', '¥1,234,567.5'],
  [123.45, '¥', '¥123.45'],
  [1234, '¥', '¥1,234'],
  ['12345.678', '', '12,345.678'],
  ['1234.5', '', '1,234.5'],
  ['123.4567', '', '123.4567'],
  ['', '¥', ''],
  [null, '¥', ''],
  ['-1200', '', '-1,200'],
  [0, '$', '$0'],
])('money %p with symbol %p shows %p', (value, symbol, shown) => {
  expect(moneyDisplayText(value, symbol)).toBe(shown);
});

test.each([
  ['¥1,234', '1234'],
  ['1,234.50', '1234.50'],
  ['-1,200', '-1200'],
  ['¥-1,200', '-1200'],
  ['12-3', '123'],
  ['abc', ''],
])('typing %p stores %p', (typed, stored) => {
  expect(moneyStoredText(typed)).toBe(stored);
});

describe('money validator', () => {
  const money = (decimalPlaces: unknown, required: boolean) =>
    rcFormValidator({
      type: MONEY_VALIDATOR,
      fieldDesc: decimalPlaces === undefined ? {} : { decimal_places: decimalPlaces },
      title: '金额',
      fieldRequired: required,
    });
  test.each([
    [2, false, '12.345', '金额的小数位长度超出限制，限制小数位数：2'],
    [2, false, '12.34', undefined],
    [undefined, false, '12.5', '金额的小数位长度超出限制，限制小数位数：0'],
    [undefined, false, '12', undefined],
    [undefined, true, '', '请输入正确的金额'],
    [undefined, true, null, '请输入正确的金额'],
    [undefined, false, '', undefined],
    [undefined, true, 0, undefined],
    [2, false, '1.2.3', '请输入正确的金额'],
    [2, false, '-1200', undefined],
    [2, false, 12.345, undefined],
  ])('places %p, required %p: %p gives %p', (places, required, value, message) => {
    expect(verdict(money(places, required), value)).toBe(message);
  });
});

test.each([
  [0.07, '7'],
  [0.25, '25'],
  ['0.125', '12.5'],
  ['', ''],
  ['abc', ''],
])('a stored fraction %p shows as %p', (content, text) => {
  expect(percentageText(content)).toBe(text);
});

test.each([
  ['12.5', 0.125],
  ['7', 0.07],
  ['1.2.3', null],
  ['12abc', null],
  ['', null],
])('typing %p stores %p', (typed, fraction) => {
  expect(percentageFraction(typed)).toBe(fraction);
});

test.each([
  ['100', {}, []],
  ['1000', {}, ['比例的整数部分长度超出限制，限制位数：3']],
  ['1.2.3', {}, ['请输入正确的比例']],
  ['12abc', {}, ['请输入正确的比例']],
  ['1234.5678', {}, ['比例的整数部分长度超出限制，限制位数：3', '比例的小数位长度超出限制，限制位数：3']],
  ['12.5', { integer_max_length: 1 }, ['比例的整数部分长度超出限制，限制位数：1']],
  ['', {}, []],
])('typing %p with limits %p warns %p', (typed, limits, warnings) => {
  expect(percentageWarnings(typed, limits, '比例')).toEqual(warnings);
});

describe('percentage validator', () => {
  test.each([
    [{}, false, '100', '比例的整数部分长度超出限制，限制位数：2'],
    [{}, false, '12.5', undefined],
    [{}, false, '1.2.3', '请输入正确的比例'],
    [{}, false, '12abc', '请输入正确的比例'],
    [{}, false, '', undefined],
    [{}, true, '', '请输入正确的比例'],
    [{}, true, null, '请输入正确的比例'],
    [{}, false, '1.2345', '比例的小数位长度超出限制，限制位数：3'],
    [{ decimal_max_length: 1 }, false, '12.25', '比例的小数位长度超出限制，限制位数：1'],
    [{}, false, 0.125, undefined],
  ])('limits %p, required %p: %p gives %p', (limits, required, value, message) => {
    expect(verdict(validatorPercentage(limits, '比例', required), value)).toBe(message);
  });
});

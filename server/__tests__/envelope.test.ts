/*
 * Pins down how the envelope readers treat bodies of the wrong shape: they give null, undefined or
 * an empty form and do not throw.
 */
import type { ServerRequest } from '../app';
import { formOf, headOf, innerBodyOf, innerObjectOf } from '../envelope';

/**
 * The readers are given a request with nothing but a body, hence the cast.
 */
const withBody = (body: unknown) => ({ body }) as ServerRequest;

describe('request envelope readers', () => {
  // The last three columns are the head, the inner body as it came, and the inner body if it is an
  // object. A list thus passes the second reader and is null for the third.
  test.each([
    ['an envelope', { head: { token: 't' }, body: { a: 1 } }, { token: 't' }, { a: 1 }, { a: 1 }],
    ['a list as inner body', { body: [1, 2] }, null, [1, 2], null],
    ['a text as inner body', { head: 'x', body: 'x' }, null, 'x', null],
    ['a list as the whole body', [{ body: { a: 1 } }], null, undefined, null],
    ['no body', undefined, null, undefined, null],
    ['a JSON null', null, null, undefined, null],
  ])('%s', (_name, body, head, inner, innerObject) => {
    expect(headOf(withBody(body))).toEqual(head);
    expect(innerBodyOf(withBody(body))).toEqual(inner);
    expect(innerObjectOf(withBody(body))).toEqual(innerObject);
  });

  // Lists and texts become an empty form, so callers can read fields without a check.
  test.each([
    [{ loginName: 'a' }, { loginName: 'a' }],
    [['a'], {}],
    ['a', {}],
    [undefined, {}],
  ])('the whole body %j reads as the form %j', (body, form) => {
    expect(formOf(withBody(body))).toEqual(form);
  });
});

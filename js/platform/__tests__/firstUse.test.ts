/**
 * @jest-environment jsdom
 */
import { onFirstUse } from '../firstUse.web';

describe('the start of the parts behind the login, in a browser', () => {
  // Fake time has to be in place before onFirstUse is called, or its waiting timer would run on
  // the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a touch', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
    ['a focus', () => document.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))],
    ['a while without either', () => jest.advanceTimersByTime(2000)],
  ])('starts once, at %s', (_name, use) => {
    const start = jest.fn();
    onFirstUse(start);
    // Still too early to start. In the idle row the next step brings the clock to 3999 ms, past
    // the waiting time.
    jest.advanceTimersByTime(1999);
    expect(start).not.toHaveBeenCalled();
    use();
    use();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    jest.advanceTimersByTime(5000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('a start cancelled while waiting never comes', () => {
    const start = jest.fn();
    // The returned function is called at once: it withdraws both the event and the timer start.
    onFirstUse(start)();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    jest.advanceTimersByTime(5000);
    expect(start).not.toHaveBeenCalled();
  });
});

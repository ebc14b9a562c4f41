/*
 * Checks the delay, the sharing between players and the ownership of the auto-hide timer under
 * fake time. The timer is module state, so each test lets it fire or releases it before ending.
 */
import { autoHide } from './autoHide';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the shared auto-hide timer', () => {
  it('hides 5000 ms after a restart unless told another delay', () => {
    const hide = jest.fn();
    autoHide.restart({}, hide);
    jest.advanceTimersByTime(4999);
    expect(hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);

    autoHide.restart({}, hide, 10_000);
    jest.advanceTimersByTime(9999);
    expect(hide).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(2);
  });

  it("restarting from one player cancels the other player's pending hide", () => {
    const first = jest.fn();
    const second = jest.fn();
    // Each `{}` is a distinct owner. The first hide was due at 5000 ms, but the clock runs to 8000
    // ms without it.
    autoHide.restart({}, first);
    jest.advanceTimersByTime(3000);
    autoHide.restart({}, second);
    jest.advanceTimersByTime(5000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("release drops only its owner's pending hide", () => {
    const owner = {};
    const hide = jest.fn();
    autoHide.restart(owner, hide);
    // Owners are compared by identity, so another empty object does not match.
    autoHide.release({});
    jest.advanceTimersByTime(5000);
    expect(hide).toHaveBeenCalledTimes(1);

    autoHide.restart(owner, hide);
    autoHide.release(owner);
    jest.advanceTimersByTime(5000);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment node
import { held } from '../testing/trackingFixture';
import { Polling } from './Polling';

// Set before a Polling is started, so that its setInterval is the fake one and the seconds below
// pass at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('polling', () => {
  it('refreshes at once and then every 2 seconds, and never after it is closed', async () => {
    const refresh = vi.fn(async () => {});
    const polling = new Polling(refresh, () => {});
    polling.start();
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(6000);
    // One refresh at the start and one each at 2, 4 and 6 seconds.
    expect(refresh).toHaveBeenCalledTimes(4);
    polling.close();
    await vi.advanceTimersByTimeAsync(10_000);
    // Starting after close must do nothing, neither the immediate refresh nor a timer.
    polling.start();
    expect(refresh).toHaveBeenCalledTimes(4);
  });

  it('skips the refreshes due while one is still out, and goes on once it is back', async () => {
    const answers: ReturnType<typeof held<void>>[] = [];
    const refresh = vi.fn(() => {
      const answer = held<void>();
      answers.push(answer);
      return answer.promise;
    });
    const polling = new Polling(refresh, () => {});
    polling.start();
    await vi.advanceTimersByTimeAsync(7000);
    // The ticks at 2, 4 and 6 seconds found the first refresh still out.
    expect(refresh).toHaveBeenCalledTimes(1);
    answers[0]!.release();
    await vi.advanceTimersByTimeAsync(2000);
    // The skipped ticks are not made up for: the next refresh comes with the tick at 8 seconds.
    expect(refresh).toHaveBeenCalledTimes(2);
    polling.close();
  });

  it('runs one timer: starting again replaces the running one', async () => {
    const refresh = vi.fn(async () => {});
    const polling = new Polling(refresh, () => {});
    polling.start();
    await vi.advanceTimersByTimeAsync(1000);
    polling.start();
    // One at each start, then one a tick: two timers would have made it six.
    await vi.advanceTimersByTimeAsync(4000);
    // Starts at 0 and 1 second, then ticks at 3 and 5 seconds, counted from the second start.
    expect(refresh).toHaveBeenCalledTimes(4);
    polling.stop();
    expect(polling.running).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(refresh).toHaveBeenCalledTimes(4);
  });

  it('reports a refresh that failed and keeps going', async () => {
    const reported: unknown[] = [];
    const refresh = vi.fn(async () => Promise.reject(new Error('broken')));
    const polling = new Polling(refresh, (e) => reported.push(e));
    polling.start();
    await vi.advanceTimersByTimeAsync(2000);
    // The failures at 0 and 2 seconds; the second shows that a failed refresh does not leave the
    // polling busy.
    expect(reported).toHaveLength(2);
    polling.close();
  });
});

// @vitest-environment node
import { SignOutCleanup } from './SignOutCleanup';

describe('SignOutCleanup', () => {
  it('resolves with nothing to clear', async () => {
    await expect(new SignOutCleanup().run()).resolves.toBeUndefined();
  });

  it('runs every step, plain and waited for, in the order they were added', async () => {
    const cleanup = new SignOutCleanup();
    const ran: string[] = [];
    // `void` drops the new length that `push` returns, since a step returns nothing.
    cleanup.add(() => void ran.push('selected child'));
    cleanup.add(async () => {
      // Puts the push off to a later microtask, so the test passes only if `run` waits for the
      // step's promise.
      await Promise.resolve();
      ran.push('stop cache');
    });
    await cleanup.run();
    expect(ran).toEqual(['selected child', 'stop cache']);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('locked');
      },
    ],
    ['rejects', () => Promise.reject(new Error('locked'))],
  ])('runs the other steps when one %s, then fails with its error', async (_name, failing) => {
    const cleanup = new SignOutCleanup();
    const ran: string[] = [];
    // The failing step goes first, so 'after' shows that the later step still ran. `run` calls
    // each step inside an async function, which turns a plain throw into a rejection like the
    // other row's.
    cleanup.add(failing);
    cleanup.add(() => void ran.push('after'));
    await expect(cleanup.run()).rejects.toThrow('locked');
    expect(ran).toEqual(['after']);
  });
});

// @vitest-environment node
import { AppUpdateResultCode } from '@capawesome/capacitor-app-update';
import { StoreAppUpdates } from './StoreAppUpdates';

/**
 * Tests the store adapter with the plugin's native calls replaced by functions that read this
 * shared object, so each case sets a code and then calls the adapter. It is hoisted because
 * vi.mock is moved above the imports, and its factory needs the object by then.
 */
const store = vi.hoisted(() => ({ availability: 1, resultCode: 0 }));

// The real module is spread in first so that AppUpdateResultCode stays genuine for both the
// adapter and the tables below.
vi.mock(import('@capawesome/capacitor-app-update'), async (original) => ({
  ...(await original()),
  AppUpdate: {
    getAppUpdateInfo: async () => ({ updateAvailability: store.availability }),
    performImmediateUpdate: async () => ({ code: store.resultCode }),
  } as never,
}));

describe('StoreAppUpdates', () => {
  it.each([0, 1, 2, 3])('hands on the availability code %i as the store gives it', async (code) => {
    store.availability = code;
    await expect(new StoreAppUpdates('android').updateAvailability()).resolves.toBe(code);
  });

  it.each([
    ['the update went through', AppUpdateResultCode.OK],
    ['the user declined it', AppUpdateResultCode.CANCELED],
  ])('ends the immediate update when %s', async (_name, code) => {
    store.resultCode = code;
    await expect(new StoreAppUpdates('android').performImmediateUpdate()).resolves.toBeUndefined();
  });

  it.each([
    [AppUpdateResultCode.FAILED, 'FAILED'],
    [AppUpdateResultCode.NOT_AVAILABLE, 'NOT_AVAILABLE'],
    [AppUpdateResultCode.NOT_ALLOWED, 'NOT_ALLOWED'],
    [AppUpdateResultCode.INFO_MISSING, 'INFO_MISSING'],
  ])('fails when the flow could not run (code %i)', async (code, name) => {
    store.resultCode = code;
    // The name comes from the enum's reverse lookup, from number back to key.
    await expect(new StoreAppUpdates('android').performImmediateUpdate()).rejects.toThrow(`The immediate update could not run: ${name}`);
  });
});

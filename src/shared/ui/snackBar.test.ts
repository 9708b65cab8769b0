// @vitest-environment node
import { installFakeNavigationHost } from './testing/fakeNavigationHost';
import { SnackBarType, snackBar } from './snackBar';

describe('snackBar', () => {
  let host: ReturnType<typeof installFakeNavigationHost>;
  // Each test starts with empty recordings, and the host must be in place before `snackBar`
  // reaches for the shared navigation.
  beforeEach(() => (host = installFakeNavigationHost()));
  afterEach(() => host.uninstall());

  // The last row casts a plain string past the private constructor. It is identical to neither the
  // error nor the success instance, so it falls through to the warning colour.
  it.each([
    [SnackBarType.error, '#FF5252'],
    [SnackBarType.success, '#4CAF50'],
    [SnackBarType.warning, '#FF9800'],
    ['a type it does not know' as unknown as SnackBarType, '#FF9800'],
  ])('shows %s on %s for 5 seconds', (type, background) => {
    snackBar('Could not upload image', 'Please try again', type);
    expect(host.snackbars).toEqual([{ title: 'Could not upload image', message: 'Please try again', background, durationMs: 5000 }]);
  });

  it('hands back the handle that dismisses its snackbar', () => {
    snackBar('Saved', '', SnackBarType.success).dismiss();
    expect(host.dismissedSnackbars).toEqual([expect.objectContaining({ title: 'Saved', message: '' })]);
  });

  it('names its types as "SnackBarType." and the member', () => {
    // `String` goes through `toString`, and the comparison also fixes the order of `values`.
    expect(SnackBarType.values.map(String)).toEqual(['SnackBarType.error', 'SnackBarType.success', 'SnackBarType.warning']);
  });
});

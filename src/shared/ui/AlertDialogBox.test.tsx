/*
 * Checks the dialog rendered directly, with a spy as its close callback, and opened through the
 * navigation service, where the tap has to settle the promise the caller holds.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakeNavigationHost } from './testing/fakeNavigationHost';
import { AlertDialogBox, showAlertDialog } from './AlertDialogBox';

describe('AlertDialogBox', () => {
  it('shows the message and closes with true on OKAY', async () => {
    const onClose = vi.fn();
    render(<AlertDialogBox message="Could not find user" onClose={onClose} />);
    expect(screen.getByText('Could not find user')).toBeInTheDocument();
    await userEvent.click(screen.getByText('OKAY'));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('opened through the navigation service, resolves with true after OKAY', async () => {
    const host = installFakeNavigationHost();
    try {
      const closed = showAlertDialog('Error finding Institution : i7');
      // The tap comes before `closed` is awaited, since the promise waits for it.
      await userEvent.click(await screen.findByText('OKAY'));
      await expect(closed).resolves.toBe(true);
    } finally {
      // Runs even when an expectation fails, so the installed host does not outlast this test.
      host.uninstall();
    }
  });
});

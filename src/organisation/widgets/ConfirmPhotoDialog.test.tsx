/*
 * Checks that `confirmPhoto` turns the way its dialog ends into a boolean. The button cases render
 * the real dialog through the fake host; the last case replaces the navigation service, so no
 * dialog is drawn.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigation } from '../../shared/navigation/navigation';
import type { NavigationService } from '../../shared/navigation/NavigationService';
import { fake } from '../../shared/testing/fake';
import { installFakeNavigationHost } from '../../shared/ui/testing/fakeNavigationHost';
import { photo } from '../testing/idCardsFixture';
import { confirmPhoto } from './ConfirmPhotoDialog';

// jsdom keeps no object addresses.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:picked-photo');
  URL.revokeObjectURL = vi.fn();
});

describe('the photo confirmation', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('answers %s with %s', async (button, answer) => {
    const host = installFakeNavigationHost();
    onTestFinished(host.uninstall);
    // Not awaited yet: the promise settles once a button closes the dialog, so awaiting here would
    // hang.
    const asking = confirmPhoto(photo());
    expect(await screen.findByText('Confirm, you selected, is right')).toBeInTheDocument();
    expect(screen.getByAltText('Selected photo')).toHaveAttribute('src', 'blob:picked-photo');
    await userEvent.click(screen.getByText(button));
    expect(await asking).toBe(answer);
  });

  it('counts a dialog closed any other way as Cancel', async () => {
    // An `undefined` result stands for a dismissal without a button; the `=== true` comparison in
    // `confirmPhoto` makes it false.
    const uninstall = navigation.install(fake<NavigationService>({ showDialog: async () => undefined }));
    onTestFinished(uninstall);
    expect(await confirmPhoto(photo())).toBe(false);
  });
});

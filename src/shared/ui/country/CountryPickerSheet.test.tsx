/*
 * Tests the country list on its own and as opened by `pickCountry`. The first group renders the
 * sheet with a plain callback. The second installs a fake navigation host that mounts the sheet in
 * the test document and settles its promise on a pick or on `dismiss`. Lookups wait for the Ionic
 * elements to load before a test types or taps.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigation } from '../../navigation/navigation';
import type { NavigationService, OverlayContent } from '../../navigation/NavigationService';
import { CountryPickerSheet } from './CountryPickerSheet';
import { pickCountry } from './pickCountry';
import { fake } from '../../testing/fake';

// Ionic renders the searchbar's native input into the light DOM once the element has loaded.
function searchField(): Promise<HTMLInputElement> {
  return waitFor(() => {
    const field = document.querySelector<HTMLInputElement>('ion-searchbar input');
    if (!field) throw new Error('no native input yet');
    return field;
  });
}

// Ionic's wrappers show their children once the element has loaded.
async function row(name: string): Promise<HTMLElement> {
  // Finds the name, then climbs to the whole row: the flag and the code sit beside the label, and
  // the row is what takes the tap.
  const label = await screen.findByText(name);
  const item = label.closest('ion-item');
  if (!item) throw new Error(`${name} is not in a row`);
  return item as HTMLElement;
}

/** A navigation host whose bottom sheets render into the test document; `dismiss` closes the open one. */
function installSheetHost() {
  let dismiss: (() => void) | undefined;
  // Makes a test fail loudly if the code under test opens anything but a bottom sheet.
  const refuse = () => {
    throw new Error('only bottom sheets here');
  };
  const host = fake<NavigationService>({
    push: refuse,
    pop: refuse,
    canPop: () => false,
    replaceAllWith: refuse,
    showDialog: refuse,
    showSnackbar: refuse,
    showLoading: refuse,
    showBottomSheet<R>(content: OverlayContent<R>) {
      // Settled by a pick or by `dismiss`, whichever comes first. Both unmount before they
      // resolve, so the sheet is already gone when the awaiting test goes on.
      return new Promise<R | undefined>((resolve) => {
        const view = render(
          content((result) => {
            view.unmount();
            resolve(result);
          }),
        );
        dismiss = () => {
          view.unmount();
          resolve(undefined);
        };
      });
    },
  });
  const uninstall = navigation.install(host);
  // Reads the variable at call time, because it is assigned only once a sheet opens; before that
  // the call does nothing.
  return { uninstall, dismiss: () => dismiss?.() };
}

describe('CountryPickerSheet', () => {
  it('lists countries with their flag and "+code", and hands back the tapped one', async () => {
    const onPick = vi.fn();
    render(<CountryPickerSheet onPick={onPick} />);

    // The text of the row's parts is joined without spaces, which also proves their order: flag,
    // name, code.
    expect(await row('India')).toHaveTextContent('🇮🇳India+91');
    await userEvent.click(await row('United Kingdom'));
    expect(onPick).toHaveBeenCalledExactlyOnceWith({ isoCode: 'GB', name: 'United Kingdom', callingCode: '44' });
  });

  it('narrows the list to what is typed in the searchbar', async () => {
    render(<CountryPickerSheet onPick={() => undefined} />);
    await userEvent.type(await searchField(), 'ind');

    // The filtered list comes with a later render, so the missing row is waited for; after that
    // the remaining names can be read directly.
    await waitFor(() => expect(screen.queryByText('United Kingdom')).not.toBeInTheDocument());
    expect(screen.getByText('India')).toBeInTheDocument();
    expect(screen.getByText('Indonesia')).toBeInTheDocument();
  });
});

describe('pickCountry', () => {
  let host: ReturnType<typeof installSheetHost>;
  beforeEach(() => {
    host = installSheetHost();
  });
  // Puts the navigation service back after each test, so the next one starts with a host of its
  // own.
  afterEach(() => host.uninstall());

  it('resolves with the country picked in the sheet', async () => {
    const picked = pickCountry();
    await userEvent.click(await row('Canada'));
    await expect(picked).resolves.toEqual({ isoCode: 'CA', name: 'Canada', callingCode: '1' });
    // The sheet must be gone once the promise has resolved, not merely have reported its result.
    expect(screen.queryByText('Canada')).not.toBeInTheDocument();
  });

  it('resolves with undefined when the sheet is closed without a choice', async () => {
    const picked = pickCountry();
    // Waiting for a row makes sure the sheet is open: a `dismiss` before that could do nothing,
    // and the promise would never settle.
    await screen.findByText('India');
    host.dismiss();
    await expect(picked).resolves.toBeUndefined();
  });
});

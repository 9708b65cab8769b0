/*
 * Drives the contributor registration form inside the test app, from typing into its fields to the
 * documents left in the donors collection. Each test starts with `opened`, which assigns the
 * shared `app`; the other helpers read that variable, so they work only after it. A typed phone
 * looks up a stored donor and a typed pin code asks for the district, which is why tests wait for
 * fields to fill before they submit. Success shows as an empty page stack, refusal as a page that
 * stays.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err } from 'neverthrow';
import { Failure } from '../../shared/Failure';
import { DONORS_PATH } from '../models/Donor';
import { DonorPages } from '../pageKeys';
import type { DonorService } from '../services/DonorService';
import { donorDoc, ORGANISER } from '../testing/donorsFixture';
import { donorsApp, ionInput, nativeInput, stackOf } from '../testing/donorsApp';
import { DonorHolders, DonorServiceToken } from '../tokens';

type App = Awaited<ReturnType<typeof donorsApp>>;
let app: App;
afterEach(() => app?.nav.uninstall());

/**
 * `flags` are `ownProfile` and `orgDonor`, in the page key's order. `before` gets the app once it
 * is built but ahead of the first holder load, so a service it swaps in the locator is already
 * there when the form's holder is loaded.
 */
async function opened(
  options: Parameters<typeof donorsApp>[0] = {},
  flags: [boolean, boolean] = [false, false],
  before?: (app: App) => void,
) {
  app = await donorsApp(options);
  before?.(app);
  // The test's page stack has no busy boundary to wait on the holder's code with, as the app's has.
  await app.holders.load(DonorHolders.ContributorRegistrationFormCubit);
  // Not awaited, because the test has to go on working with the page while it is open.
  void app.pages.open(DonorPages.ContributorRegistrationFormPage, ...flags);
  await stackOf(app.nav, 1);
  // The form's holder loads with the page.
  await nativeInput(top(), 'Phone Number');
  return app;
}

const top = () => app.nav.top();
const type = async (label: string, text: string) => userEvent.type(await nativeInput(top(), label), text);
const submit = () => userEvent.click(top().querySelector('ion-fab-button')!);
/**
 * Reads the stored documents raw, so the assertions see exactly what was written, nulls included.
 */
const donors = async () => (await app.db.collection(DONORS_PATH).get()).docs.map((d) => d.raw()!);
const errorOf = (label: string) => ionInput(top(), label).errorText;

/**
 * `values` replaces defaults by label. An overridden key keeps its place in the object, so a
 * different "Pin Code" is still typed fifth, after the phone, name, address and place.
 */
async function fillAll(values: Record<string, string> = {}) {
  const all = {
    'Phone Number': '9811100009',
    Name: 'Joseph Thomas',
    Address: 'Thomas House',
    Place: 'Nagampadam',
    'Pin Code': '686002',
    Post: 'Kottayam Collectorate S.O',
    ...values,
  };
  for (const [label, text] of Object.entries(all)) await type(label, text);
}

describe('the contributor registration page', () => {
  it('registers the typed donor with the sandbox district, saves the phone behind "+91" and closes', async () => {
    await opened();
    expect(screen.getByText('Contributor Activation')).toBeInTheDocument();
    await fillAll();
    // `fillAll` types no district: it comes from the pin code lookup. Submitting before it arrives
    // would meet the required check instead of saving.
    await waitFor(() => expect(ionInput(top(), 'District').value).toBe('Kottayam'));
    // The exact list also proves that typing six digits sends a single request, with none for the
    // partial codes.
    expect(app.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/sandbox/pincode/686002']);

    await submit();

    await stackOf(app.nav, 0);
    // The name is typed in mixed case and stored in capitals, and the ten typed digits are stored
    // behind the country code.
    expect(await donors()).toEqual([
      expect.objectContaining({
        phone: '+919811100009',
        name: 'JOSEPH THOMAS',
        district: 'Kottayam',
        state: 'Kerala',
        references: [ORGANISER.id],
      }),
    ]);
  });

  it('fills the form from a known donor, leaving a missing district empty, and refuses it until one is typed', async () => {
    await opened({ documents: [{ path: `${DONORS_PATH}/d1`, data: donorDoc('d1', { district: null }) }] });
    await type('Phone Number', '9811100001');
    await waitFor(() => expect(ionInput(top(), 'Name').value).toBe('MARY KURIAN'));
    // The record's own pin code is filled in with the name, while the null district shows as an
    // empty text.
    expect([ionInput(top(), 'District').value, ionInput(top(), 'Pin Code').value]).toEqual(['', '686001']);

    await submit();

    await waitFor(() => expect(errorOf('District')).toBe('This is required'));
    expect(app.nav.stack).toHaveLength(1);
    expect(top().querySelector('ion-fab-button')).not.toBeNull();
    // One donor whose district is still null: the refused submission neither changed the record
    // nor added a second one.
    expect((await donors()).map((d) => d.district)).toEqual([null]);
  });

  it('keeps the page and the input after a failed registration, telling it once', async () => {
    await opened({}, [false, false], ({ locator }) => {
      // A spread copies own properties only, so a method living on the prototype would be lost;
      // `donorByPhone` is therefore named again to keep the phone lookup working.
      const wired = locator.get(DonorServiceToken);
      // The registration's service, refusing, in place of the module's.
      locator.registerSingleton(DonorServiceToken, {
        ...wired,
        donorByPhone: wired.donorByPhone,
        addDonor: async () => err(new Failure('The database is offline.')),
      } as DonorService);
    });
    const form = await app.holders.load(DonorHolders.ContributorRegistrationFormCubit);
    await fillAll({ 'Pin Code': '123456', Post: 'Elsewhere' });
    // Typed by hand so that the submission passes the required check and reaches the refusing
    // `addDonor`.
    await type('District', 'Kottayam');

    await submit();

    // Comparing the whole list, not just looking for the message, is what proves it was told once.
    await waitFor(() =>
      expect(app.nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Could not submit data', 'The database is offline.']]),
    );
    expect(app.nav.stack).toHaveLength(1);
    expect(ionInput(top(), 'Name').value).toBe('Joseph Thomas');
    expect(form.state.loading).toBe(false);
  });

  it('uses the code picked in the country list for the lookup and the save', async () => {
    await opened({
      documents: [{ path: `${DONORS_PATH}/d-uk`, data: donorDoc('d-uk', { phone: '+447700900123', name: 'SARAH MATHEWS' }) }],
    });
    await userEvent.click(screen.getByText('+91'));
    await userEvent.type(await screen.findByPlaceholderText('Search'), 'United Kingdom');
    // Matches rendered text, not an input's value, so the words just typed into the search box do
    // not count as a hit.
    await userEvent.click(await screen.findByText('United Kingdom'));
    expect(await screen.findByText('+44')).toBeInTheDocument();
    // Typed without a code: the lookup finds the stored +447700900123 only by joining the picked
    // +44 to these digits.
    await type('Phone Number', '7700900123');
    await waitFor(() => expect(ionInput(top(), 'Name').value).toBe('SARAH MATHEWS'));

    await submit();

    await stackOf(app.nav, 0);
    // A single entry under the old id shows that the save went to the found donor and created no
    // new one.
    expect((await donors()).map((d) => [d.id, d.phone, d.references])).toEqual([['d-uk', '+447700900123', [ORGANISER.id]]]);
  });
});

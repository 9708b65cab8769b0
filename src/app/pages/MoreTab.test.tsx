/*
 * Checks the More tab's entries, its two folding offers and where each tap leads. Taps have two
 * separate outcomes: Gallery, Maruvel and Tune Life push a page that the navigation recorder
 * keeps, while the offers' buttons hand an address to a fake launcher that notes it in opened. The
 * recorder is installed before each test, and renderTab builds the app around the launcher it is
 * given.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import { installRecordingNavigation, testApp } from '../testing/appTestKit';
import { MoreTab } from './MoreTab';

/**
 * The query string and the trailing slashes make any rewriting of an address show up in the exact
 * comparison.
 */
const pages = { careersPage: 'https://jobs.example.org/apply/?src=app', admissionPage: 'https://velmora.example/admission/' };

/**
 * The address is noted before answer runs, so a launch that fails is still recorded. Taking a
 * function means a rejected promise is created only at the tap, when the tab is there to handle
 * it.
 */
function launcherAnswering(answer: () => Promise<boolean>) {
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    launch: (url) => {
      opened.push(url);
      return answer();
    },
  };
  return { launcher, opened };
}

let navigation: ReturnType<typeof installRecordingNavigation>;
const pushedTitles = () => navigation.pushed.map((p) => p.page.props.title);

beforeEach(() => {
  navigation = installRecordingNavigation();
});

afterEach(() => navigation.uninstall());

/**
 * getByText throws unless exactly one element has the title, so only one copy of the tab may be
 * mounted.
 */
const accordion = (title: string) => screen.getByText(title).closest('ion-accordion')!;

// Ionic fills the rows' labels in once its elements have loaded.
async function renderTab(launcher: UrlLauncher) {
  const app = await testApp({ services: { launcher, webPages: pages } });
  const view = app.render(<MoreTab />);
  await screen.findByText('Tune Life');
  return view;
}

describe('MoreTab', () => {
  it('lists its five entries in order, with both offers closed', async () => {
    await renderTab(launcherAnswering(async () => true).launcher);
    // The child selectors pick the direct entries and the accordion headers but skip the items
    // inside an offer's content, which sit in a div. Results come in document order, so the offers
    // fall between Gallery and Maruvel.
    const headers = [...document.querySelectorAll('.more-tab-entries > ion-item ion-label, ion-accordion > ion-item ion-label')].map(
      (l) => l.textContent,
    );
    expect(headers).toEqual(['Gallery', 'Jobs', 'Admission', 'Maruvel', 'Tune Life']);
    expect(document.querySelector('ion-accordion-group')).not.toHaveAttribute('value');
    expect(accordion('Jobs')).not.toHaveClass('accordion-expanded');
    expect(accordion('Admission')).not.toHaveClass('accordion-expanded');
    // Each opens on its own.
    await userEvent.click(screen.getByText('Jobs'));
    await waitFor(() => expect(accordion('Jobs')).toHaveClass('accordion-expanded'));
    expect(accordion('Admission')).not.toHaveClass('accordion-expanded');
  });

  it('shows both offers closed again when the tab is built anew', async () => {
    const view = await renderTab(launcherAnswering(async () => true).launcher);
    await userEvent.click(screen.getByText('Admission'));
    await waitFor(() => expect(accordion('Admission')).toHaveClass('accordion-expanded'));
    // Without this, both copies would be on screen and every title lookup would find two matches.
    view.unmount();
    await renderTab(launcherAnswering(async () => true).launcher);
    expect(accordion('Admission')).not.toHaveClass('accordion-expanded');
  });

  it.each([
    ['Jobs', ['Would you like to join Velmora Orvane?', "If you're an enthusiast in your career, apply now"], pages.careersPage],
    ['Admission', ['Find your sky with Velmora Orvane.', 'To get an admission, apply now'], pages.admissionPage],
  ])('"Visit to Apply" under %s opens its page exactly as set', async (title, lines, address) => {
    const { launcher, opened } = launcherAnswering(async () => true);
    await renderTab(launcher);
    // Both offers hold a "Visit to Apply" button even while closed, so the search stays inside one
    // accordion.
    const offer = within(accordion(title));
    // The paragraph's text contains both lines, so finding it by the first needs a partial match;
    // innerHTML then checks the break between them.
    expect(offer.getByText(lines[0]!, { exact: false }).innerHTML).toBe(`${lines[0]}<br>${lines[1]}`);
    await userEvent.click(offer.getByText('Visit to Apply'));
    expect(opened).toEqual([address]);
  });

  it.each([
    ['cannot open it', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no browser'))],
  ])('stays as it was when the launcher %s', async (_name, answer) => {
    const { launcher, opened } = launcherAnswering(answer);
    await renderTab(launcher);
    const before = document.body.textContent;
    await userEvent.click(within(accordion('Jobs')).getByText('Visit to Apply'));
    // Gives the promise handlers a turn before comparing, or a message shown after the failure
    // would be missed.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual([pages.careersPage]);
    expect(document.body.textContent).toBe(before);
    expect(document.querySelector('ion-toast, ion-alert, ion-modal')).toBeNull();
    expect(pushedTitles()).toEqual([]);
  });

  it.each([
    ['Gallery', 'Gallery'],
    ['Maruvel', 'Maruvel'],
    ['Tune Life', 'Tune Life'],
  ])('"%s" opens its page', async (entry, page) => {
    await renderTab(launcherAnswering(async () => true).launcher);
    await userEvent.click(screen.getByText(entry));
    // Pages open asynchronously, so the push may come after the click has finished.
    await waitFor(() => expect(pushedTitles()).toEqual([page]));
  });
});

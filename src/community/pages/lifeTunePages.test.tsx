/*
 * Checks the list of life tunes and the page that shows one tune's document. List tests run the
 * real holder, repository and provider over the app's database, so order, following and reading
 * errors pass through the whole chain. Document tests replace the opening of the PDF with a fake,
 * which fixes the page count or fails.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fake } from '../../shared/testing/fake';
import { ControllerRegistry } from '../holders/ControllerRegistry';
import { GLifeTuneBloc } from '../holders/communityBlocs';
import { lifeTunesRef } from '../models/GLifeTune';
import { GLifeTuneProvider, GLifeTunesRepo } from '../services/communityLists';
import { button, communityApp } from '../testing/communityApp';
import type { PdfDocument } from '../widgets/pdfDocument';
import { GLifeTuneDetailsPage } from './GLifeTuneDetailsPage';
import { GLifeTunePage } from './GLifeTunePage';
import type { LifeTunePagesDeps } from './lifeTunePagesDeps';
import { settle } from '../../shared/testing/settle';

type App = Awaited<ReturnType<typeof communityApp>>;
let app: App;
afterEach(() => app?.nav.uninstall());

const tuneDoc = (id: string, createdAt: number) => ({
  path: `LifeTune/${id}`,
  data: { id, title: `Tune ${id}`, url: `https://docs.test/${id}.pdf`, createdAt, description: '' },
});

/**
 * Each call makes a new registry, so holders are not carried from one test to the next through it.
 */
function lifeTuneDeps(members: Partial<LifeTunePagesDeps> = {}) {
  return fake<LifeTunePagesDeps>({
    registry: new ControllerRegistry(),
    // Reads the shared app when the page asks for a holder, so the app has to exist by then. The
    // last argument receives log lines, ignored by default.
    newGLifeTuneBloc: () => new GLifeTuneBloc(new GLifeTunesRepo(new GLifeTuneProvider(lifeTunesRef(app.db))), () => undefined),
    openLifeTune: vi.fn(),
    openPdf: vi.fn(),
    ...members,
  });
}

/**
 * Drawing resolves at once and paints nothing; the tests look at the page numbers and the recorded
 * calls.
 */
const pdfOf = (pageCount: number): PdfDocument => ({ pageCount, drawPage: vi.fn(async () => undefined), close: vi.fn() });

describe('GLifeTunePage', () => {
  it('lists the life tunes oldest first, shaded grey, white, grey, and stops following once closed', async () => {
    // Creation times 3, 1, 2 are written out of order, so the expected a, b, c must come from
    // sorting.
    app = await communityApp({ documents: [tuneDoc('c', 3), tuneDoc('a', 1), tuneDoc('b', 2)] });
    const lines: string[] = [];
    const deps = lifeTuneDeps({
      newGLifeTuneBloc: () => new GLifeTuneBloc(new GLifeTunesRepo(new GLifeTuneProvider(lifeTunesRef(app.db))), (l) => lines.push(l)),
    });
    const view = app.render(<GLifeTunePage deps={deps} />);
    await waitFor(() =>
      expect([...document.querySelectorAll('.life-tune')].map((e) => e.textContent)).toEqual(['Tune a', 'Tune b', 'Tune c']),
    );
    // Shading goes by position from zero: even places are shaded, odd ones are not.
    expect([...document.querySelectorAll('.life-tune')].map((e) => e.classList.contains('life-tune--shaded'))).toEqual([true, false, true]);
    // A tune added while the page is open must appear without a reload.
    await settle(() => app.db.doc('LifeTune/d').set(tuneDoc('d', 4).data));
    await screen.findByText('Tune d');
    view.unmount();
    // Exactly one start and one close, even after the list changed in between. The close is logged
    // only once the page unmounts.
    expect(lines).toEqual(['lifeTune init', 'lifeTune close']);
  });

  it('names a life tune it cannot read instead of spinning', async () => {
    const { url: _dropped, ...broken } = tuneDoc('a', 1).data;
    app = await communityApp({ documents: [{ path: 'LifeTune/a', data: broken }] });
    app.render(<GLifeTunePage deps={lifeTuneDeps()} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(/life tune a \(url\)/);
  });
});

describe('GLifeTuneDetailsPage', () => {
  const tune = { id: 't', title: 'Tune t', url: 'https://docs.test/t.pdf', createdAt: 1, description: '' };

  it('shows a one-page document as 1/1 with no bar', async () => {
    app = await communityApp();
    app.render(<GLifeTuneDetailsPage lifeTune={tune} deps={lifeTuneDeps({ openPdf: async () => pdfOf(1) })} />);
    expect(await screen.findByText('1/1')).toBeInTheDocument();
    expect(document.querySelector('.pdf-viewer__bar')).toBeNull();
    // With a single page there is nothing to move to, so the page draws no buttons at all.
    expect(document.querySelector('ion-button')).toBeNull();
  });

  it('moves through a two-page document with the bar', async () => {
    app = await communityApp();
    // Kept in a variable so that the calls to its drawing function can be read after the page has
    // used it.
    const pdf = pdfOf(2);
    app.render(<GLifeTuneDetailsPage lifeTune={tune} deps={lifeTuneDeps({ openPdf: async () => pdf })} />);
    expect(await screen.findByText('1/2')).toBeInTheDocument();
    await userEvent.click(await button(document.body, 'Next'));
    expect(await screen.findByText('2/2')).toBeInTheDocument();
    // Pages count from 1 here, so the second page is drawn as 2. The wait is needed because the
    // label may change before the drawing is asked for.
    await waitFor(() => expect(pdf.drawPage).toHaveBeenLastCalledWith(2, expect.anything(), expect.any(Number)));
    await userEvent.click(await button(document.body, 'First'));
    expect(await screen.findByText('1/2')).toBeInTheDocument();
  });

  it('says so when the document cannot be opened', async () => {
    app = await communityApp();
    // The opening rejects, and the page must turn that into an alert that carries the error's
    // text.
    app.render(
      <GLifeTuneDetailsPage lifeTune={tune} deps={lifeTuneDeps({ openPdf: async () => Promise.reject(new Error('Missing PDF')) })} />,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('The document could not be opened: Error: Missing PDF');
  });
});

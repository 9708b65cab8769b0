/*
 * Checks how a key becomes an element: through its registered loader, through the fallback page
 * when there is none, or not at all when the loader rejects. Tests that call `open` first install
 * the recording navigation, so pushes and snack bars can be read from `nav`.
 */
import { createElement } from 'react';
import { navigation } from '../../shared/navigation/navigation';
import { installRecordingNavigation } from '../testing/appTestKit';
import { pageKey, PageRegistry } from './PageRegistry';

describe('the page registry', () => {
  const Page = pageKey<[name: string]>('Page', (name) => `Page of ${name}`);

  it('opens a registered page with its arguments, and resolves with what it was popped with', async () => {
    const nav = installRecordingNavigation();
    onTestFinished(nav.uninstall);
    const registry = new PageRegistry(navigation);
    registry.registerPage(Page, async () => (name) => createElement('p', { title: name }));
    const opened = registry.open<[string], string>(Page, 'Anita');
    // `open` awaits the loader before it pushes, so nothing is on the stack when the call returns.
    // Awaiting `opened` here would hang, since it settles with the pop below.
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(1));
    expect(nav.pushed[0]!.page.props.title).toBe('Anita');
    nav.pushed[0]!.pop('done');
    expect(await opened).toBe('done');
  });

  it('opens the "not available yet" page, titled by the key, for a page nobody registered', async () => {
    const page = await new PageRegistry(navigation).page(Page, 'Anita');
    expect(page.props).toEqual({ title: 'Page of Anita' });
  });

  it('says a page whose code cannot be fetched cannot be opened while offline, and pushes nothing', async () => {
    const nav = installRecordingNavigation();
    onTestFinished(nav.uninstall);
    const registry = new PageRegistry(navigation);
    registry.registerPage(Page, () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/a.js')));
    // The loader's rejection is caught inside `open`, so the caller gets undefined, not an
    // exception.
    expect(await registry.open(Page, 'Anita')).toBeUndefined();
    expect(nav.pushed).toEqual([]);
    expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([
      ['Could not open the page', 'This part of the app cannot be opened while offline. Connect to the internet and try again.'],
    ]);
  });

  it('refuses a page registered twice', () => {
    const registry = new PageRegistry(navigation);
    registry.registerPage(Page, async () => () => createElement('p'));
    // The check runs before the map is written, so the first loader stays registered.
    expect(() => registry.registerPage(Page, async () => () => createElement('p'))).toThrow('The page Page is registered twice.');
  });
});

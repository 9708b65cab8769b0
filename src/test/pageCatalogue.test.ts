// @vitest-environment node
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appCoreModule } from '../app/module';
import { ServiceLocator } from '../app/locator/ServiceLocator';
import { SignOutCleanupToken } from '../app/locator/tokens';
import type { FeatureModule } from '../app/registry/FeatureModule';
import { PageRegistry, type PageKey, type PageLoader, type ViewKey, type ViewLoader } from '../app/registry/PageRegistry';
import { openTestAppContext } from '../app/testing/appTestKit';
import { featureModules } from '../modules';
import { navigation } from '../shared/navigation/navigation';

/**
 * Keys declared and not yet registered by any module: each subsystem still to come removes its own when
 * it registers them. A key registered since fails this test until it leaves the list.
 */
const stillUnregistered = [
  'AdDetailsPage',
  'CalendarPage',
  'FeedsTab',
  'GLifeTunePage',
  'GSpeechesPage',
  'GalleryPage',
  'InstitutionsTab',
  'NewAdPage',
  'NewNoticePage',
  'NoticesPage',
];

/**
 * One row of the catalogue, gathered from the key tables and not from what modules register;
 * comparing the two is what the tests below do.
 */
interface Declared {
  readonly name: string;
  readonly kind: 'page' | 'view';
  /** The key table's file and group, e.g. `students/pageKeys.ts` `StudentPages`. */
  readonly file: string;
  readonly group: string;
}

// Every table of keys: the exported objects of each pageKeys.ts whose values are keys.
const keyFiles = import.meta.glob<Record<string, unknown>>('../**/pageKeys.ts', { eager: true });

/**
 * Walks file, then exported table, then value, and keeps whatever has a string name. Other exports
 * are skipped, so a pageKeys.ts may also export functions or constants.
 */
function declaredKeys(): Declared[] {
  const declared: Declared[] = [];
  for (const [path, exports] of Object.entries(keyFiles)) {
    // The glob's paths are relative to this folder: ../students/pageKeys.ts becomes
    // students/pageKeys.ts.
    const file = path.replace(/^\.\.\//, '');
    for (const [group, table] of Object.entries(exports)) {
      if (typeof table !== 'object' || table === null) continue;
      for (const key of Object.values(table)) {
        if (typeof key !== 'object' || key === null || typeof (key as { name?: unknown }).name !== 'string') continue;
        // The kind is read from the key's shape: a title function makes it a page, and anything
        // else counts as a view.
        const kind = typeof (key as { title?: unknown }).title === 'function' ? 'page' : 'view';
        declared.push({ name: (key as { name: string }).name, kind, file, group });
      }
    }
  }
  // Sorting by name makes the table and the list comparisons independent of the order in which
  // files and exports are visited.
  return declared.sort((a, b) => a.name.localeCompare(b.name));
}

/** A registry that notes which module registers each key, and refuses a second registration as the app's does. */
class RecordingRegistry extends PageRegistry {
  readonly registeredBy = new Map<string, string>();
  /**
   * The module whose pages are being registered. registerAll sets it before each registerPages
   * call, since the registry itself is not told who is calling.
   */
  current = '';

  override registerPage<A extends readonly unknown[]>(key: PageKey<A>, load: PageLoader<A>): void {
    // The base class goes first: when it throws on a repeated key, the map still names the module
    // that registered it first.
    super.registerPage(key, load);
    this.registeredBy.set(key.name, this.current);
  }

  override registerView<P extends object>(key: ViewKey<P>, load: ViewLoader<P>): void {
    super.registerView(key, load);
    this.registeredBy.set(key.name, this.current);
  }
}

/**
 * Wires the modules in three full passes: every first batch, then every second batch, then the
 * pages. A later pass can thus use what any module registered in an earlier one, whatever its
 * place in the list.
 */
async function registerAll(modules: readonly FeatureModule[]): Promise<RecordingRegistry> {
  const registry = new RecordingRegistry(navigation);
  const locator = new ServiceLocator();
  const app = await openTestAppContext(locator, { pages: registry });
  // Registered before the first batch, so modules can already resolve the token there.
  locator.registerSingleton(SignOutCleanupToken, app.signOutCleanup);
  for (const module of modules) module.registerFirstBatch?.(locator, app);
  for (const module of modules) module.registerSecondBatch?.(locator, app);
  for (const module of modules) {
    registry.current = module.name;
    module.registerPages?.(registry, locator, app);
  }
  return registry;
}

const docsPath = fileURLToPath(new URL('../../docs/wiring.md', import.meta.url));
/**
 * Both markers are searched for verbatim in the docs. After a change of wording here the old block
 * is no longer found, and an update would append a second table instead of replacing the first.
 */
const begin = '<!-- page catalogue: written by src/test/pageCatalogue.test.ts (UPDATE_DOCS=1 npm run test:unit) -->';
const end = '<!-- end of the page catalogue -->';

function catalogueTable(declared: readonly Declared[], registeredBy: ReadonlyMap<string, string>): string {
  // A registered view Foo from table Bar gives a row with Foo, view, Bar and its file, and the
  // module name; a key no module registered shows "not yet".
  const rows = declared.map(
    (key) => `| \`${key.name}\` | ${key.kind} | \`${key.group}\` in \`${key.file}\` | ${registeredBy.get(key.name) ?? 'not yet'} |`,
  );
  return [begin, '| key | kind | declared as | registered by |', '|---|---|---|---|', ...rows, end].join('\n');
}

describe('the page catalogue', () => {
  const modules = [appCoreModule, ...featureModules];

  it('declares every key once, under one name', () => {
    const names = declaredKeys().map((key) => key.name);
    // Keeps each name whose first position is not its own, so A, B, A yields A and the failure
    // names the repeated key.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it('has every module register only declared keys, each once', async () => {
    const registry = await registerAll(modules);
    const declared = new Set(declaredKeys().map((key) => key.name));
    expect([...registry.registeredBy.keys()].filter((name) => !declared.has(name))).toEqual([]);
  });

  it('refuses a key that two modules register', async () => {
    // modules[0] is the core module, so this copies the first feature module. The test needs that
    // module to register at least one key, as the second attempt is what makes registerAll reject.
    const twice: FeatureModule = { ...modules[1]!, name: 'again' };
    await expect(registerAll([...modules, twice])).rejects.toThrow(/is registered twice/);
  });

  it('leaves unregistered exactly the keys of the subsystems still to come', async () => {
    const registry = await registerAll(modules);
    const unregistered = declaredKeys()
      .map((key) => key.name)
      .filter((name) => !registry.registeredBy.has(name));
    // Equality works in both directions: a newly declared key without a module fails just as a
    // listed key that is now registered does. The copy is sorted with the comparison declaredKeys
    // uses.
    expect(unregistered).toEqual([...stillUnregistered].sort((a, b) => a.localeCompare(b)));
  });

  it('stands in docs/wiring.md as it is', async () => {
    const registry = await registerAll(modules);
    const table = catalogueTable(declaredKeys(), registry.registeredBy);
    const docs = readFileSync(docsPath, 'utf8');
    const from = docs.indexOf(begin);
    const to = docs.indexOf(end);
    // With UPDATE_DOCS=1 the test writes instead of comparing. It replaces the block including
    // both markers, or appends the table after a blank line when no well-ordered pair of markers
    // is found.
    if (process.env.UPDATE_DOCS === '1') {
      const updated =
        from >= 0 && to > from ? docs.slice(0, from) + table + docs.slice(to + end.length) : `${docs.trimEnd()}\n\n${table}\n`;
      writeFileSync(docsPath, updated);
      return;
    }
    // The slice runs through the end marker because catalogueTable emits both markers too. Without
    // a block, the fallback text makes the failure say what is absent.
    expect(from >= 0 && to > from ? docs.slice(from, to + end.length) : 'no page catalogue in docs/wiring.md').toBe(table);
  });
});

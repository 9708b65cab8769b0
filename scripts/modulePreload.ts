// Which chunks a code-split import has the browser fetch beside its own. Each is a <link rel="modulepreload">
// appended by the main thread, which measured dearer at the start than letting a page's chunk fetch its own
// imports when it runs (the home tab's code alone appended 16). The hosted backend's adapters keep theirs:
// they open at every hosted start and bring the SDK's large chunks, which a slow network should not fetch
// one level after another.
import type { BuildEnvironmentOptions } from 'vite';

type ModulePreload = Exclude<BuildEnvironmentOptions['modulePreload'], boolean | undefined>;

/** The chunks, by the name of their first module, whose imports are still fetched beside them. */
export const preloadedImports = ['FirestoreDb', 'FirebasePhoneAuth'] as const;

const kept = new RegExp(`(^|/)(${preloadedImports.join('|')})-[^/]+\\.js$`);

export const modulePreload: ModulePreload = {
  resolveDependencies: (file, deps, { hostType }) => (hostType === 'html' || kept.test(file) ? deps : []),
};

// Import rules of the source tree, checked by `npm run check:imports` (part of `npm test`).
// Layers from the bottom: platform/ (ports and their adapters), shared/, app core (app/), the
// subsystems; config/ holds deployment settings. Tests may reach the parts they build on.
// Subsystems in the order they may build on each other: each imports only those before it (through their
// index.ts). A page of a later subsystem that an earlier one opens goes through a page key the earlier
// one declares and the later one registers.
const subsystemOrder = ['organisation', 'students', 'attendance', 'transport', 'fees', 'requests', 'donors', 'community'];
const subsystems = `(${subsystemOrder.join('|')})`;
// A concrete adapter: the embedded store, the hosted SDK's adapter, or a file named after its platform.
const adapter =
  '^src/platform/(.+/(embedded|firestore)/|.*/(Embedded|Firebase|Capacitor|Browser|Preferences|Filesystem|Store|Memory|Scripted|Recording)[^/]*$)';
const notTest = '\\.test\\.tsx?$|/testing/|^src/test/';

module.exports = {
  forbidden: [
    {
      name: 'platform-is-the-bottom',
      comment: 'platform/ imports nothing of the app above it.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^(src/(?!platform/)|demo/|sandbox/)' },
    },
    {
      name: 'shared-uses-only-ports',
      comment: 'shared/ imports only platform ports, never app core, a subsystem, config or an adapter.',
      severity: 'error',
      from: { path: '^src/shared/', pathNot: notTest },
      to: { path: `^src/(?!shared/|platform/)|${adapter}` },
    },
    {
      name: 'app-core-knows-no-subsystem',
      comment: 'App core reaches subsystems only through the page registry and the locator that their modules fill.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: notTest },
      to: { path: `^src/${subsystems}/` },
    },
    {
      name: 'subsystem-uses-public-faces',
      comment: 'A subsystem imports app core and other subsystems only through their index.ts.',
      severity: 'error',
      from: { path: `^src/${subsystems}/`, pathNot: notTest },
      to: { path: '^src/app/(?!index\\.ts$)' },
    },
    {
      name: 'subsystem-uses-other-public-faces',
      comment: 'A subsystem imports another subsystem only through its index.ts.',
      severity: 'error',
      from: { path: `^src/(${subsystems.slice(1, -1)})/`, pathNot: notTest },
      to: { path: `^src/${subsystems}/(?!index\\.ts$)`, pathNot: '^src/$1/' },
    },
    ...subsystemOrder.slice(0, -1).map((name, i) => ({
      name: `${name}-builds-on-earlier-subsystems-only`,
      comment: `${name} imports no subsystem after it: ${subsystemOrder.slice(i + 1).join(', ')}.`,
      severity: 'error',
      from: { path: `^src/${name}/` },
      to: { path: `^src/(${subsystemOrder.slice(i + 1).join('|')})/` },
    })),
    {
      name: 'only-platform-touches-the-sdk',
      comment: 'Only platform/ imports the Firebase SDK, its plugins or a concrete adapter.',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/platform/|${notTest}` },
      to: { path: `^node_modules/(firebase|@firebase|@capacitor-firebase)/|${adapter}` },
    },
    {
      name: 'demo-and-sandbox-stay-out',
      comment: 'demo/ and sandbox/ reach the app only through the embedded start-up path in main.tsx.',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/main\\.tsx$|${notTest}` },
      to: { path: '^(demo|sandbox)/' },
    },
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
    exclude: { path: '\\.css$' },
  },
};

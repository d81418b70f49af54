// The import rules of both packages, checked on the resolved graph, dynamic and type-only
// imports included. scripts/check_imports.mjs runs it once per platform (TORVANE_PLATFORM
// web or native), so each of a file's ".web" and ".native" twins is resolved where it counts.
const fs = require('node:fs');
const path = require('node:path');

const web = process.env.TORVANE_PLATFORM === 'web';
const SRC = '^app/src/';
const inSrc = (...folders) => folders.map((folder) => `${SRC}${folder}`);
const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The one module both packages import: the bounds of the fields the app writes and the
// services hold it to (`@torvane/bounds`, a workspace of its own).
const SHARED = '^bounds/';

// A test file is *.test.ts(x) or anything under a testing/ folder.
const TEST = '(^|/)testing/|\\.test\\.tsx?$';
// The benchmarks and the fault runs drive the services from outside, as the tests do.
const TOOLS = '^services/src/(bench|faults)/';

// The files this platform's resolution never reaches: the other platform's twins, and the
// plain file a twin of this platform stands in for.
function otherPlatformFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...otherPlatformFiles(file));
    const twin = /^(.*)\.(web|native)\.(tsx?)$/.exec(entry.name);
    if (!twin) continue;
    if ((twin[2] === 'web') !== web) out.push(file);
    else for (const ext of ['ts', 'tsx']) out.push(path.join(dir, `${twin[1]}.${ext}`));
  }
  return out;
}
const OTHER_PLATFORM = otherPlatformFiles(path.join(__dirname, 'app/src')).map(
  (file) => `^${literal(path.relative(__dirname, file))}$`,
);

// Files nothing imports on purpose: tests, declarations, the other platform's files.
const NOT_IMPORTED = [TEST, '\\.d\\.ts$', ...OTHER_PLATFORM];

// Widgets-layer files whose place in a feature or state folder is fixed by the app's
// layout; everything else stands in the layer its folder names.
const PLACED = [
  // The app's layout keeps the shared button among the features' modules.
  'modules/button\\.tsx$',
  // The app's layout keeps the signed-in customer's data among the features' modules.
  'modules/user_data\\.ts$',
  // The app's layout keeps the error snack bar with the state holders' methods.
  'view_model/methods/snack_bar_error\\.ts$',
].map((file) => `${SRC}${file}`);

// The folders of features: each folder in one is a feature, and so is the folder's own top
// files taken together. A feature folder of its own stands beside them.
const FEATURE_FOLDERS = ['modules', 'screens'];
const FEATURE_ROOTS = ['BookAppointmentScreen'];
const FEATURES = inSrc(
  ...FEATURE_FOLDERS.map((f) => `${f}/`),
  ...FEATURE_ROOTS.map((f) => `${f}/`),
);

// Each layer imports only the ones below it.
const LAYERS = [
  {
    name: 'platform, consts, config, the documents and the route types',
    paths: inSrc('platform/', 'consts/', 'config/', 'documents/', 'routes/'),
  },
  { name: 'records and the account services', paths: inSrc('records/', 'repo/') },
  // Flows that span several records and outside services (a paid order's retries and follow-ups).
  { name: 'flows', paths: inSrc('flows/') },
  { name: 'state holders', paths: inSrc('state/', 'view_model/') },
  {
    name: 'widgets and feedback',
    paths: [...inSrc('widgets/', 'feedback/'), ...PLACED],
    placed: true,
  },
  { name: 'features', paths: FEATURES },
];
// What composes the features: the stacks and the start-up.
const TOP = inSrc('navigation/', 'app_holders\\.tsx$', 'startup\\.ts$', 'main\\.tsx$');

// The placed files stand in the widgets' layer, not in their folder's.
const memberOf = (index) => ({
  path: LAYERS[index].paths,
  pathNot: [...(LAYERS[index].placed ? [] : PLACED), ...TOP, TEST],
});
const layerRules = LAYERS.flatMap((layer, index) => [
  ...LAYERS.slice(index + 1).map((upper, offset) => ({
    name: `layer-${index}-not-${index + 1 + offset}`,
    comment: `${layer.name} import only lower layers, not ${upper.name}`,
    severity: 'error',
    from: memberOf(index),
    to: memberOf(index + 1 + offset),
  })),
  {
    name: `layer-${index}-not-top`,
    comment: `${layer.name} import nothing that composes the app`,
    severity: 'error',
    from: memberOf(index),
    to: { path: TOP },
  },
]);

// Every product file of app/src stands in a layer or composes them.
const PLACES = [...LAYERS.flatMap((layer) => layer.paths), ...TOP, ...NOT_IMPORTED];
const unplaced = { path: SRC, pathNot: PLACES };

// The features, none importing another; what two share goes a layer down.
const anyFeature = { path: FEATURES, pathNot: [...PLACED, TEST] };
const FOLDERS = FEATURE_FOLDERS.join('|');
const featureRules = [
  {
    name: 'feature-apart',
    comment: 'A feature (a folder under a features folder) imports no other feature',
    from: { path: `${SRC}((${FOLDERS})/[^/]+)/`, pathNot: TEST },
    to: { ...anyFeature, pathNot: [...anyFeature.pathNot, `${SRC}$1/`] },
  },
  {
    name: 'feature-top-files-apart',
    comment: "A features folder's own files import none of the features under it nor beside it",
    from: { path: `${SRC}(${FOLDERS})/[^/]+$`, pathNot: [...PLACED, TEST] },
    to: { ...anyFeature, pathNot: [...anyFeature.pathNot, `${SRC}$1/[^/]+$`] },
  },
  {
    name: 'feature-root-apart',
    comment: 'A feature folder of its own imports no other feature',
    from: { path: `${SRC}(${FEATURE_ROOTS.join('|')})/`, pathNot: TEST },
    to: { ...anyFeature, pathNot: [...anyFeature.pathNot, `${SRC}$1/`] },
  },
].map((rule) => ({ severity: 'error', ...rule }));

// The services: the server (with the root-scope plugins it registers), the command line and
// the routes (`http/`, each folder's routes.ts) on top. Each folder (its routes.ts with it)
// and each shared file imports only what it lists here, written from today's graph: a new
// import is a decision, made here. The shared bounds lie outside services/src: any may take them.
const SERVICES = '^services/src/';
const inServices = (...places) =>
  places.map((place) => `${SERVICES}${place.endsWith('/') ? place : `${literal(place)}$`}`);
const COMPOSERS = inServices(
  'server.ts',
  'lifecycle.ts',
  'error_handling.ts',
  'test_hooks.ts',
  'cli.ts',
);
const BELOW_ROUTES = {
  'http/': [],
  'documents/': [
    'auth/',
    'limits/',
    'context.ts',
    'errors.ts',
    'failure_log.ts',
    'schemas.ts',
    'store.ts',
  ],
  'auth/': ['limits/', 'context.ts', 'errors.ts', 'schemas.ts', 'store.ts'],
  'limits/': ['errors.ts', 'settings.ts'],
  'storage/': ['limits/', 'context.ts', 'errors.ts', 'schemas.ts', 'store.ts'],
  'payment/': ['context.ts', 'errors.ts', 'schemas.ts', 'settings.ts', 'store.ts'],
  'push/': ['context.ts', 'schemas.ts'],
  'geocoder/': ['context.ts', 'schemas.ts'],
  'context.ts': ['auth/', 'limits/', 'store.ts'],
  'failure_log.ts': ['auth/', 'context.ts'],
  'schemas.ts': ['errors.ts'],
  'errors.ts': [],
  'settings.ts': [],
  'store.ts': [],
};
// What answers requests: http/ and each folder's routes.ts.
const ROUTES = [`${SERVICES}http/`, `${SERVICES}[^/]+/routes\\.ts$`];
const servicesRules = [
  ...Object.entries(BELOW_ROUTES).map(([place, allowed]) => ({
    name: `services-${place.replace(/\/$|\.ts$/, '')}-imports`,
    comment: `services/src/${place} imports ${allowed.length ? allowed.join(', ') : 'no other services code'}, nothing above or beside`,
    from: { path: inServices(place), pathNot: TEST },
    to: { path: SERVICES, pathNot: inServices(place, ...allowed) },
  })),
  {
    name: 'services-routes-on-top',
    comment:
      'Nothing below the routes imports a route, the server or the command line; ' +
      'a folder may mount its own routes',
    from: { path: `${SERVICES}([^/]+)/`, pathNot: [...ROUTES, TEST, TOOLS] },
    to: { path: [...ROUTES, ...COMPOSERS], pathNot: `${SERVICES}$1/routes\\.ts$` },
  },
  {
    name: 'services-routes-on-top',
    comment: 'The shared files below the routes import no route, server or command line',
    from: { path: `${SERVICES}[^/]+\\.ts$`, pathNot: [...COMPOSERS, TEST] },
    to: { path: [...ROUTES, ...COMPOSERS] },
  },
  {
    name: 'services-not-in-a-layer',
    comment: 'A new services folder or file is given its place and its imports before it imports',
    from: {
      path: SERVICES,
      pathNot: [...inServices(...Object.keys(BELOW_ROUTES)), ...ROUTES, ...COMPOSERS, TEST, TOOLS],
    },
    to: {},
  },
  {
    name: 'app-not-to-services',
    comment:
      'The app talks to the services over the network only; its one exception is its test ' +
      "helpers (app/src/testing/) reading the services' test settings, to start them",
    from: { path: '^app/' },
    to: { path: SERVICES, pathNot: `${SERVICES}testing/test_settings\\.json$` },
  },
  {
    name: 'app-not-to-services',
    comment: "Only the app's test helpers read the services' test settings",
    from: { path: '^app/', pathNot: '^app/src/testing/' },
    to: { path: `${SERVICES}testing/test_settings\\.json$` },
  },
  {
    name: 'shared-bounds-alone',
    comment:
      'The bounds both packages share import nothing: neither package comes with them, and ' +
      "the app's bundler and the services' take them alike",
    from: { path: SHARED },
    to: { pathNot: SHARED },
  },
  {
    name: 'services-not-to-app',
    comment: 'The services stand alone; only their tests and benchmarks drive the app',
    from: { path: SERVICES, pathNot: [TEST, `${SERVICES}bench/`] },
    to: { path: '^app/' },
  },
].map((rule) => ({ severity: 'error', ...rule }));

module.exports = {
  forbidden: [
    ...layerRules,
    ...featureRules,
    ...servicesRules,
    {
      name: 'not-in-a-layer',
      comment: 'A new folder or file of app/src is placed in a layer before it imports anything',
      severity: 'error',
      from: unplaced,
      to: {},
    },
    {
      name: 'not-in-a-layer',
      comment: 'A new folder or file of app/src is placed in a layer before anything imports it',
      severity: 'error',
      from: { path: '^app/' },
      to: unplaced,
    },
    {
      name: 'feedback-under-widgets',
      comment: 'Widgets build on feedback (its modal frame and icons), never the other way',
      severity: 'error',
      from: { path: `${SRC}feedback/`, pathNot: TEST },
      to: { path: `${SRC}widgets/` },
    },
    {
      name: 'hosted-client-in-records',
      comment:
        'Only the records, the account services and the start-up hold the hosted client; ' +
        'the rest call their named operations (stored values and types excepted)',
      severity: 'error',
      from: {
        path: SRC,
        pathNot: [...inSrc('platform/', 'records/', 'repo/', 'startup\\.ts$'), TEST],
      },
      to: {
        path: `${SRC}platform/hosted/`,
        pathNot: `${SRC}platform/hosted/(database_values|types)\\.ts$`,
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'no-client-types-in-features',
      comment:
        "A feature takes the records' named operations, so of the hosted client it imports " +
        'only the stored values (timestamps, field values) and the signed-in account, not ' +
        "even the client's types",
      severity: 'error',
      from: { path: FEATURES, pathNot: TEST },
      to: {
        path: `${SRC}platform/hosted/`,
        pathNot: `${SRC}platform/hosted/(database_values|account)\\.ts$`,
      },
    },
    {
      name: 'no-hosted-reexports',
      comment:
        'The records and the account services hand out named operations, never a part of ' +
        'the hosted client re-exported',
      severity: 'error',
      from: { path: inSrc('records/', 'repo/'), pathNot: TEST },
      to: { path: `${SRC}platform/hosted/`, dependencyTypes: ['export'] },
    },
    {
      name: 'no-test-imports',
      comment: 'Product files never import a test file',
      severity: 'error',
      from: { pathNot: [TEST, TOOLS] },
      to: { path: TEST },
    },
    {
      name: 'no-circular',
      comment: 'No import cycles (a type-only import runs no code, so closes none)',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-orphans',
      comment: 'A product file that imports nothing and that nothing imports is dead code',
      severity: 'error',
      from: { path: SRC, orphan: true, pathNot: NOT_IMPORTED },
      to: {},
    },
    {
      name: 'reached-from-the-entry',
      comment: 'Every product file is reached from app/index.ts on this platform',
      severity: 'error',
      from: { path: '^app/index\\.ts$' },
      to: { path: SRC, pathNot: NOT_IMPORTED, reachable: false },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Generated catalogue tables: thousands of files of data that import nothing.
    exclude: { path: ['node_modules', '^app/src/BookAppointmentScreen/data/(packed|chunks)/'] },
    tsPreCompilationDeps: 'specify',
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: [
        ...(web ? ['.web.tsx', '.web.ts'] : ['.native.tsx', '.native.ts']),
        '.tsx',
        '.ts',
        '.d.ts',
        '.js',
        '.json',
      ],
    },
  },
};

// The import rules of both packages, checked on the resolved graph, dynamic and type-only
// imports included. scripts/check_imports.mjs runs it once per platform (TORVANE_PLATFORM
// web or native), so each of a file's ".web" and ".native" twins is resolved where it counts.
const fs = require('node:fs');
const path = require('node:path');

const web = process.env.TORVANE_PLATFORM === 'web';
const SRC = '^app/src/';
const inSrc = (...folders) => folders.map((folder) => `${SRC}${folder}`);
const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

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

// Each layer imports only the ones below it; `except` are files that stand a layer higher
// than their folder.
const LAYERS = [
  {
    name: 'platform, consts, config and the route types',
    paths: inSrc('platform/', 'consts/', 'config/', 'routes/'),
  },
  { name: 'records and the account services', paths: inSrc('records/', 'repo/') },
  {
    name: 'state holders',
    paths: inSrc('state/', 'view_model/'),
    except: inSrc('view_model/methods/snack_bar_error\\.ts$'),
  },
  {
    name: 'widgets and feedback',
    paths: inSrc(
      'widgets/',
      'feedback/',
      'view_model/methods/snack_bar_error\\.ts$',
      'modules/(button|amount_text|user_data)\\.tsx?$',
    ),
  },
  {
    name: 'features',
    paths: inSrc('modules/', 'screens/', 'BookAppointmentScreen/'),
    except: inSrc('modules/(button|amount_text|user_data)\\.tsx?$'),
  },
];
// What composes the features: the stacks, the home screen's tabs and the start-up.
const TOP = inSrc(
  'navigation/',
  'screens/account/home_screen\\.tsx$',
  'app_holders\\.tsx$',
  'startup\\.ts$',
  'main\\.tsx$',
);

const memberOf = (index) => ({
  path: LAYERS[index].paths,
  pathNot: [...(LAYERS[index].except ?? []), ...TOP, TEST],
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

// The features, none importing another.
const FEATURES = [
  'modules/cart/',
  'modules/chat/',
  'modules/orders/',
  'modules/about_(screen|text)\\.tsx?$',
  'screens/',
  'BookAppointmentScreen/',
];
const featureRules = FEATURES.map((feature, index) => ({
  name: `feature-${index}-apart`,
  comment: `${feature} imports no other feature: what two share goes a layer down`,
  severity: 'error',
  from: { path: `${SRC}${feature}`, pathNot: [...TOP, TEST] },
  to: {
    path: FEATURES.filter((other) => other !== feature).map((other) => `${SRC}${other}`),
    pathNot: [...TOP, TEST],
  },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    ...featureRules,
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
        "A feature takes the records' named operations, so not even the clients' types " +
        '(the storage client, the database module) are its to import',
      severity: 'error',
      from: { path: inSrc('modules/'), pathNot: TEST },
      to: { path: `${SRC}platform/hosted/(storage|database)\\.ts$` },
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

// The import rules against scratch edits made in a copy of the tree: each edit is reported
// under the rule that forbids it, and the copy reports nothing the edits did not cause.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ESLint } from 'eslint';
import { importViolations } from './check_imports.mjs';
import { ROOT } from './lib.mjs';
import { scratchFolder } from './root.mjs';

/**
 * Copied rather than linked because the setup appends lines to files under app/src, services/src
 * and bounds: through a link those writes would land in the checkout itself. The list also has to
 * hold whatever depcruise is given when it runs with the copy as its working folder, so its
 * configuration file and entry app/index.ts are here too. A new edit must stay within these
 * folders.
 */
const COPIED = [
  '.dependency-cruiser.cjs',
  'package.json',
  'app/package.json',
  'app/index.ts',
  'app/src',
  'app/assets',
  'services/package.json',
  'services/src',
  'bounds',
];
/**
 * Linked whole, which is fine only as long as no edit writes below them: a line added there would
 * go through the link into the checkout.
 */
const LINKED = ['services/node_modules', 'app/catalogue'];
// The workspaces' own packages, which the copy's node_modules links to the copy's folders.
const WORKSPACES = ['@torvane'];

// A file that imports nothing, in a folder no layer names yet.
const UNPLACED_TEXTS = ['app/src/loyalty/texts.ts', "export const POINTS = 'points';"];

// What the edit is, the file it adds a line to (or makes), the line, the rule that must
// report it and the file the reported import names.
const EDITS = [
  [
    'a new feature folder imports a feature beside it',
    'app/src/modules/probe_feature/probe.ts',
    "import '../cart/pricing';",
    'feature-apart',
    'app/src/modules/cart/pricing.ts',
  ],
  [
    'the booking feature imports an account screen',
    'app/src/BookAppointmentScreen/View/probe_feature.ts',
    "import '../../screens/account/tab_icon';",
    'feature-root-apart',
    'app/src/screens/account/tab_icon.tsx',
  ],
  [
    "a features folder's own file imports a feature under it",
    'app/src/modules/about_text.ts',
    "import './chat/chat_list_screen';",
    'feature-top-files-apart',
    'app/src/modules/chat/chat_list_screen.tsx',
  ],
  [
    'a new top-level folder imports a feature',
    'app/src/loyalty/points.ts',
    "import '../modules/chat/chat_list_screen';",
    'not-in-a-layer',
    'app/src/modules/chat/chat_list_screen.tsx',
  ],
  [
    'a feature imports a file of a folder no layer names',
    'app/src/modules/about_text.ts',
    "import './../loyalty/texts';",
    'not-in-a-layer',
    'app/src/loyalty/texts.ts',
  ],
  [
    "a booking view imports the storage client's type",
    'app/src/BookAppointmentScreen/View/probe_client.ts',
    "import type { StorageClient } from '../../platform/hosted/storage';",
    'no-client-types-in-features',
    'app/src/platform/hosted/storage.ts',
  ],
  [
    "a booking view imports the database client's type",
    'app/src/BookAppointmentScreen/View/probe_client.ts',
    "import type { HostedDatabase } from '../../platform/hosted/database';",
    'no-client-types-in-features',
    'app/src/platform/hosted/database.ts',
  ],
  [
    "a feature imports the hosted client's query types",
    'app/src/modules/orders/probe_types.ts',
    "import type { Query, DocumentData } from '../../platform/hosted';",
    'no-client-types-in-features',
    'app/src/platform/hosted/index.ts',
  ],
  [
    'a records file re-exports the hosted client',
    'app/src/records/probe_reexport.ts',
    "export { getHosted } from '../platform/hosted';",
    'no-hosted-reexports',
    'app/src/platform/hosted/index.ts',
  ],
  [
    'the account services re-export the hosted types',
    'app/src/repo/probe_reexport.ts',
    "export type { Query } from '../platform/hosted';",
    'no-hosted-reexports',
    'app/src/platform/hosted/index.ts',
  ],
  [
    'a feature imports a navigation stack',
    'app/src/modules/orders/probe_navigation.ts',
    "import '../../navigation/chat_stack';",
    'layer-5-not-top',
    'app/src/navigation/chat_stack.tsx',
  ],
  [
    'the records import a widget above them',
    'app/src/records/probe_widget.ts',
    "import '../widgets/amount_text';",
    'layer-1-not-4',
    'app/src/widgets/amount_text.ts',
  ],
  [
    'the records import the flow above them',
    'app/src/records/probe_flow.ts',
    "import '../flows/paid_orders';",
    'layer-1-not-2',
    'app/src/flows/paid_orders.ts',
  ],
  [
    'a flow imports the hosted client',
    'app/src/flows/probe_client.ts',
    "import '../platform/hosted';",
    'hosted-client-in-records',
    'app/src/platform/hosted/index.ts',
  ],
  [
    "the cart's pricing imports the services' credential rules",
    'app/src/modules/cart/pricing.ts',
    "import '../../../../services/src/auth/credentials';",
    'app-not-to-services',
    'services/src/auth/credentials.ts',
  ],
  [
    "the order records import the services' value rules",
    'app/src/records/orders.ts',
    "import '../../../services/src/documents/value_rules';",
    'app-not-to-services',
    'services/src/documents/value_rules.ts',
  ],
  [
    "an orders view reads the services' test settings",
    'app/src/modules/orders/order_date_text.ts',
    "import '../../../../services/src/testing/test_settings.json';",
    'app-not-to-services',
    'services/src/testing/test_settings.json',
  ],
  [
    'the services http folder imports the payment folder',
    'services/src/http/probe.ts',
    "import '../payment/records';",
    'services-http-imports',
    'services/src/payment/records.ts',
  ],
  [
    "the shared bounds import the app's order document",
    'bounds/field_bounds.ts',
    "import '../app/src/documents/order';",
    'shared-bounds-alone',
    'app/src/documents/order.ts',
  ],
  [
    "the shared bounds import the services' credentials",
    'bounds/field_bounds.ts',
    "import '../services/src/auth/credentials';",
    'shared-bounds-alone',
    'services/src/auth/credentials.ts',
  ],
  [
    "the document rules import the app's pricing",
    'services/src/documents/rules.ts',
    "import '../../../app/src/modules/cart/pricing';",
    'services-not-to-app',
    'app/src/modules/cart/pricing.ts',
  ],
  [
    'a services product file imports a test helper',
    'services/src/storage/objects.ts',
    "import '../testing';",
    'no-test-imports',
    'services/src/testing/index.ts',
  ],
  [
    'the limits import the accounts above them',
    'services/src/limits/reads.ts',
    "import '../auth';",
    'services-limits-imports',
    'services/src/auth/index.ts',
  ],
  [
    "a folder below the routes imports another folder's routes",
    'services/src/auth/throttles.ts',
    "import '../payment/routes';",
    'services-routes-on-top',
    'services/src/payment/routes.ts',
  ],
  [
    'a new services folder imports before it is placed',
    'services/src/loyalty/points.ts',
    "import '../errors';",
    'services-not-in-a-layer',
    'services/src/errors.ts',
  ],
];

// Re-exports of the hosted client added to records and account-services files that already
// import it. dependency-cruiser folds such a re-export into the file's own import, so either
// tool may be the one that reports it: the graph under no-hosted-reexports, or the lint rule
// on the added line.
const HOSTED_INDEX = 'app/src/platform/hosted/index.ts';
/**
 * These rows name no rule and no target, unlike those of EDITS: the test looks for HOSTED_INDEX in
 * the graph and for one fixed lint rule. The file must exist in the checkout, since its text is
 * read from there as well as edited in the copy.
 */
const REEXPORTS = [
  [
    'the records re-export the client getter',
    'app/src/records/services.ts',
    "export { getHosted } from '../platform/hosted';",
  ],
  [
    'the account services re-export a client type',
    'app/src/repo/account_repo.ts',
    "export type { Query } from '../platform/hosted';",
  ],
  [
    'the records hand out the client getter under another name',
    'app/src/records/orders.ts',
    'export const hosted = getHosted;',
  ],
  [
    'the records hand out a client type under another name',
    'app/src/records/stored.ts',
    'export type HostedQuery = Query;',
  ],
  [
    "the account services hand out the client's database",
    'app/src/repo/account_flows.ts',
    'export const database = getHosted().db;',
  ],
  [
    'the records re-export the whole client',
    'app/src/records/coupons.ts',
    "export * from '../platform/hosted';",
  ],
];

/**
 * Made while the module loads, before any hook runs, so that the cleanup has a folder to remove
 * even when the setup fails halfway.
 */
const dir = scratchFolder('torvane-import-rules-');
// Removing the tree recursively deletes the links in it and not what they point to, so the
// checkout's packages stay.
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Set by the hook below, while the loops that register the tests run earlier, at load: read it
 * only inside a test's own function, where it is filled.
 */
let violations;
// One copy takes all the edits together and is cruised once, since each call of importViolations
// starts two depcruise runs. The edits are never undone, so a test tells its own violation from
// the others by the importing and the imported file.
before(async () => {
  for (const item of COPIED) {
    // Copying makes the missing parent folders as well, so app and services exist afterwards. The
    // links made next need them, as symlinkSync makes no parents.
    fs.cpSync(path.join(ROOT, item), path.join(dir, item), { recursive: true });
  }
  for (const item of LINKED) fs.symlinkSync(path.join(ROOT, item), path.join(dir, item), 'dir');
  // The installed packages linked one by one, and the workspaces' links made afresh, so that
  // the copy's app and services import the copy's shared bounds.
  const modules = path.join(dir, 'node_modules');
  // The copy has no node_modules at this point: it is in neither list, because its entries need
  // two different treatments. Without the recursive option this fails if one is ever there
  // already.
  fs.mkdirSync(modules);
  // The listing includes names that start with a dot, so .bin is linked too, and npx run in the
  // copy finds depcruise there.
  for (const name of fs.readdirSync(path.join(ROOT, 'node_modules'))) {
    const target = path.join(ROOT, 'node_modules', name);
    if (WORKSPACES.includes(name)) {
      // A real folder and not a link, so that the links put inside it belong to the copy alone.
      fs.mkdirSync(path.join(modules, name), { recursive: true });
      for (const link of fs.readdirSync(target)) {
        const to = path.relative(target, fs.realpathSync(path.join(target, link)));
        fs.symlinkSync(to, path.join(modules, name, link), 'dir');
      }
    } else fs.symlinkSync(target, path.join(modules, name), 'dir');
  }
  // Cuts every row down to its file and line, the pair UNPLACED_TEXTS already is. That file comes
  // along because one edit imports it, and an import that resolves to no file would not be
  // reported with the target its row names.
  const lines = [UNPLACED_TEXTS, ...[...EDITS, ...REEXPORTS].map(([, f, l]) => [f, l])];
  for (const [file, line] of lines) {
    // Some edits open a folder of their own, such as app/src/modules/probe_feature or
    // services/src/loyalty.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    // Appending makes the file when there is none. The newline in front keeps the added line off a
    // last line that has no end, and keeps apart two edits of one file, as
    // app/src/modules/about_text.ts gets.
    fs.appendFileSync(path.join(dir, file), `\n${line}\n`);
  }
  // Must come after the last edit: the graph is read from the files on disk once, and a line added
  // later would not be in it.
  violations = await importViolations(dir);
});

describe('the import rules on scratch edits', () => {
  for (const [what, file, , rule, target] of EDITS) {
    it(`report ${what} under ${rule}`, () => {
      // Both ends are compared as resolved paths from the copy's root, which is why a row spells
      // out its target with the extension: '../cart/pricing' in the probe is reported as
      // app/src/modules/cart/pricing.ts.
      const found = violations.filter((v) => v.from === file && v.to === target);
      // One import may break several rules at once, so it is enough that the row's rule is among
      // them. On failure the message lists the rules that did report the pair.
      assert.ok(
        found.some((v) => v.rule === rule),
        `${file} → ${target}: ${found.map((v) => v.rule).join(', ') || 'not reported'}`,
      );
    });
  }

  it('report nothing the edits did not cause', () => {
    // REEXPORTS count here as well, since their lines are in the same copy and cause violations of
    // their own.
    const edited = new Set([
      UNPLACED_TEXTS[0],
      ...[...EDITS, ...REEXPORTS].map(([, file]) => file),
    ]);
    // A violation is put down to an edit when an edited file is at either end or anywhere along
    // its cycle, because an added import can close a loop that is reported between two untouched
    // files. The separator must stay the one importViolations joins the cycle with, or the steps
    // would not come apart into paths.
    const uncaused = violations.filter(
      (v) => ![v.from, v.to, ...(v.cycle ?? '').split(' → ')].some((f) => edited.has(f)),
    );
    // Comparing the texts with an empty list, and not just a count with zero, makes a failure
    // print the violations themselves.
    assert.deepEqual(
      uncaused.map((v) => v.text),
      [],
    );
  });
});

describe('the import rules on re-exports of the hosted client in files that import it', () => {
  // Works on the checkout and not on the copy: the edited text is handed over in memory, so
  // nothing under ROOT is written.
  const eslint = new ESLint({ cwd: ROOT });
  // The rule's reports on a file's text, by line.
  const linted = async (file, text) => {
    // One text gives one result. The path is passed so that the configuration for that folder
    // applies to the text.
    const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, file) });
    return result.messages.filter((m) => m.ruleId === 'local/no-hosted-reexport');
  };
  for (const [what, file, line] of REEXPORTS) {
    it(`report ${what} (${file})`, async () => {
      // Inside this test the name stands for the file's text and hides the imported hook.
      const before = fs.readFileSync(path.join(ROOT, file), 'utf8');
      // Shows that the file is clean as it stands, so that a report further down can only come
      // from the added line.
      assert.deepEqual(await linted(file, before), [], `${file} is reported before the edit`);
      // The added line's number, counted from 1. A file "a\nb\n" becomes "a\nb\n\n", which splits
      // into 4 parts, and the line does stand fourth, after a blank one. Without the final
      // newline, "a\nb" gives 3, again where the line lands.
      const lineNumber = `${before}\n`.split('\n').length;
      const byLint = (await linted(file, `${before}\n${line}\n`)).filter(
        (m) => m.line === lineNumber,
      );
      const byGraph = violations.filter(
        (v) => v.from === file && v.to === HOSTED_INDEX && v.rule === 'no-hosted-reexports',
      );
      // Either tool will do. A row such as `export const hosted = getHosted;` names no module, so
      // it adds no import to the graph and rests on the lint rule.
      assert.ok(byLint.length + byGraph.length > 0, `${file}: "${line}" not reported`);
    });
  }
});

// What the graph can't tell: a binding imported from the hosted client, then exported.
const LINTED = [
  [
    'app/src/records/users.ts',
    "import { getHosted } from '../platform/hosted';\nexport { getHosted };\n",
    'local/no-hosted-reexport',
  ],
  [
    'app/src/repo/account_repo.ts',
    "import { getHosted as client } from '../platform/hosted';\nexport default client;\n",
    'local/no-hosted-reexport',
  ],
  [
    'app/src/BookAppointmentScreen/View/probe.ts',
    "import { HostedDatabase } from '../../platform/hosted';\nexport const db = HostedDatabase;\n",
    'no-restricted-imports',
  ],
];

// An exported function that hands out the hosted client, each way it can, in the account
// services and the records: each text replaces the file's.
const HOSTED = "import { getHosted } from '../platform/hosted';\n";
/**
 * The texts leave out the import of getHosted, as the test puts HOSTED in front of each. The first
 * column ends the test's title.
 */
const HANDOUTS = [
  [
    'returned directly',
    'app/src/repo/account_repo.ts',
    'export function client() {\n  return getHosted();\n}\n',
  ],
  [
    'through a variable',
    'app/src/repo/account_repo.ts',
    'export function database() {\n  const connection = getHosted();\n  const db = connection.db;\n  return db;\n}\n',
  ],
  [
    'as a property of it',
    'app/src/repo/account_repo.ts',
    'export function auth() {\n  return getHosted().auth;\n}\n',
  ],
  [
    'in a returned object',
    'app/src/repo/account_flows.ts',
    'export async function parts() {\n  return { database: getHosted().db, done: true };\n}\n',
  ],
  [
    'from a function expression',
    'app/src/repo/database_repo.ts',
    "export const client = function () {\n  return getHosted('x');\n};\n",
  ],
  [
    'from an arrow body: a collection',
    'app/src/records/orders.ts',
    "export const orders = (c?: string) => getHosted(c).db.collection('order');\n",
  ],
  [
    'through a helper of the file',
    'app/src/records/coupons.ts',
    "const coupons = () => getHosted().db.collection('couponCode');\nexport function mine(email: string) {\n  return coupons().where('email', '==', email);\n}\n",
  ],
  [
    'from a method of an exported class',
    'app/src/repo/account_repo.ts',
    'export class Repo {\n  static storage() {\n    const { storage } = getHosted();\n    return storage;\n  }\n}\n',
  ],
  [
    'as a function that returns it',
    'app/src/records/users.ts',
    'const client = () => getHosted();\nexport { client };\n',
  ],
];

describe('the lint rule on handing out the hosted client', () => {
  const eslint = new ESLint({ cwd: ROOT });
  for (const [how, file, text] of HANDOUTS) {
    it(`reports it ${how} (${file})`, async () => {
      const [result] = await eslint.lintText(HOSTED + text, { filePath: path.join(ROOT, file) });
      const rules = result.messages.map((m) => m.ruleId);
      // Other rules may also report such a short text, so only the presence of this one is asked
      // for.
      assert.ok(
        rules.includes('local/no-hosted-handout'),
        `${file}: ${rules.join(', ') || 'nothing reported'}`,
      );
    });
  }

  // The other side of the rule: an id, what onChange returns and a list of ids all come from a
  // call on the client without being the client. The path is one that HANDOUTS uses too, so the
  // silence is due to the text and not to the folder.
  it('lets the records hand back what the client read', async () => {
    const text =
      HOSTED +
      'export const uid = (c?: string) => getHosted(c).auth.currentUser?.uid;\n' +
      'export function watch(listener: () => void) {\n  return getHosted().auth.onChange(listener);\n}\n' +
      "export async function ids() {\n  const answer = await getHosted().db.collection('order').get();\n  return { ids: answer.docs.map((d) => d.id) };\n}\n";
    const file = path.join(ROOT, 'app/src/records/orders.ts');
    const [result] = await eslint.lintText(text, { filePath: file });
    // No rule at all may report the text, so it must satisfy the whole lint configuration. A parse
    // error fails here too, since ESLint reports it as a message with a null rule id.
    assert.deepEqual(
      result.messages.map((m) => m.ruleId),
      [],
    );
  });
});

describe('the lint rules on the hosted client', () => {
  const eslint = new ESLint({ cwd: ROOT });
  // The expected rule depends on the folder: in the records and the account services it is the
  // export that is reported, in a booking view the import itself.
  for (const [file, text, rule] of LINTED) {
    it(`report ${rule} in ${file}`, async () => {
      const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, file) });
      const rules = result.messages.map((m) => m.ruleId);
      assert.ok(rules.includes(rule), `${file}: ${rules.join(', ') || 'nothing reported'}`);
    });
  }

  // Features are held off the hosted client's index, not off its whole folder: these two files
  // beside it stay open to them. The probe file need not exist, as its text is given directly.
  it('let a feature import the stored values and the signed-in account', async () => {
    const text =
      "import { Timestamp } from '../../platform/hosted/database_values';\n" +
      "import type { SignedInAccount } from '../../platform/hosted/account';\n" +
      'export const at = (a: SignedInAccount) => [a, Timestamp.now()];\n';
    const file = path.join(ROOT, 'app/src/modules/orders/probe.ts');
    const [result] = await eslint.lintText(text, { filePath: file });
    assert.deepEqual(
      result.messages.map((m) => m.ruleId),
      [],
    );
  });
});

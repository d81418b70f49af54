/*
 * Sets the lint rules of the repository and defines three of its own. One reports log calls whose
 * arguments mention names that sound like secrets. The other two keep the hosted client inside the
 * modules that wrap it, one by comparing exported names with imported ones, the other by tracing
 * exported values. They judge from syntax and names, without type information. The hosted rules
 * collect imports and exports while ESLint walks a file and report when the walk ends. The config
 * at the bottom registers the rules under `local` and switches them on by path.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Card data, passwords, tokens and keys never reach a log call.
const SECRET = /(password|passwd|token|secret|apikey|api_key|privatekey|card|cvc|cvv|expiry|key$)/i;
const noSecretLogging = {
  meta: {
    type: 'problem',
    messages: { secret: 'Do not log "{{name}}": it may carry a secret or card data.' },
  },
  create(context) {
    // Matches calls through a member: `console.warn(…)`, `logger.info(…)`, `log.info(…)`, and
    // longer paths whose last object is `log`, as in `platform.log.info(…)`.
    const isLogCall = (callee) =>
      callee.type === 'MemberExpression' &&
      ((callee.object.type === 'Identifier' &&
        ['console', 'logger', 'log'].includes(callee.object.name)) ||
        (callee.object.type === 'MemberExpression' && callee.object.property.name === 'log'));
    // Collects the names an expression mentions, not its text: `user.password` gives password,
    // then user, while the string 'token expired' gives nothing. The recursion fills one shared
    // array.
    const namesIn = (node, out = []) => {
      if (!node) return out;
      if (node.type === 'Identifier') out.push(node.name);
      else if (node.type === 'MemberExpression') {
        if (node.property.type === 'Identifier') out.push(node.property.name);
        namesIn(node.object, out);
      } else if (node.type === 'TemplateLiteral') node.expressions.forEach((e) => namesIn(e, out));
      else if (node.type === 'ObjectExpression')
        node.properties.forEach((p) => {
          // Keys count as well as values, so `{ token: x }` is reported whatever x is called.
          if (p.key?.type === 'Identifier') out.push(p.key.name);
          namesIn(p.value, out);
        });
      else if (node.type === 'BinaryExpression') {
        namesIn(node.left, out);
        namesIn(node.right, out);
      }
      return out;
    };
    return {
      CallExpression(node) {
        if (!isLogCall(node.callee)) return;
        for (const arg of node.arguments) {
          // On its own, `key` matches at the end of a name: `sortKey` is reported, `keyboard`
          // isn't.
          const name = namesIn(arg).find((n) => SECRET.test(n));
          if (name) context.report({ node: arg, messageId: 'secret', data: { name } });
        }
      },
    };
  },
};

// The records and the account services hand out named operations, never a part of the
// hosted client: no `export … from` of it, and no binding imported from it exported again,
// under its name or another (dependency-cruiser folds a re-export into the file's own import
// of the same module, so it can't see one in a file that already imports the client).
const HOSTED_SOURCE = /(^|\/)platform\/hosted(\/|$)/;
const noHostedReexport = {
  meta: {
    type: 'problem',
    messages: {
      reexport: 'Do not hand out "{{name}}" of the hosted client: export a named operation.',
    },
  },
  create(context) {
    const fromHosted = new Set();
    const exported = [];
    const fromHostedSource = (node) => {
      if (node.source && HOSTED_SOURCE.test(node.source.value))
        context.report({ node, messageId: 'reexport', data: { name: node.source.value } });
    };
    // The binding an expression stands on: `getHosted`, `getHosted().db`, `db as Client`.
    const rootOf = (node) => {
      // Peels one layer per turn: `getHosted().db as Client` goes from the cast to the member, the
      // call and the identifier, giving getHosted. A literal, an object or a missing initialiser
      // gives undefined, which matches no import.
      while (node) {
        if (node.type === 'Identifier') return node.name;
        if (node.type === 'MemberExpression') node = node.object;
        else if (node.type === 'CallExpression') node = node.callee;
        else if (
          ['TSAsExpression', 'TSNonNullExpression', 'TSSatisfiesExpression'].includes(node.type)
        )
          node = node.expression;
        else return undefined;
      }
      return undefined;
    };
    return {
      ImportDeclaration(node) {
        // Type-only imports count here too, so a plain alias of the client's type can be
        // recognised below.
        if (!HOSTED_SOURCE.test(node.source.value)) return;
        for (const specifier of node.specifiers) fromHosted.add(specifier.local.name);
      },
      ExportAllDeclaration: fromHostedSource,
      ExportNamedDeclaration(node) {
        // In `export { a } from 'b'` the names belong to the other module, so they aren't compared
        // with this file's imports.
        if (node.source) {
          fromHostedSource(node);
          return;
        }
        for (const specifier of node.specifiers) exported.push([specifier, specifier.local.name]);
        const declaration = node.declaration;
        if (declaration?.type === 'VariableDeclaration') {
          for (const declarator of declaration.declarations) {
            exported.push([declarator, rootOf(declarator.init)]);
          }
        } else if (
          declaration?.type === 'TSTypeAliasDeclaration' &&
          declaration.typeAnnotation.type === 'TSTypeReference' &&
          !declaration.typeAnnotation.typeArguments
        ) {
          // Reached for a plain alias such as `type Db = HostedDatabase`. One with type arguments,
          // such as `Pick<…>`, makes another type and isn't recorded.
          exported.push([declaration, rootOf(declaration.typeAnnotation.typeName)]);
        }
      },
      ExportDefaultDeclaration(node) {
        exported.push([node, rootOf(node.declaration)]);
      },
      'Program:exit'() {
        // Judged at the end, when the set of imports is complete wherever in the file they stand.
        for (const [node, name] of exported) {
          if (fromHosted.has(name)) {
            context.report({ node, messageId: 'reexport', data: { name } });
          }
        }
      },
    };
  },
};

// Nor does any exported function hand the client out: not returned directly, through a
// variable, a property or an object it returns, from a declaration, a function expression, an
// arrow body or a method of an exported class. A value is the client when it stands on a
// binding imported from it and is reached through its parts (`db`, `auth`, `storage`) or the
// calls that make references (`collection`, `doc`, `where`, ...); what those reads return
// (rows, snapshots' fields, the signed-in account, an unsubscribe) is not.
const CLIENT_PARTS = new Set(['db', 'auth', 'storage', 'transport']);
/**
 * Calls that lead to another reference or query. A read such as `get` isn't listed, so
 * `db.collection('a').where(…)` counts as the client and the same chain ending in `.get()`
 * doesn't.
 */
const CLIENT_MAKERS = new Set([
  'collection',
  'doc',
  'where',
  'orderBy',
  'limit',
  'startAfter',
  'ref',
  'child',
  'parent',
]);
const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);
const WRAPPERS = new Set([
  'TSAsExpression',
  'TSNonNullExpression',
  'TSSatisfiesExpression',
  'ChainExpression',
  'AwaitExpression',
]);
/**
 * Works in two stages: the visitors note bindings and exported values, then the end of the file
 * asks `isClient` about each value, which follows names, calls and returns back to an import.
 */
const noHostedHandout = {
  meta: {
    type: 'problem',
    messages: {
      handout:
        'Do not hand out the hosted client ("{{name}}"): return what it reads, as a named operation.',
    },
  },
  create(context) {
    const fromHosted = new Set();
    // Every binding of the file by name: what a variable holds or a function is.
    const bound = new Map();
    // Gives the child nodes of a node of any type. `parent` is left out because it points upward,
    // and following it would send the walk round for ever. Locations and plain values drop out
    // because they have no string `type`.
    const children = (node) =>
      Object.entries(node).flatMap(([key, value]) =>
        key === 'parent'
          ? []
          : (Array.isArray(value) ? value : [value]).filter((v) => v && typeof v.type === 'string'),
      );
    // The values a function returns: its arrow body, or its own return statements.
    const returnsOf = (fn) => {
      if (fn.body.type !== 'BlockStatement') return [fn.body];
      const out = [];
      const walk = (node) => {
        if (node.type === 'ReturnStatement' && node.argument) out.push(node.argument);
        // Stops at nested functions, whose returns are their own: from `() => { list.map(() =>
        // db); return 1; }` just the 1 is collected.
        for (const child of children(node)) if (!FUNCTIONS.has(child.type)) walk(child);
      };
      walk(fn.body);
      return out;
    };
    // Nodes on the path being traced now. It stops a loop such as a function that returns a call
    // to itself.
    const seen = new Set();
    const returnsClient = (fn) => returnsOf(fn).some((value) => isClient(value));
    // Decides by recursion whether a value leads back to the client. With `const h = getHosted()`,
    // the value `h.db` goes from the member to h, then to its initialiser, a call of an imported
    // name, and gives true. A node already on the path counts as false.
    function isClient(node) {
      if (!node || seen.has(node)) return false;
      seen.add(node);
      try {
        if (WRAPPERS.has(node.type)) return isClient(node.expression ?? node.argument);
        switch (node.type) {
          case 'Identifier': {
            if (fromHosted.has(node.name)) return true;
            const binding = bound.get(node.name);
            // The bare name of a local function isn't the client; when it is called, the call case
            // below looks at its returns.
            return binding !== undefined && !FUNCTIONS.has(binding.type) && isClient(binding);
          }
          case 'MemberExpression':
            return (
              node.property.type === 'Identifier' &&
              CLIENT_PARTS.has(node.property.name) &&
              isClient(node.object)
            );
          case 'CallExpression': {
            const callee = node.callee;
            if (callee.type === 'Identifier') {
              // What an imported function gives back counts as the client without a look inside; a
              // function of this file is judged by its returns.
              if (fromHosted.has(callee.name)) return true;
              const binding = bound.get(callee.name);
              return binding !== undefined && FUNCTIONS.has(binding.type) && returnsClient(binding);
            }
            return (
              callee.type === 'MemberExpression' &&
              callee.property.type === 'Identifier' &&
              CLIENT_MAKERS.has(callee.property.name) &&
              isClient(callee.object)
            );
          }
          case 'ConditionalExpression':
            return isClient(node.consequent) || isClient(node.alternate);
          case 'LogicalExpression':
            return isClient(node.left) || isClient(node.right);
          case 'ObjectExpression':
            return node.properties.some((p) =>
              p.type === 'SpreadElement' ? isClient(p.argument) : isClient(p.value),
            );
          case 'ArrayExpression':
            // A hole in an array is null, hence the `?.`, and counts as false.
            return node.elements.some((e) =>
              isClient(e?.type === 'SpreadElement' ? e.argument : e),
            );
          default:
            return FUNCTIONS.has(node.type) && returnsClient(node);
        }
      } finally {
        // Takes the node off the path, so meeting it again by another route is judged afresh and
        // not taken for a loop.
        seen.delete(node);
      }
    }
    const handedOut = [];
    const exportValue = (node, value) => handedOut.push([node, value]);
    const exportClass = (declaration) => {
      // Methods, getters and setters, static or not, are judged by their returns, and a property
      // by its initial value. The constructor is left out.
      for (const member of declaration.body.body) {
        if (member.type === 'MethodDefinition' && member.kind !== 'constructor')
          exportValue(member, member.value);
        if (member.type === 'PropertyDefinition' && member.value) exportValue(member, member.value);
      }
    };
    const exportDeclaration = (declaration) => {
      if (!declaration) return;
      if (FUNCTIONS.has(declaration.type)) exportValue(declaration, declaration);
      else if (declaration.type === 'ClassDeclaration') exportClass(declaration);
      else if (declaration.type === 'VariableDeclaration') {
        for (const d of declaration.declarations) if (d.init) exportValue(d, d.init);
      } else if (
        declaration.type !== 'TSTypeAliasDeclaration' &&
        declaration.type !== 'TSInterfaceDeclaration'
      )
        exportValue(declaration, declaration);
    };
    return {
      ImportDeclaration(node) {
        // Type-only imports are left out, unlike in the re-export rule: this one traces values,
        // and a type has none at run time.
        if (!HOSTED_SOURCE.test(node.source.value) || node.importKind === 'type') return;
        for (const specifier of node.specifiers) fromHosted.add(specifier.local.name);
      },
      VariableDeclarator(node) {
        if (node.id.type === 'Identifier' && node.init) bound.set(node.id.name, node.init);
        // Names taken apart from a client are parts of it.
        if (node.id.type === 'ObjectPattern' && node.init) {
          for (const p of node.id.properties) {
            if (p.type === 'Property' && p.value.type === 'Identifier') {
              // Builds the member read that the pattern performs: `const { db: d } = getHosted()`
              // stores d as `getHosted().db`, which is the client, while a name outside
              // `CLIENT_PARTS` isn't. `type` follows the spread so that it replaces the key's own.
              bound.set(p.value.name, {
                ...p.key,
                type: 'MemberExpression',
                object: node.init,
                property: p.key,
              });
            }
          }
        }
      },
      FunctionDeclaration(node) {
        if (node.id) bound.set(node.id.name, node);
      },
      ClassDeclaration(node) {
        if (node.id) bound.set(node.id.name, node);
      },
      ExportNamedDeclaration(node) {
        if (node.source) return;
        exportDeclaration(node.declaration);
        for (const specifier of node.specifiers) {
          // An `export { a }` carries just a name, so its value is looked up in `bound`. A name
          // with no entry there, such as an import, is passed over.
          const binding = bound.get(specifier.local.name);
          if (binding?.type === 'ClassDeclaration') exportClass(binding);
          else if (binding) exportValue(specifier, binding);
        }
      },
      ExportDefaultDeclaration(node) {
        if (node.declaration.type === 'ClassDeclaration') exportClass(node.declaration);
        else if (node.declaration.type === 'Identifier') {
          const binding = bound.get(node.declaration.name);
          if (binding?.type === 'ClassDeclaration') exportClass(binding);
          else if (binding) exportValue(node, binding);
        } else exportValue(node, node.declaration);
      },
      'Program:exit'() {
        // By now the file's imports and bindings are known, so a function that calls a helper
        // declared below it can still be traced.
        for (const [node, value] of handedOut) {
          if (fromHosted.has(value.name)) continue; // a re-export: the other rule's
          if (isClient(value)) {
            const name = context.sourceCode.getText(node).split('\n')[0].slice(0, 60);
            context.report({ node, messageId: 'handout', data: { name } });
          }
        }
      },
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'app/src/BookAppointmentScreen/data/packed/**',
      'app/src/BookAppointmentScreen/data/chunks/**',
      '**/*.js',
      '**/*.mjs',
      '!eslint.config.mjs',
      '!scripts/*.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: {
      'react-hooks': reactHooks,
      'react-native': reactNative,
      local: {
        rules: {
          'no-secret-logging': noSecretLogging,
          'no-hosted-reexport': noHostedReexport,
          'no-hosted-handout': noHostedHandout,
        },
      },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'local/no-secret-logging': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-function-type': 'off',
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|ttf)$'] }],
      // Sanitisers strip control characters on purpose.
      'no-control-regex': 'off',
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Its page.evaluate callbacks run in the browser.
    files: ['scripts/bench_web.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['app/src/**/*.tsx'],
    rules: { 'react-native/no-raw-text': ['error', { skip: [] }] },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'app/scripts/**',
      'app/catalogue/**',
      'app/src/testing/**',
      'e2e/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'local/no-secret-logging': 'off' },
  },
  {
    // The logger in platform/log.ts is the one writer to the console.
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx', 'app/index.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['app/src/records/**/*.ts', 'app/src/repo/**/*.ts', 'app/src/flows/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testing/**'],
    rules: { 'local/no-hosted-reexport': 'error', 'local/no-hosted-handout': 'error' },
  },
  {
    // A feature calls the records' named operations; the clients, even as types, stay below.
    files: ['modules', 'screens', 'BookAppointmentScreen'].flatMap((feature) => [
      `app/src/${feature}/**/*.ts`,
      `app/src/${feature}/**/*.tsx`,
    ]),
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)platform/hosted(/index)?$',
              importNames: ['HostedDatabase', 'StorageClient', 'HostedConnection'],
              message: 'Take the named operations of app/src/records instead of the hosted client.',
            },
          ],
        },
      ],
    },
  },
);

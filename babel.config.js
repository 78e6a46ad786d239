/* global __dirname, __filename */
// Expo's preset for everything. On the phone (and in the tests, which run as
// the phone), the app's own modules become CommonJS in Babel, as the tests
// always had them, rather than in the bundler, whose form gives every exported
// constant a getter function of its own: in Hermes bytecode each is a whole
// function. And with the leanest module bookkeeping: a re-export copies the
// value it re-exports (the indexes of ui/, core/records and core/mutations),
// exports are not declared ahead of their values, and `__esModule` is a plain
// property. All sound while no import cycle runs through the app's modules,
// which the lint refuses (`import/no-cycle`), and while none of them walks
// another's exports (the indexes name what they pass on). The web build keeps
// the preset's modules, which it splits into scripts.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// jest keys the files it compiled by the options, where a plugin's code does
// not show: this file's own hash among them compiles all afresh after an edit.
const THIS_CONFIG = { config: crypto.createHash('sha1').update(fs.readFileSync(__filename)).digest('hex') };

const OWN_FOLDERS = ['core', 'util', 'ui', 'features', 'platform', 'routes'].map((folder) => path.join(__dirname, folder) + path.sep);
const ENTRY = path.join(__dirname, 'index.ts');

/** The app's own source files, never a package's (whatever folder names a package has). */
function ownCode(file) {
  return Boolean(file) && (file === ENTRY || OWN_FOLDERS.some((folder) => file.startsWith(folder)));
}

/**
 * On the phone the whole app is one bundle, so a module loaded later with
 * `import()` is already in it: it is required in a promise of its own, which
 * spares the bundler's loader of later scripts.
 */
function requireInBundle({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], required)]));
      },
    },
  };
}

/**
 * A module whose imports are all named ones takes each imported value once,
 * when it loads: `const { a } = require('x')`. Every later use is then a plain
 * variable, where Babel's own form reads the property again at each use
 * (`(0, _x.a)()`), which in bytecode costs a few bytes every time. Sound for
 * the same reasons as the copied re-exports: no cycle runs through the app's
 * modules, and none of them changes what it exports once it has loaded.
 * Runs when TypeScript has already dropped what is imported only as a type;
 * a module with a default, namespace or bare import is left whole, so its
 * imports keep their order. Tests and their helpers keep the usual form: the
 * testing library hands over a new `screen` at each render.
 */
function namedImportsOnce({ types: t }) {
  return {
    visitor: {
      Program: {
        exit(program, { filename }) {
          if (/\.test\.tsx?$|[\\/]testing[\\/]/.test(filename ?? '')) return;
          const imports = program.get('body').filter((statement) => statement.isImportDeclaration());
          // Babel's own helpers, added as it compiles, load in any order.
          const values = imports.filter((i) => i.node.importKind !== 'type' && !i.node.source.value.startsWith('@babel/runtime/'));
          const named = (i) =>
            i.node.specifiers.length > 0 && i.node.specifiers.every((s) => t.isImportSpecifier(s) && s.importKind !== 'type');
          if (!values.every(named)) return;
          for (const i of values) {
            const properties = i.node.specifiers.map((s) => t.objectProperty(s.imported, s.local, false, s.imported.name === s.local.name));
            i.replaceWith(
              t.variableDeclaration('const', [
                t.variableDeclarator(t.objectPattern(properties), t.callExpression(t.identifier('require'), [i.node.source])),
              ]),
            );
          }
        },
      },
    },
  };
}

/**
 * `__esModule` tells a default import that a module's `default` is its own
 * export rather than the whole module. A module without a default export
 * needs no such mark (its named exports read the same either way), so there
 * it is dropped once the module transform has written it. The routes, which
 * the router takes by their default export, keep it.
 */
function noModuleMark({ types: t }) {
  const isMark = (statement) =>
    t.isExpressionStatement(statement) &&
    t.isAssignmentExpression(statement.expression) &&
    t.isMemberExpression(statement.expression.left, { computed: false }) &&
    t.isIdentifier(statement.expression.left.object, { name: 'exports' }) &&
    t.isIdentifier(statement.expression.left.property, { name: '__esModule' });
  const isDefault = (statement) =>
    t.isExportDefaultDeclaration(statement) ||
    (t.isExportNamedDeclaration(statement) && statement.specifiers.some((s) => t.isIdentifier(s.exported, { name: 'default' })));
  return {
    pre(file) {
      this.hasDefault = file.ast.program.body.some(isDefault);
    },
    post(file) {
      if (!this.hasDefault) file.ast.program.body = file.ast.program.body.filter((statement) => !isMark(statement));
    },
  };
}

module.exports = function config(api) {
  const onPhone = api.caller((caller) => caller?.platform === 'android' || caller?.platform === 'ios');
  return {
    presets: ['babel-preset-expo'],
    overrides: onPhone
      ? [
          {
            test: ownCode,
            assumptions: { constantReexports: true, noIncompleteNsImportDetection: true, enumerableModuleMeta: true },
            plugins: [
              [requireInBundle, THIS_CONFIG],
              [namedImportsOnce, THIS_CONFIG],
              [noModuleMark, THIS_CONFIG],
            ],
            presets: [['babel-preset-expo', { native: { disableImportExportTransform: false, lazyImports: false } }]],
          },
        ]
      : [],
  };
};

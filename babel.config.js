/* global __dirname */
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
const path = require('node:path');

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

module.exports = function config(api) {
  const onPhone = api.caller((caller) => caller?.platform === 'android' || caller?.platform === 'ios');
  return {
    presets: ['babel-preset-expo'],
    overrides: onPhone
      ? [
          {
            test: ownCode,
            assumptions: { constantReexports: true, noIncompleteNsImportDetection: true, enumerableModuleMeta: true },
            plugins: [requireInBundle],
            presets: [['babel-preset-expo', { native: { disableImportExportTransform: false, lazyImports: false } }]],
          },
        ]
      : [],
  };
};

import { filesFor, startScripts, staticImports } from './appExport';

test.each([
  ['a plain import', "import { View } from 'react-native';", ['react-native']],
  ['a type-only import', "import type { Lead } from '../core/records';", []],
  ['a bare import and a re-export', "import 'expo-router/entry';\nexport { ErrorBoundary } from 'expo-router';", ['expo-router/entry', 'expo-router']],
  ['an import over several lines', "import {\n  Tabs,\n  Stack,\n} from 'expo-router';", ['expo-router']],
  ['a later import() is not loaded at start', "const pdf = () => import('jspdf');", []],
])('%s', (_what, source, imports) => {
  expect(staticImports(source)).toEqual(imports);
});

test('each platform takes its own form of a file', () => {
  const files = ['a/print.ts', 'a/print.web.ts', 'a/splash.ts', 'a/alert.native.ts', 'a/alert.ts'];
  expect(filesFor(files, 'web')).toEqual(['a/print.web.ts', 'a/splash.ts', 'a/alert.ts']);
  expect(filesFor(files, 'android')).toEqual(['a/print.ts', 'a/splash.ts', 'a/alert.native.ts']);
});

test('the scripts a page loads at start, in order', () => {
  const html = '<script src="/_expo/a.js" defer></script><p></p><script defer src="/_expo/entry-1.js"></script><script>inline()</script>';
  expect(startScripts(html)).toEqual(['/_expo/a.js', '/_expo/entry-1.js']);
});

// babel.config.js compiles the app's own modules differently on the phone:
// that must reach no package (whatever folder names a package has, or the
// app beside a blank one would be weighed unfairly) and nothing on the web.
import { loadPartialConfig } from '@babel/core';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function assumptionsFor(file: string, platform: string) {
  // Metro and jest-expo name the platform they build for beside the caller's name.
  const caller = { name: 'metro', platform } as { name: string };
  const config = loadPartialConfig({ cwd: ROOT, root: ROOT, filename: path.join(ROOT, file), caller });
  return config?.options.assumptions ?? {};
}

describe('the own-code rules of babel.config.js', () => {
  it.each([
    ['ui/Button.tsx', 'android', true],
    ['index.ts', 'android', true],
    ['features/lead/LeadScreen.tsx', 'ios', true],
    ['ui/Button.tsx', 'web', false],
    ['node_modules/expo-router/build/ui/index.js', 'android', false],
    ['node_modules/react-native/Libraries/Core/InitializeCore.js', 'android', false],
    ['service/src/app.ts', 'android', false],
  ])('%s on %s: %s', (file, platform, own) => {
    expect(assumptionsFor(file, platform).constantReexports === true).toBe(own);
  });
});

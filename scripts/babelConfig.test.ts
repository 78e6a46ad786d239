// babel.config.js compiles the app's own modules differently on the phone:
// that must reach no package (whatever folder names a package has, or the
// app beside a blank one would be weighed unfairly) and nothing on the web.
import { loadPartialConfig, transformSync } from '@babel/core';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// Metro and jest-expo name the platform they build for beside the caller's name.
const options = (file: string, platform: string) => ({
  cwd: ROOT,
  root: ROOT,
  filename: path.join(ROOT, file),
  caller: { name: 'metro', platform } as { name: string },
});

function assumptionsFor(file: string, platform: string) {
  const config = loadPartialConfig(options(file, platform));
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

test("a screen's later import is required into the phone's one bundle, and stays a later script on the web", () => {
  const source = "export default () => import('../features/pin/Pin').then((m) => m.Pin);";
  const compiled = (platform: string) => transformSync(source, options('routes/pin.tsx', platform))?.code?.replace(/\s/g, '') ?? '';
  expect(compiled('android')).toContain("Promise.resolve().then(()=>require('../features/pin/Pin'))");
  expect(compiled('android')).not.toContain('import(');
  expect(compiled('web')).toContain("import('../features/pin/Pin')");
});

describe("the phone's named imports", () => {
  const compiled = (source: string, platform = 'android') =>
    transformSync(source, options('features/x/X.tsx', platform))?.code?.replace(/\s/g, '') ?? '';

  it('are each taken once when the module loads, types left out', () => {
    const code = compiled(
      "import { useState, type FC } from 'react';\nimport type { Lead } from '../../core/records';\nimport { space as gap } from '../../ui/theme';\nexport const f = (l: Lead): FC | number => (useState(l.id), gap.md);",
    );
    expect(code).toContain("const{useState}=require('react');const{space:gap}=require('../../ui/theme');");
    expect(code).not.toContain('records');
    expect(code).toContain('useState(l.id),gap.md');
  });

  it.each([
    ['a default import', "import Thing from 'thing';\nimport { a } from './a';\nexport const f = () => [Thing, a];"],
    ['a namespace import', "import * as Thing from 'thing';\nimport { a } from './a';\nexport const f = () => [Thing, a];"],
    ['a bare import', "import './first';\nimport { a } from './a';\nexport const f = () => a;"],
  ])('are left in their usual form, in their order, beside %s', (_, source) => {
    const code = compiled(source);
    expect(code).not.toContain('const{a}');
    const first = code.search(/require\(["'](thing|\.\/first)["']\)/);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(code.search(/require\(["']\.\/a["']\)/)).toBeGreaterThan(first);
  });

  it('are left to the bundler on the web', () => {
    expect(compiled("import { a } from './a';\nexport const f = () => a;", 'web')).not.toContain('const{a}');
  });
});

describe("the phone's module mark", () => {
  const compiled = (source: string, platform = 'android') =>
    transformSync(source, options('features/x/X.tsx', platform))?.code?.replace(/\s/g, '') ?? '';

  it.each([
    ['named exports only', 'android', false, 'export const a = 1;'],
    ['a default export', 'android', true, 'export default function A() {}'],
    ['a default named in a list', 'android', true, 'const a = 1;\nexport { a as default };'],
    ['named exports only', 'web', true, 'export const a = 1;'],
  ])('%s on %s: marked %s', (_what, platform, marked, source) => {
    expect(compiled(source, platform).includes('__esModule')).toBe(marked);
  });
});

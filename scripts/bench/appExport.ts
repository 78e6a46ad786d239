// The app's exported bundles, and those of a blank Expo app exported the same
// way beside them: the same packages installed (the same node_modules), the
// same app config, and the same modules imported as the app's code imports
// them at start (not those it loads later), but none of the app's own code.
// Their ratio is what the app itself adds.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const ROOT = path.resolve(__dirname, '../..');
const APP_FOLDERS = ['core', 'util', 'ui', 'features', 'platform', 'routes'];

export type Platform = 'web' | 'android';


function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The files Metro takes for `platform`: a `name.web.ts` stands in for
 * `name.ts` on the web, a `name.native.ts` or `name.android.ts` on Android,
 * and each is left out on the other platform.
 */
export function filesFor(files: readonly string[], platform: Platform): string[] {
  const all = new Set(files);
  const own = platform === 'web' ? ['web'] : ['android', 'native'];
  const other = platform === 'web' ? /\.(native|android|ios)\.tsx?$/ : /\.(web|ios)\.tsx?$/;
  const replaced = (file: string) => own.some((p) => all.has(file.replace(/\.(tsx?)$/, `.${p}.$1`)));
  return files.filter((file) => !other.test(file) && !replaced(file));
}

/** The module specifiers a file imports for its code (not `import type`, not a later `import()`). */
export function staticImports(source: string): string[] {
  const found: string[] = [];
  for (const m of source.matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
    if (!m[1]) found.push(m[2]);
  }
  return found;
}

/** The packages (and parts of packages) the app's code imports on `platform`, as a blank app would import them. */
export function appModules(platform: Platform, root = ROOT): string[] {
  const files = filesFor(APP_FOLDERS.flatMap((folder) => sourceFiles(path.join(root, folder))), platform);
  const specifiers = files.flatMap((file) => staticImports(fs.readFileSync(file, 'utf8')));
  return [...new Set(specifiers.filter((s) => !s.startsWith('.')))].sort();
}

/** The blank app's one layout: the router's stack, every module in `modules` loaded, one line of text. */
export function blankLayout(modules: readonly string[]): string {
  const imports = modules.map((m, i) => `import * as m${i} from '${m}';`).join('\n');
  return `${imports}
import { Stack } from 'expo-router';

// Handed to the page, so the bundler keeps all that they hold (an unused export would be shaken out).
(globalThis as { loaded?: unknown }).loaded = [${modules.map((_, i) => `m${i}`).join(', ')}];

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;
}

const BLANK_INDEX = `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View>
      <Text>Blank</Text>
    </View>
  );
}
`;

/** Writes the blank app for `platform` under a new temporary folder and returns it. */
export function makeBlankApp(platform: Platform): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `kestrune-blank-${platform}-`));
  // The same build settings: the app config and how Babel compiles (its own-code rules match no file here but the layout).
  for (const file of ['app.json', 'app.config.js', 'tsconfig.json', 'babel.config.js']) {
    if (fs.existsSync(path.join(ROOT, file))) fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  // The same packages, started the way a blank app starts: by the router's own entry.
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as Record<string, unknown>;
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ ...pkg, main: 'expo-router/entry' }, null, 2));
  fs.cpSync(path.join(ROOT, 'assets'), path.join(dir, 'assets'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.mkdirSync(path.join(dir, 'routes'));
  fs.writeFileSync(path.join(dir, 'routes/_layout.tsx'), blankLayout(appModules(platform)));
  fs.writeFileSync(path.join(dir, 'routes/index.tsx'), BLANK_INDEX);
  return dir;
}

export interface Exported {
  /** The folder the export wrote. */
  dir: string;
  /**
   * Bytes of what the first screen waits for: on the web the scripts the page
   * loads at once (the entry and the chunks it is split into, all named by
   * index.html; screens loaded later are not counted), on Android the Hermes
   * bytecode bundle.
   */
  bytes: number;
}

/** The scripts index.html loads, in its order. */
export function startScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

function startBytes(dir: string, platform: Platform): number {
  if (platform === 'web') {
    const scripts = startScripts(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
    if (!scripts.length) throw new Error(`${dir}/index.html loads no script`);
    return scripts.reduce((sum, src) => sum + fs.statSync(path.join(dir, src)).size, 0);
  }
  const jsDir = path.join(dir, '_expo/static/js', platform);
  // Named after the entry file: the router's own in a blank app, the app's `index.ts` here.
  const name = fs.readdirSync(jsDir).find((f) => f.endsWith('.hbc'));
  if (!name) throw new Error(`the ${platform} export in ${dir} wrote no bytecode bundle`);
  return fs.statSync(path.join(jsDir, name)).size;
}

/**
 * Exports the project at `project` for `platform` with `env` baked in, offline.
 * Metro keeps transformed files (with the EXPO_PUBLIC_* values in them) in a
 * cache under TMPDIR: a private one gives this export its own values.
 */
export async function exportApp(project: string, platform: Platform, env: Record<string, string> = {}): Promise<Exported> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `kestrune-export-${platform}-`));
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-export-cache-'));
  try {
    await run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', platform, '--output-dir', dir], {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache, ...env },
      maxBuffer: 64 * 1024 * 1024,
    });
    return { dir, bytes: startBytes(dir, platform) };
  } catch (err) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw err;
  } finally {
    fs.rmSync(cache, { recursive: true, force: true });
  }
}

/** The app and the blank app, exported alike for `platform`. Remove both folders (and the blank project) with `dispose`. */
export async function exportSideBySide(platform: Platform, env: Record<string, string> = {}) {
  const blankProject = makeBlankApp(platform);
  const remove = (dirs: string[]) => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
  const made = await Promise.allSettled([exportApp(ROOT, platform, env), exportApp(blankProject, platform, env)]);
  const [app, blank] = made.map((m) => (m.status === 'fulfilled' ? m.value : null));
  if (!app || !blank) {
    remove([blankProject, ...[app, blank].flatMap((e) => (e ? [e.dir] : []))]);
    throw made.find((m): m is PromiseRejectedResult => m.status === 'rejected')!.reason;
  }
  return {
    app,
    blank,
    ratio: app.bytes / blank.bytes,
    dispose: () => remove([app.dir, blank.dir, blankProject]),
  };
}

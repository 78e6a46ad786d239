// The phone build stays buildable: the Android bundle exports (a web-only
// import in shared code fails here), and `expo prebuild` in a scratch copy of
// the tree writes a manifest with the app link scheme and exactly the
// permissions the app uses, and takes the Firebase file named by
// GOOGLE_SERVICES_JSON into the project (a stand-in file when none is named,
// so the path from the environment to the build is checked every time); and
// the web entry stays within its budget beside a blank Expo app exported the
// same way. Needs no network.
//
//   npx tsx scripts/checkAndroid.ts
//   GOOGLE_SERVICES_JSON=/secrets/google-services.json npx tsx scripts/checkAndroid.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { manifestProblems } from './androidManifest';
import { exportSideBySide } from './bench/appExport';

/** The most the scripts the web page loads at start may weigh, as a multiple of the blank app's. */
const WEB_ENTRY_BUDGET = 1.1;

const ROOT = path.resolve(__dirname, '..');
const env: NodeJS.ProcessEnv = { ...process.env, CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** A google-services.json of no real project, shaped as Firebase writes it for the app's package. */
const STAND_IN = {
  project_info: { project_number: '000000000000', project_id: 'kestrune-check', storage_bucket: 'kestrune-check.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: 'app.kestrune' } },
      oauth_client: [],
      api_key: [{ current_key: 'not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

function expo(cwd: string, args: string[]): void {
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), ...args], { cwd, env, stdio: 'inherit' });
}

/** The tracked files of the tree, copied as they are now, with the installed packages linked in. */
function scratchCopy(into: string): void {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    fs.copyFileSync(from, path.join(into, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

async function webEntryWithinBudget(): Promise<boolean> {
  console.log('weighing the web entry beside a blank app');
  const web = await exportSideBySide('web');
  try {
    const line = `web entry ${(web.app.bytes / 1024).toFixed(0)} KB, ${web.ratio.toFixed(2)}× the blank app's (budget ${WEB_ENTRY_BUDGET.toFixed(2)}×)`;
    if (web.ratio <= WEB_ENTRY_BUDGET) {
      console.log(line);
      return true;
    }
    console.error(`${line}: load what the first screen does not need later (lazyScreen), or keep it out of the app`);
    return false;
  } finally {
    web.dispose();
  }
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-android-'));
try {
  console.log('exporting the Android bundle');
  expo(ROOT, ['export', '--platform', 'android', '--output-dir', path.join(scratch, 'export')]);

  console.log('prebuilding the Android project in a scratch copy');
  const tree = path.join(scratch, 'tree');
  scratchCopy(tree);
  if (!env.GOOGLE_SERVICES_JSON) {
    env.GOOGLE_SERVICES_JSON = path.join(scratch, 'google-services.json');
    fs.writeFileSync(env.GOOGLE_SERVICES_JSON, JSON.stringify(STAND_IN, null, 2));
  }
  const firebase = fs.readFileSync(env.GOOGLE_SERVICES_JSON, 'utf8');
  expo(tree, ['prebuild', '--platform', 'android', '--no-install']);

  const taken = path.join(tree, 'android/app/google-services.json');
  if (!fs.existsSync(taken) || fs.readFileSync(taken, 'utf8') !== firebase) {
    console.error(`The Android project does not hold the Firebase file ${env.GOOGLE_SERVICES_JSON} (GOOGLE_SERVICES_JSON).`);
    process.exitCode = 1;
  } else {
    console.log(`Firebase file: ${env.GOOGLE_SERVICES_JSON} is the project's google-services.json`);
  }

  const manifest = fs.readFileSync(path.join(tree, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const problems = manifestProblems(manifest);
  if (problems.length > 0) {
    console.error(`The Android manifest falls short:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log('Android manifest: the "kestrune" scheme and only the permissions the app uses');
  }
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

webEntryWithinBudget().then(
  (within) => {
    if (!within) process.exitCode = 1;
  },
  (err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  },
);

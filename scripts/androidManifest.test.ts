import { manifestProblems } from './androidManifest';

const permission = (name: string) => `<uses-permission android:name="android.permission.${name}"/>`;
const linkFilter = (scheme: string) => `
  <intent-filter>
    <action android:name="android.intent.action.VIEW"/>
    <category android:name="android.intent.category.BROWSABLE"/>
    <data android:scheme="${scheme}"/>
  </intent-filter>`;

function manifest(permissions: string[], scheme = 'kestrune') {
  return `<manifest>${permissions.map(permission).join('')}<application><activity>${linkFilter(scheme)}</activity></application></manifest>`;
}

const NEEDED = ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'RECORD_AUDIO', 'VIBRATE'];

test('a manifest with the scheme and the needed permissions has no problem', () => {
  expect(manifestProblems(manifest(NEEDED))).toEqual([]);
});

test('a blocked permission is not asked for', () => {
  const blocked = '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>';
  expect(manifestProblems(manifest(NEEDED).replace('<application>', `${blocked}<application>`))).toEqual([]);
});

test.each([
  ['the overlay window', [...NEEDED, 'SYSTEM_ALERT_WINDOW'], 'kestrune', /SYSTEM_ALERT_WINDOW is asked for, but the app does not use it/],
  ['external storage', [...NEEDED, 'WRITE_EXTERNAL_STORAGE'], 'kestrune', /WRITE_EXTERNAL_STORAGE is asked for/],
  ['no microphone', NEEDED.filter((p) => p !== 'RECORD_AUDIO'), 'kestrune', /RECORD_AUDIO is not asked for/],
  ['no notifications', NEEDED.filter((p) => p !== 'POST_NOTIFICATIONS'), 'kestrune', /POST_NOTIFICATIONS is not asked for/],
  ['another scheme only', NEEDED, 'https', /scheme "kestrune"/],
])('%s is a problem', (_what, permissions, scheme, problem) => {
  expect(manifestProblems(manifest(permissions, scheme))).toEqual([expect.stringMatching(problem)]);
});

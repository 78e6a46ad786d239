// What the phone build must ask Android for, read from the manifest that
// `expo prebuild` writes: the app link scheme, the permissions the app uses,
// and none it does not.

/** The app link scheme the calendar connection returns to. */
export const SCHEME = 'kestrune';

/** Asked for because a feature needs it: location search, voice notes, reminders. */
export const NEEDED = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.RECORD_AUDIO',
  'android.permission.POST_NOTIFICATIONS',
] as const;

/** Also fine: what those features bring along (coarse location goes with fine, vibration with notifications). */
const ALSO_FINE = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.VIBRATE',
];

/**
 * The permissions a manifest asks for, in its order. An entry marked
 * `tools:node="remove"` (a blocked permission) takes one away that a library
 * would bring, so it is not asked for.
 */
export function permissionsOf(manifest: string): string[] {
  const entries = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map((m) => m[0]);
  return entries
    .filter((entry) => !/\btools:node="remove"/.test(entry))
    .map((entry) => /\bandroid:name="([^"]+)"/.exec(entry)?.[1])
    .filter((name): name is string => name !== undefined);
}

/** The schemes of the manifest's VIEW intent filters. */
export function schemesOf(manifest: string): string[] {
  const schemes: string[] = [];
  for (const filter of manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)) {
    if (!filter[0].includes('android.intent.action.VIEW')) continue;
    for (const data of filter[0].matchAll(/<data\b[^>]*\bandroid:scheme="([^"]+)"/g)) schemes.push(data[1]);
  }
  return schemes;
}

/** Every way the manifest falls short, one sentence each; empty when it is as the app needs. */
export function manifestProblems(manifest: string): string[] {
  const problems: string[] = [];
  if (!schemesOf(manifest).includes(SCHEME)) problems.push(`No intent filter opens links of the scheme "${SCHEME}".`);
  const asked = permissionsOf(manifest);
  for (const permission of NEEDED) {
    if (!asked.includes(permission)) problems.push(`${permission} is not asked for, but the app needs it.`);
  }
  const allowed = new Set<string>([...NEEDED, ...ALSO_FINE]);
  for (const permission of asked) {
    if (!allowed.has(permission)) {
      problems.push(`${permission} is asked for, but the app does not use it: block it in app.json (android.blockedPermissions).`);
    }
  }
  return problems;
}

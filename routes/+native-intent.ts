// Links the phone hands to the app. The end of a Google Calendar connection
// ("kestrune://calendar?calendar=…") belongs to the browser session that is
// waiting for it, so it opens no screen of its own; only when it starts the
// app afresh does the Calendar screen take it.
import { calendarResult } from '../util/links';

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  try {
    const outcome = calendarResult(path);
    if (outcome === null) return path;
    return initial ? `/calendar?calendar=${outcome}` : null;
  } catch {
    return path;
  }
}

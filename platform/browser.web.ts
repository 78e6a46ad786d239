// In a browser the page itself goes to the sign-in page and comes back to the
// web app's own address, which carries the outcome in its query. A pop-up would
// keep the page, but sign-in pages commonly cut a pop-up off from its opener,
// and pop-up blockers stop one opened after a request; a redirect always works.
import type * as native from './browser';

/** This web app's own address of the screen at `path`. */
export const returnAddress: typeof native.returnAddress = (path) => `${window.location.origin}${path}`;

/** Leaves the page for `url`; it never settles, since this page is gone once the browser leaves. */
export const openAuthSession: typeof native.openAuthSession = (url) => {
  window.location.assign(url);
  return new Promise<never>(() => {});
};

// In a browser the router reads the page's address when it starts: replacing it
// first opens that screen in the first render, with no redirect after it.
import type * as native from './startPath';

export const replaceStartPath: typeof native.replaceStartPath = (path) => {
  if (typeof window === 'undefined' || window.location.pathname === path) return;
  window.history.replaceState(window.history.state, '', path);
};

// Screens that are not the first one a person sees load after it: on the web
// each is its own script, so the entry holds only sign-in and the Search tab
// and starts sooner. Once the first screen is up, every other screen is
// fetched in the background, so opening one later waits for nothing.
import { createElement, lazy, Suspense, useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '../../ui/theme';
import { AFTER_START_MS } from './afterStart';

type Loader = () => Promise<void>;

const loaders: Loader[] = [];

// Drawn for the moment a screen is still on its way: the app's background.
const LOADING = <View style={{ flex: 1, backgroundColor: colors.bg }} />;

/**
 * A route's screen, the export `name` of the module `load` gives (an
 * `import()` of it), loaded the first time it is drawn or when
 * `preloadScreens` runs, whichever comes first.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (module) => (loaded = module[name]),
      (err: unknown) => {
        loading = null; // the next draw or preload tries again
        throw err;
      },
    );
    return loading;
  };
  loaders.push(() => start().then(() => undefined));
  const Pending = lazy(() => start().then((screen) => ({ default: screen })));
  function LazyScreen(props: P) {
    // Once loaded, drawn straight away: no fallback frame on a later visit.
    if (loaded) return createElement(loaded, props);
    return <Suspense fallback={LOADING}>{createElement(Pending, props)}</Suspense>;
  }
  return LazyScreen;
}

/** Loads every lazy screen not loaded yet; a screen that fails to load now is tried again when drawn. */
export function preloadScreens(): Promise<void> {
  return Promise.all(loaders.map((load) => load().catch(() => undefined))).then(() => undefined);
}

/** Once the first screen is up (`started`), the others load in the background. */
export function usePreloadScreens(started: boolean): void {
  useEffect(() => {
    if (!started) return;
    const timer = setTimeout(() => void preloadScreens(), AFTER_START_MS);
    return () => clearTimeout(timer);
  }, [started]);
}

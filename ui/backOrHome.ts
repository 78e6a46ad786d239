/** The part of the router the common back button needs. */
export interface BackNavigator {
  canGoBack(): boolean;
  back(): void;
  replace(path: '/'): void;
}

/**
 * Go back one screen, or, for a screen opened directly (a notification, a
 * link) with nothing beneath it, land on the Search tab instead of nowhere.
 */
export function backOrHome(router: BackNavigator): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** A write's `done` for a screen that closes on success: back (or home), confirmed by the text. */
export function backWith(router: BackNavigator, confirmation: string): () => string {
  return () => {
    backOrHome(router);
    return confirmation;
  };
}

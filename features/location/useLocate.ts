// Reading the phone's position for a screen: the permission asked first, a
// busy flag while it is read, and the screen's own texts when it cannot be.
import { useState } from 'react';

import { currentPosition, requestLocationPermission, type Position } from '../../platform/location';
import { useToast } from '../../ui/toast';
import { useStableCallback } from '../../ui/useStableCallback';

export interface LocateTexts {
  /** Shown when the permission is refused. */
  off: string;
  /** Shown when the position cannot be read, or `onPosition` fails with it. */
  failed: string;
}

/**
 * `onPosition` may answer with a text of its own to show as the failure (a
 * position it can make nothing of). A refusal or a failure leaves everything
 * as it was; a later `locate` asks again.
 */
export function useLocate(texts: LocateTexts, onPosition: (position: Position) => Promise<string | void> | string | void) {
  const toast = useToast();
  const [locating, setLocating] = useState(false);

  const locate = useStableCallback(() =>
    new Promise<boolean>((resolve) => {
      setLocating(true);
      resolve(requestLocationPermission());
    })
      .then((allowed) => (allowed ? currentPosition().then(onPosition) : texts.off))
      .catch(() => texts.failed)
      .then((failure) => {
        setLocating(false);
        if (failure) toast.error(failure);
      }),
  );

  return { locating, locate };
}

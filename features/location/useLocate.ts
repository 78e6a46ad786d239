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

/** A refusal or a failure leaves everything as it was; a later `locate` asks again. */
export function useLocate(texts: LocateTexts, onPosition: (position: Position) => unknown) {
  const toast = useToast();
  const [locating, setLocating] = useState(false);

  const locate = useStableCallback(async () => {
    setLocating(true);
    try {
      if (!(await requestLocationPermission())) {
        toast.error(texts.off);
        return;
      }
      await onPosition(await currentPosition());
    } catch {
      toast.error(texts.failed);
    } finally {
      setLocating(false);
    }
  });

  return { locating, locate };
}

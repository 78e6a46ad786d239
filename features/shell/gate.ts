// Keeps signed-out users on the sign-in screen and signed-in users off it.
import { useEffect } from 'react';
import { useRouter, useSegments } from 'expo-router';
import { useAuth } from '../../core/session';
import { hideSplash } from '../../platform/splash';

export interface GateState {
  ready: boolean;
  signedIn: boolean;
  /** The first segment of the current route ("sign-in", "(tabs)", "lead"…). */
  segment: string | undefined;
}

/**
 * Where the gate sends the user, or null to stay. Each target is a route where
 * neither rule holds any more, so the gate never redirects twice in a row.
 */
export function gateRedirect({ ready, signedIn, segment }: GateState): '/sign-in' | '/' | null {
  if (!ready) return null;
  const onSignIn = segment === 'sign-in';
  if (!signedIn && !onSignIn) return '/sign-in';
  if (signedIn && onSignIn) return '/';
  return null;
}

/**
 * Whether a screen of the root stack may draw itself. While signed out only the
 * sign-in screen does: the first route "/" and any deep link stay blank until
 * the gate's redirect lands, so no screen under them mounts and sends requests
 * that carry no token.
 */
export function mayShow(routeName: string, signedIn: boolean): boolean {
  return signedIn || routeName === 'sign-in';
}

/** Runs the gate whenever the session or the route changes. */
export function useGate(): void {
  const { ready, signedIn } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const segment: string | undefined = segments[0];

  useEffect(() => {
    if (!ready) return;
    hideSplash();
    const target = gateRedirect({ ready, signedIn, segment });
    if (target) router.replace(target);
  }, [ready, signedIn, segment, router]);
}

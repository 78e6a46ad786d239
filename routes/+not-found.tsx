import { Redirect } from 'expo-router';

/**
 * An address the app has no screen for (an old link, a typo) lands on the
 * Search tab; the gate sends a signed-out user on to sign-in from there.
 */
export default function NotFound() {
  return <Redirect href="/" />;
}

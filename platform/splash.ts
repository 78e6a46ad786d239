// The launch screen stays until the shell knows whether anyone is signed in.
import * as SplashScreen from 'expo-splash-screen';

function quietly(op: () => Promise<unknown>): void {
  try {
    op().catch(() => {});
  } catch {
    // Keeping or hiding the launch screen is cosmetic; failures change nothing.
  }
}

/** Keep the launch screen up until `hideSplash`. */
export function keepSplash(): void {
  quietly(() => SplashScreen.preventAutoHideAsync());
}

/** Hide the launch screen; hiding it again does nothing. */
export function hideSplash(): void {
  quietly(() => SplashScreen.hideAsync());
}

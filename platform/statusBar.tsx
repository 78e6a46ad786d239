import { StatusBar } from 'expo-status-bar';

/** Dark status-bar content, for the app's light screens. */
export function DarkStatusBar() {
  return <StatusBar style="dark" />;
}

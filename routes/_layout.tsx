import { useCallback } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { queryClient } from '../core/queryClient';
import { AuthProvider, useAuth } from '../core/session';
import { mayShow, useGate } from '../features/shell/gate';
import { usePreloadScreens } from '../features/shell/lazyScreen';
import { usePushWhileSignedIn } from '../features/shell/pushWhileSignedIn';
import { notifications } from '../platform/notifications';
import { keepSplash } from '../platform/splash';
import { DarkStatusBar } from '../platform/statusBar';
import { colors } from '../ui/theme';
import { ToastProvider } from '../ui/toast';

export { ErrorBoundary } from 'expo-router';

keepSplash();
notifications.setPresentation();

// Drawn where a screen may not show yet: the app's background, nothing to fetch.
const BLANK = <View style={{ flex: 1, backgroundColor: colors.bg }} />;

/** Holds the root stack; shows nothing (the launch screen stays) until the session is read. */
export function Gate() {
  const { ready, signedIn } = useAuth();
  // Declared in this order so that after a sign-in the gate leaves the sign-in
  // screen before a tapped notification's screen is pushed on top of "/".
  useGate();
  usePushWhileSignedIn(signedIn);
  usePreloadScreens(ready);
  const screenLayout = useCallback(
    ({ route, children }: { route: { name: string }; children: ReactElement }) =>
      mayShow(route.name, signedIn) ? children : BLANK,
    [signedIn],
  );
  if (!ready) return BLANK;
  return (
    <Stack
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.bg },
        animation: 'slide_from_right',
      }}
    >
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="sign-in" options={{ animation: 'fade' }} />
    </Stack>
  );
}

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <ToastProvider>
            <DarkStatusBar />
            <Gate />
          </ToastProvider>
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

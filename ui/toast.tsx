import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, radius, space } from './theme';
import { Icon } from './Icon';

export interface Toasts {
  /** A confirmation. */
  show(text: string): void;
  /** A failure. */
  error(text: string): void;
}

export const TOAST_FADE_IN_MS = 160;
export const TOAST_FADE_OUT_MS = 200;
export const TOAST_SHOW_MS = 2600;
export const TOAST_ERROR_MS = 4500;
/** How far the toast's lower edge sits above the bottom inset: just over the tab bar. */
const TOAST_LIFT = 76;

// Outside a host, toasts go nowhere rather than failing.
const ToastContext = createContext<Toasts>({ show: () => {}, error: () => {} });

export function useToast(): Toasts {
  return useContext(ToastContext);
}

interface Current {
  text: string;
  isError: boolean;
}

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [current, setCurrent] = useState<Current | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const animate = useCallback(
    (toValue: number, duration: number, onEnd?: () => void) => {
      running.current?.stop();
      const animation = Animated.timing(opacity, {
        toValue,
        duration,
        // Two short fades of one small bar: the JS driver is cheap enough and
        // keeps the value readable where the toast is drawn.
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        if (running.current === animation) running.current = null;
        // A stopped fade-out (a newer toast took over) must not drop the newer toast.
        if (finished) onEnd?.();
      });
    },
    [opacity],
  );

  const present = useCallback(
    (text: string, isError: boolean) => {
      if (timer.current) clearTimeout(timer.current);
      setCurrent({ text, isError });
      animate(1, TOAST_FADE_IN_MS);
      timer.current = setTimeout(
        () => {
          timer.current = null;
          animate(0, TOAST_FADE_OUT_MS, () => setCurrent(null));
        },
        isError ? TOAST_ERROR_MS : TOAST_SHOW_MS,
      );
    },
    [animate],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      running.current?.stop();
    },
    [],
  );

  const toasts = useMemo<Toasts>(
    () => ({ show: (text) => present(text, false), error: (text) => present(text, true) }),
    [present],
  );

  return (
    <ToastContext.Provider value={toasts}>
      <View style={styles.host}>
        {children}
        {current ? <ToastBar toast={current} opacity={opacity} /> : null}
      </View>
    </ToastContext.Provider>
  );
}

function ToastBar({ toast, opacity }: { toast: Current; opacity: Animated.Value }) {
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={toast.isError ? 'toast-error' : 'toast'}
      style={[
        styles.toast,
        {
          bottom: insets.bottom + TOAST_LIFT,
          backgroundColor: toast.isError ? colors.red : colors.navy,
          opacity,
        },
      ]}
    >
      <Icon name={toast.isError ? 'alert-circle' : 'checkmark-circle'} size={20} color={colors.white} />
      <Text style={styles.text}>{toast.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  toast: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    zIndex: 1000,
    elevation: 6,
  },
  text: { flex: 1, color: colors.white, fontWeight: '700', fontSize: 14, lineHeight: 19 },
});

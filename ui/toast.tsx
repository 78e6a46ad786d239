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

/**
 * An open sheet is a layer of its own above the main view, which would hide a
 * toast drawn there: the top-most open sheet draws it instead, and the main
 * view does not, so a toast is always seen and never twice. In a sheet it
 * stands just above the panel, in the layer's flow, so it never covers the
 * sheet's fields, buttons or error line.
 */
interface SheetLayers {
  current: Current | null;
  opacity: Animated.Value;
  /** The sheet that draws the toast: the last one opened, or null with none open. */
  top: number | null;
  enter(id: number): void;
  leave(id: number): void;
}

const SheetLayerContext = createContext<SheetLayers | null>(null);
let nextSheet = 1;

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

  const [sheets, setSheets] = useState<number[]>([]);
  const enter = useCallback((id: number) => setSheets((open) => [...open.filter((s) => s !== id), id]), []);
  const leave = useCallback((id: number) => setSheets((open) => open.filter((s) => s !== id)), []);
  const top = sheets.length ? sheets[sheets.length - 1] : null;
  const layers = useMemo<SheetLayers>(() => ({ current, opacity, top, enter, leave }), [current, opacity, top, enter, leave]);

  return (
    <ToastContext.Provider value={toasts}>
      <SheetLayerContext.Provider value={layers}>
        <View style={styles.host}>
          {children}
          {current && top === null ? <ToastBar toast={current} opacity={opacity} /> : null}
        </View>
      </SheetLayerContext.Provider>
    </ToastContext.Provider>
  );
}

/** Inside an open sheet's layer: draws the toast there while this sheet is the top-most one. */
export function SheetToast({ visible }: { visible: boolean }) {
  const layers = useContext(SheetLayerContext);
  const [id] = useState(() => nextSheet++);
  const enter = layers?.enter;
  const leave = layers?.leave;
  useEffect(() => {
    if (!visible || !enter || !leave) return;
    enter(id);
    return () => leave(id);
  }, [visible, enter, leave, id]);
  if (!layers || !visible || layers.top !== id || !layers.current) return null;
  return <ToastBar toast={layers.current} opacity={layers.opacity} abovePanel />;
}

function ToastBar({ toast, opacity, abovePanel = false }: { toast: Current; opacity: Animated.Value; abovePanel?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={toast.isError ? 'toast-error' : 'toast'}
      style={[
        styles.toast,
        abovePanel ? styles.abovePanel : [styles.overTabs, { bottom: insets.bottom + TOAST_LIFT }],
        { backgroundColor: toast.isError ? colors.red : colors.navy, opacity },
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
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    elevation: 6,
  },
  overTabs: { position: 'absolute', left: space.lg, right: space.lg, zIndex: 1000 },
  abovePanel: { marginHorizontal: space.lg, marginBottom: space.sm },
  text: { flex: 1, color: colors.white, fontWeight: '700', fontSize: 14, lineHeight: 19 },
});

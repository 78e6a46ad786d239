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
/** Laid over the main view (before any screen shows), how far the toast's lower edge sits above the bottom inset: just over the tab bar. */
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
 * Where the toast is drawn. Laid over the main view it would cover whatever
 * lies near the foot of the screen (a card's buttons, a form's error line)
 * for seconds, so the focused screen draws it in its own flow instead, at its
 * foot above its footer (just above the tab bar on a tab), and gives it the
 * room. An open sheet is a layer above every screen, so the top-most open
 * sheet draws it, just above its panel. Only one place draws it: the top-most
 * sheet, else the focused screen, else (before any screen shows) the main view.
 */
export type ToastPlace = 'sheet' | 'screen';

interface ToastPlaces {
  current: Current | null;
  opacity: Animated.Value;
  /** The place that draws the toast, or null for the main view. */
  top: number | null;
  enter(id: number, place: ToastPlace): void;
  leave(id: number): void;
}

const ToastPlaceContext = createContext<ToastPlaces | null>(null);
let nextPlace = 1;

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

  const [open, setOpen] = useState<{ sheets: number[]; screens: number[] }>({ sheets: [], screens: [] });
  const enter = useCallback(
    (id: number, place: ToastPlace) =>
      setOpen(({ sheets, screens }) => {
        const without = (ids: number[]) => ids.filter((other) => other !== id);
        return place === 'sheet'
          ? { sheets: [...without(sheets), id], screens }
          : { sheets, screens: [...without(screens), id] };
      }),
    [],
  );
  const leave = useCallback(
    (id: number) =>
      setOpen(({ sheets, screens }) => ({ sheets: sheets.filter((s) => s !== id), screens: screens.filter((s) => s !== id) })),
    [],
  );
  const top = open.sheets.at(-1) ?? open.screens.at(-1) ?? null;
  const places = useMemo<ToastPlaces>(() => ({ current, opacity, top, enter, leave }), [current, opacity, top, enter, leave]);

  return (
    <ToastContext.Provider value={toasts}>
      <ToastPlaceContext.Provider value={places}>
        <View style={styles.host}>
          {children}
          {current && top === null ? <ToastBar toast={current} opacity={opacity} /> : null}
        </View>
      </ToastPlaceContext.Provider>
    </ToastContext.Provider>
  );
}

/** In a sheet's layer or at a screen's foot: draws the toast there while this is the place that draws it. */
export function PlacedToast({ visible, place, clearance = 0 }: { visible: boolean; place: ToastPlace; clearance?: number }) {
  const places = useContext(ToastPlaceContext);
  const [id] = useState(() => nextPlace++);
  const enter = places?.enter;
  const leave = places?.leave;
  useEffect(() => {
    if (!visible || !enter || !leave) return;
    enter(id, place);
    return () => leave(id);
  }, [visible, enter, leave, id, place]);
  if (!places || !visible || places.top !== id || !places.current) return null;
  return <ToastBar toast={places.current} opacity={places.opacity} inFlow clearance={clearance} />;
}

interface ToastBarProps {
  toast: Current;
  opacity: Animated.Value;
  /** In a layer's or a screen's own flow, rather than laid over the main view. */
  inFlow?: boolean;
  /** Room kept below an in-flow toast, beyond its margin: the phone's bottom inset where nothing else keeps it. */
  clearance?: number;
}

function ToastBar({ toast, opacity, inFlow = false, clearance = 0 }: ToastBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={toast.isError ? 'toast-error' : 'toast'}
      style={[
        styles.toast,
        inFlow ? [styles.inFlow, { marginBottom: space.sm + clearance }] : [styles.overTabs, { bottom: insets.bottom + TOAST_LIFT }],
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
  inFlow: { marginHorizontal: space.lg },
  text: { flex: 1, color: colors.white, fontWeight: '700', fontSize: 14, lineHeight: 19 },
});

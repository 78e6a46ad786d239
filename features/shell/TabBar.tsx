// The bottom bar of the tabs, drawn with the kit's own pieces: per tab one
// icon, its label and the Today badge. The navigator's stock bar, drawn with
// the first screen, cost that screen more than the form itself: each icon
// twice (to cross-fade them), every tab's address worked out through the
// route table, and an entrance animation that redrew the whole tab screen
// every frame for a quarter of a second after start.
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type ColorValue, type GestureResponderEvent } from 'react-native';

import { colors } from '../../ui/theme';

// The sizes of the stock bar, so the bar looks as it did.
const BAR_HEIGHT = 49;
const ICON_SIZE = 25;
/** Below this width the labels go under the icons; from it, beside them (a tablet or a desktop browser)… */
const BESIDE_FROM_WIDTH = 768;
/** …where every tab has room to grow this wide. */
const TAB_WIDE = 125;

/** What a press brings: on the web a click, which may carry a button and modifier keys. */
export interface PressLike {
  button?: number | null;
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  preventDefault?: () => void;
}

/**
 * Whether a press on a tab is the app's to handle: a tap, or a plain left
 * click. A click with a modifier key or another button is left to the browser,
 * which opens the tab's address its own way (a new tab or window).
 */
export function isPlainPress(e: PressLike): boolean {
  const left = e.button == null || e.button === 0;
  return left && !e.metaKey && !e.altKey && !e.ctrlKey && !e.shiftKey;
}

/**
 * The address of a tab's route, from its name under the tabs' layout (a group
 * of routes that adds nothing to the address): "(search)/index" → "/",
 * "leads" → "/leads". Its route table entry has no parameters, so none is asked.
 */
export function tabHref(routeName: string): string {
  const parts = routeName.split('/').filter((part) => !/^\(.*\)$/.test(part));
  if (parts[parts.length - 1] === 'index') parts.pop();
  return `/${parts.join('/')}`;
}

/** Labels beside the icons where the window is wide enough for them, or lies on its side. */
export function labelsBeside(width: number, height: number, tabs: number): boolean {
  return width >= BESIDE_FROM_WIDTH ? tabs * TAB_WIDE <= width : width > height;
}

interface TabProps {
  title: string;
  href: string;
  focused: boolean;
  beside: boolean;
  color: ColorValue;
  icon: ReactNode;
  badge?: number | string;
  testID?: string;
  onPress: () => void;
  onLongPress: () => void;
}

function Tab({ title, href, focused, beside, color, icon, badge, testID, onPress, onLongPress }: TabProps) {
  const press = (e?: GestureResponderEvent) => {
    if (e && !isPlainPress(e)) return;
    // The browser would also follow the link and load the page anew.
    e?.preventDefault?.();
    onPress();
  };
  return (
    <Pressable
      // A link on the web, so a tab can be opened in a new browser tab too.
      {...({ href } as object)}
      role="tab"
      aria-selected={focused}
      testID={testID}
      onPress={press}
      onLongPress={onLongPress}
      style={[styles.tab, beside ? styles.tabBeside : styles.tabBelow]}
    >
      <View style={styles.icon}>
        {icon}
        {badge != null ? (
          <Text numberOfLines={1} style={styles.badge}>
            {badge}
          </Text>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.label, beside ? styles.labelBeside : styles.labelBelow, { color }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** The tab bar of a `Tabs` navigator: its routes' titles, icons, test ids and badges come from their options. */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { width, height } = useWindowDimensions();
  const beside = labelsBeside(width, height, state.routes.length);
  const { tabBarActiveTintColor = colors.blue, tabBarInactiveTintColor = colors.muted } =
    descriptors[state.routes[state.index].key].options;
  return (
    <View role="navigation" aria-label="Tabs">
      <View
        style={[
          styles.bar,
          {
            height: BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            paddingHorizontal: Math.max(insets.left, insets.right),
          },
        ]}
      >
        <View role="tablist" style={styles.tabs}>
          {state.routes.map((route, index) => {
            const focused = index === state.index;
            const { options } = descriptors[route.key];
            const color = focused ? tabBarActiveTintColor : tabBarInactiveTintColor;
            return (
              <Tab
                key={route.key}
                title={options.title ?? route.name}
                href={tabHref(route.name)}
                focused={focused}
                beside={beside}
                color={color}
                icon={options.tabBarIcon?.({ focused, color: color as string, size: ICON_SIZE })}
                badge={options.tabBarBadge}
                testID={options.tabBarButtonTestID}
                onPress={() => {
                  const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
                  if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
                }}
                onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.border, backgroundColor: colors.card },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', padding: 5 },
  tabBelow: { flexDirection: 'column', justifyContent: 'flex-start' },
  tabBeside: { flexDirection: 'row', justifyContent: 'center' },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -3,
    end: -3,
    minWidth: 18,
    height: 18,
    lineHeight: 17,
    borderRadius: 9,
    paddingHorizontal: 4,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: 13,
    backgroundColor: colors.red,
    color: colors.white,
  },
  label: { textAlign: 'center', fontWeight: '500' },
  labelBelow: { fontSize: 10 },
  labelBeside: { fontSize: 13, lineHeight: 24, marginStart: 5, marginEnd: 12 },
});

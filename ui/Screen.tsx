import { useContext, type ReactNode, type Ref } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useRouter } from 'expo-router';
import { BottomTabBarHeightContext } from 'expo-router/build/react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, NAME_LINES, space, type } from './theme';
import { Icon } from './Icon';
import { backOrHome } from './backOrHome';
import { PlacedToast } from './toast';
import { usePullRefresh } from './usePullRefresh';

export interface ScreenProps {
  title?: string;
  subtitle?: string;
  back?: boolean;
  right?: ReactNode;
  /** Ends when its requests end; the spinner stays until then. */
  onRefresh?: () => unknown;
  footer?: ReactNode;
  scroll?: boolean;
  children?: ReactNode;
  testID?: string;
  /** The scrolling column, for a screen that brings a part of itself into view. */
  scrollRef?: Ref<ScrollView>;
}

export function Screen({ title, subtitle, back = false, right, onRefresh, footer, scroll = true, children, testID, scrollRef }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const { control } = usePullRefresh(onRefresh);
  const focused = useIsFocused();
  // A tab bar or a footer below keeps clear of the phone's bottom inset; otherwise the toast must.
  const underTabs = useContext(BottomTabBarHeightContext) !== undefined;

  const hasHeader = title !== undefined || back;

  return (
    <KeyboardAvoidingView role="main" behavior="padding" style={[styles.frame, { paddingTop: insets.top }]} testID={testID}>
      {hasHeader ? <Header title={title} subtitle={subtitle} back={back} right={right} /> : null}
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          testID="screen-scroll"
          style={styles.fill}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          refreshControl={control}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fill}>{children}</View>
      )}
      <PlacedToast visible={focused} place="screen" clearance={footer || underTabs ? 0 : insets.bottom} />
      {footer ?? null}
    </KeyboardAvoidingView>
  );
}

function Header({ title, subtitle, back, right }: Pick<ScreenProps, 'title' | 'subtitle' | 'back' | 'right'>) {
  const router = useRouter();
  return (
    <View style={styles.header}>
      {back ? (
        <Pressable
          onPress={() => backOrHome(router)}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="screen-back"
          hitSlop={12}
          style={({ pressed }) => [styles.back, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Icon name="chevron-back" size={26} color={colors.navy} />
        </Pressable>
      ) : null}
      <View style={styles.titles}>
        {title ? (
          <Text numberOfLines={NAME_LINES} accessibilityRole="header" style={back ? type.h2 : type.title}>
            {title}
          </Text>
        ) : null}
        {subtitle ? (
          <Text numberOfLines={2} style={type.small}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.sm,
  },
  back: { marginLeft: -space.xs, padding: space.xs },
  titles: { flex: 1, gap: 2 },
  column: { padding: space.lg, paddingBottom: space.lg + 48, gap: space.md },
});

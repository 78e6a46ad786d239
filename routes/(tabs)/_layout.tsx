import { Tabs } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { useState } from 'react';
import type { ColorValue } from 'react-native';
import { TabBar } from '../../features/shell/TabBar';
import { TodayBadge } from '../../features/shell/todayBadge';
import { Icon, type IconName } from '../../ui/Icon';
import { colors } from '../../ui/theme';

function tabIcon(outline: IconName, filled: IconName) {
  function TabIcon({ focused, color, size }: { focused: boolean; color: ColorValue; size: number }) {
    return <Icon name={focused ? filled : outline} color={color} size={size} />;
  }
  return TabIcon;
}

const ICONS = {
  index: tabIcon('search-outline', 'search'),
  leads: tabIcon('bookmarks-outline', 'bookmarks'),
  today: tabIcon('today-outline', 'today'),
  account: tabIcon('person-circle-outline', 'person-circle'),
};

const tabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

export default function TabsLayout() {
  const [badge, setBadge] = useState<number>();
  return (
    <>
      <TodayBadge onBadge={setBadge} />
      <Tabs
        tabBar={tabBar}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.blue,
          tabBarInactiveTintColor: colors.muted,
          sceneStyle: { backgroundColor: colors.bg },
        }}
      >
        {/*
          The Search tab sits in a group of its own, "(search)": its address is still "/", but its
          route pattern differs from this layout's. Two routes of one pattern make the router's
          route sort at start compare their names by locale, and the first such comparison builds
          the browser's collator, a few milliseconds before anything is drawn.
        */}
        <Tabs.Screen name="(search)/index" options={{ title: 'Search', tabBarIcon: ICONS.index, tabBarButtonTestID: 'tab-search' }} />
        <Tabs.Screen name="leads" options={{ title: 'Leads', tabBarIcon: ICONS.leads, tabBarButtonTestID: 'tab-leads' }} />
        <Tabs.Screen
          name="today"
          options={{
            title: 'Today',
            tabBarIcon: ICONS.today,
            tabBarButtonTestID: 'tab-today',
            tabBarBadge: badge,
          }}
        />
        <Tabs.Screen name="account" options={{ title: 'Account', tabBarIcon: ICONS.account, tabBarButtonTestID: 'tab-account' }} />
      </Tabs>
    </>
  );
}

import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { useLocale } from '@/lib/locale/LocaleProvider';
import { useColors } from '@/lib/tokens';
import { HomeScreen } from '@/screens/search/HomeScreen';
import { Search, Ticket, User, type LucideIcon } from '@/ui/icons';

import { AppHeader } from './AppHeader';
import { AccountScreen, BookingsScreen } from './splitScreens';
import { TabBar } from './TabBar';
import type { MainTabParamList, TabScreenProps } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

type TabScreens = { [Tab in keyof MainTabParamList]: () => ComponentType<TabScreenProps<Tab>> };

/**
 * The screen of each tab, looked up when the tab is first drawn. Tabs draw when first opened, so
 * only the search tab's code runs at the start; on the web the other two are files of their own,
 * fetched once the first screen is up (preloadNextScreens).
 */
export const TAB_SCREENS = {
  Home: () => HomeScreen,
  Bookings: () => BookingsScreen,
  Account: () => AccountScreen,
} satisfies TabScreens;

function tabIcon(Icon: LucideIcon): BottomTabNavigationOptions['tabBarIcon'] {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon color={color} size={size - 2} strokeWidth={2.2} />;
  }
  return TabIcon;
}

const HOME_ICON = tabIcon(Search);
const BOOKINGS_ICON = tabIcon(Ticket);
const ACCOUNT_ICON = tabIcon(User);

function TabHeader() {
  return <AppHeader />;
}

function renderTabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
}

export function MainTabs() {
  const c = useColors();
  const { t } = useLocale();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={renderTabBar}
      screenOptions={{ header: TabHeader, sceneStyle: { backgroundColor: c.bg } }}
    >
      <Tab.Screen
        name="Home"
        getComponent={TAB_SCREENS.Home}
        options={{ title: 'Search', tabBarIcon: HOME_ICON }}
      />
      <Tab.Screen
        name="Bookings"
        getComponent={TAB_SCREENS.Bookings}
        options={{ title: t('common.myBookings'), tabBarIcon: BOOKINGS_ICON }}
      />
      <Tab.Screen
        name="Account"
        getComponent={TAB_SCREENS.Account}
        options={{ title: t('common.myAccount'), tabBarIcon: ACCOUNT_ICON }}
      />
    </Tab.Navigator>
  );
}

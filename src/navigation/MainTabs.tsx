import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocale } from '@/lib/locale/LocaleProvider';
import { useColors } from '@/lib/tokens';
import { HomeScreen } from '@/screens/search/HomeScreen';
import { Search, Ticket, User, type LucideIcon } from '@/ui/icons';

import { AppHeader } from './AppHeader';
import { AccountScreen, BookingsScreen } from './splitScreens';
import type { MainTabParamList, TabScreenProps } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

// Room for an item (5 + 28 icon box + a 14-high title line + 5) and the top line, with a unit to
// spare; the 6 of space above the icons comes on top. The library's stock 49 is sized for 10-unit
// titles and clips ours.
const BAR_HEIGHT = 54;
const TITLE_LINE_HEIGHT = 14;
const SPACE_ABOVE_ICONS = 6;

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

export function MainTabs() {
  const c = useColors();
  const { t } = useLocale();
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        header: TabHeader,
        tabBarActiveTintColor: c.primary,
        tabBarInactiveTintColor: c.textMuted,
        tabBarStyle: {
          backgroundColor: c.card,
          borderTopColor: c.border,
          borderTopWidth: 1,
          paddingTop: SPACE_ABOVE_ICONS,
          height: BAR_HEIGHT + SPACE_ABOVE_ICONS + insets.bottom,
        },
        tabBarLabelStyle: { fontSize: 11, fontWeight: '600', lineHeight: TITLE_LINE_HEIGHT },
        sceneStyle: { backgroundColor: c.bg },
      }}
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

import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useColors } from '@/lib/tokens';
import { Text } from '@/ui';

// Room for an item (5 + 28 icon box + a 14-high title line + 5) and the top line, with a unit to
// spare; the 6 of space above the icons comes on top.
const BAR_HEIGHT = 54;
const SPACE_ABOVE_ICONS = 6;
const TITLE_LINE_HEIGHT = 14;
/** The bar's standard icon size; the tabs draw theirs 2 smaller. */
const TAB_ICON_SIZE = 25;
/** From this width, and in landscape, the titles stand beside the icons. */
const WIDE_WINDOW = 768;

/**
 * The bottom bar: one pressable per tab with its icon and title in the tab's colour. Drawn on
 * every start before the search form is usable, so each tab is a pressable, an icon and a title,
 * not the stock bar's stack of animated layers, twin icons and hidden badge.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const c = useColors();
  const { width, height } = useWindowDimensions();
  const beside = width >= WIDE_WINDOW || width > height;

  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: c.card,
          borderTopColor: c.border,
          height: BAR_HEIGHT + SPACE_ABOVE_ICONS + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const { options } = descriptors[route.key];
        return (
          <TabItem
            key={route.key}
            route={route}
            navigation={navigation}
            navigatorKey={state.key}
            title={options.title ?? route.name}
            icon={options.tabBarIcon}
            color={focused ? c.primary : c.textMuted}
            focused={focused}
            beside={beside}
          />
        );
      })}
    </View>
  );
}

type TabItemProps = {
  route: BottomTabBarProps['state']['routes'][number];
  navigation: BottomTabBarProps['navigation'];
  navigatorKey: string;
  title: string;
  icon: BottomTabNavigationOptions['tabBarIcon'];
  color: string;
  focused: boolean;
  beside: boolean;
};

// The bar draws again whenever the navigator does; a tab whose route and look have not changed
// keeps what it drew.
const TabItem = memo(function TabItem({
  route,
  navigation,
  navigatorKey,
  title,
  icon,
  color,
  focused,
  beside,
}: TabItemProps) {
  const handlePress = () => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !event.defaultPrevented) {
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: navigatorKey,
      });
    }
  };
  const handleLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

  return (
    <Pressable
      role="tab"
      aria-selected={focused}
      accessibilityState={{ selected: focused }}
      accessibilityLabel={title}
      onPress={handlePress}
      onLongPress={handleLongPress}
      style={[styles.tab, beside && styles.tabBeside]}
    >
      <View style={styles.icon}>{icon?.({ focused, color, size: TAB_ICON_SIZE })}</View>
      <Text
        numberOfLines={1}
        size={11}
        weight="600"
        style={[styles.title, beside && styles.titleBeside, { color }]}
      >
        {title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    paddingTop: SPACE_ABOVE_ICONS,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
  },
  tabBeside: { flexDirection: 'row', justifyContent: 'center' },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  title: { lineHeight: TITLE_LINE_HEIGHT, textAlign: 'center' },
  titleBeside: { marginStart: 5, marginEnd: 12 },
});

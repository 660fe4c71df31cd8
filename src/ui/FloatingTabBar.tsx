/*
 * Draws one equal-width tab per route and an indicator that springs behind the current one.
 * Navigation state comes in through props and is not kept here: a press emits tabPress and may
 * call navigate, and the indicator moves once the parent passes a new index. tabGeometry turns the
 * window width, route count and index into the widths and the indicator's position. The tabs prop
 * supplies icons and titles only; the order and number of tabs come from the routes.
 */
import type { LucideIcon } from 'lucide-react-native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Animated, useAnimatedStyle, useSharedValue, withSpring } from './animation';
import { controlState } from './controlState';
import { haptic, SPRING } from './motion';
import { PressableScale } from './PressableScale';
import { useCurrentTheme } from './themeStore';

export const TAB_ROW_HEIGHT = 56;
/**
 * Below this width tabs stop shrinking and run past the right edge, where the row clips them: four
 * tabs need 256, so a 200-wide window cuts off 56.
 */
export const TAB_MIN_WIDTH = 64;
/**
 * Gap between the indicator and its tab on all four sides; tabGeometry uses it across, the
 * indicator's style up and down.
 */
export const TAB_INDICATOR_INSET = 6;

/** One tab of the bar: its route name, icon and the catalog key of its title. */
export interface TabBarItem {
  /**
   * Matched against the route's name, so the two have to be spelled the same.
   */
  name: string;
  Icon: LucideIcon;
  titleKey: string;
}

export interface FloatingTabBarProps {
  /** The tabs the layout declares; a route without one is drawn as the first. */
  tabs: readonly [TabBarItem, ...TabBarItem[]];
  state: { index: number; routes: readonly { key: string; name: string }[] };
  navigation: {
    /**
     * Returns the event after its listeners have run, so that defaultPrevented can be read
     * straight away.
     */
    emit(event: { type: 'tabPress'; target?: string; canPreventDefault: true }): {
      defaultPrevented: boolean;
    };
    navigate(name: string): void;
  };
}

/** Tab width and indicator position for a window width. */
export function tabGeometry(windowWidth: number, count: number, index: number) {
  // A count of 0 is treated as 1 to avoid dividing by zero. With width 360, four tabs and index 1,
  // a tab is 90 wide, the indicator 78, and its left edge lies at 90 + 6 = 96.
  const tabWidth = Math.max(TAB_MIN_WIDTH, windowWidth / Math.max(1, count));
  return {
    tabWidth,
    indicatorWidth: tabWidth - 2 * TAB_INDICATOR_INSET,
    indicatorX: index * tabWidth + TAB_INDICATOR_INSET,
  };
}

/** The bottom bar of the main tabs, with a highlight that slides behind the current tab. */
export function FloatingTabBar({ tabs, state, navigation }: FloatingTabBarProps) {
  const theme = useCurrentTheme();
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { tabWidth, indicatorWidth, indicatorX } = tabGeometry(width, state.routes.length, state.index);

  // Starts at the current tab's position, so the first frame is already right and the indicator
  // does not slide in from the left edge.
  const x = useSharedValue(indicatorX);
  // Runs whenever the target changes, which covers a tab switch as well as a resized window or a
  // changed number of routes.
  useEffect(() => {
    x.set(withSpring(indicatorX, SPRING.tab));
  }, [indicatorX, x]);
  // Reads the shared value inside the animated style, so the spring moves the indicator without
  // rendering the bar again.
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));

  return (
    <View
      testID="tab-bar"
      style={[
        {
          backgroundColor: theme.tabBarBg,
          borderTopWidth: 1,
          borderTopColor: theme.tabBarBorder,
          paddingBottom: insets.bottom,
          borderTopLeftRadius: 0,
          borderTopRightRadius: 0,
        },
        theme.isDark
          ? null
          : {
              shadowColor: theme.accent,
              shadowOpacity: 0.06,
              shadowRadius: 4,
              shadowOffset: { width: 0, height: -1 },
              elevation: 2,
            },
      ]}
    >
      <View style={{ height: TAB_ROW_HEIGHT, flexDirection: 'row', overflow: 'hidden' }}>
        <Animated.View
          testID="tab-indicator"
          pointerEvents="none"
          style={[
            {
              position: 'absolute',
              left: 0,
              top: TAB_INDICATOR_INSET,
              bottom: TAB_INDICATOR_INSET,
              width: indicatorWidth,
              borderRadius: 22,
              backgroundColor: theme.indicatorBg,
            },
            slide,
          ]}
        />
        {state.routes.map((route, i) => {
          const focused = i === state.index;
          // Falls back to the first tab for a route the layout does not declare. The tuple type of
          // tabs guarantees that there is one.
          const { Icon, titleKey } = tabs.find((tab) => tab.name === route.name) ?? tabs[0];
          const title = t(titleKey);
          const color = focused ? theme.accent : theme.inactive;
          // Emits first and decides afterwards: listeners hear a press on the current tab too, but
          // only an uncancelled press on another tab gives the haptic and navigates.
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (focused || event.defaultPrevented) return;
            haptic('selection');
            navigation.navigate(route.name);
          };
          // PressableScale's own haptic is off because onPress plays one only when the tab really
          // changes. The tab's size is fixed to the computed geometry, as the indicator is
          // positioned by the same numbers.
          return (
            <PressableScale
              key={route.key}
              testID={`tab-${route.name}`}
              scaleTo={0.92}
              hapticOn="none"
              accessibilityRole="button"
              aria-label={title}
              {...controlState({ selected: focused }, 'button', 'page')}
              onPress={onPress}
              style={{
                width: tabWidth,
                height: TAB_ROW_HEIGHT,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon size={focused ? 22 : 20} color={color} strokeWidth={focused ? 2.4 : 2} />
              <Text style={{ marginTop: 2, fontSize: 10, color, fontWeight: focused ? '600' : '500' }}>
                {title}
              </Text>
            </PressableScale>
          );
        })}
      </View>
    </View>
  );
}

/*
 * Draws two tab rows, one with a sliding underline and one with a sliding pill, on top of a shared
 * hook that measures and animates. Tabs report their layout boxes, the hook stores them by key,
 * and an effect springs a shared x and width towards the box of the active key. The parent owns
 * the selection: a press only calls onChange, and the marker moves once the new key comes back as
 * the value prop.
 */
import { LinearGradient } from 'expo-linear-gradient';
import Dices from 'lucide-react-native/icons/dices';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import { Animated, useAnimatedStyle, useSharedValue, withSpring } from '../ui/animation';

import { haptic, PressableScale, SOFT_TABS, SPRING } from '../ui';
import { useCurrentTheme } from '../ui/themeStore';
import type { StorySource } from './storyRecord';

/**
 * Horizontal extent of one tab inside its row. Height is left out because both markers fix their
 * vertical place in their own styles.
 */
interface Box {
  x: number;
  width: number;
}

/** Follows the measured box of the active tab with the tab spring; hidden until it was measured. */
function useSlidingBox(active: string) {
  // Holds inactive tabs too, so a switch can start at once from a box that is already known.
  const [boxes, setBoxes] = useState<Record<string, Box>>({});
  // Both values start at 0, so the first spring grows the marker out of the left edge of the row.
  const x = useSharedValue(0);
  const width = useSharedValue(0);
  const box = boxes[active];
  // Runs again only when the box object changes. A layout event of another tab keeps this object,
  // so it does not restart the spring.
  useEffect(() => {
    if (!box) return;
    x.set(withSpring(box.x, SPRING.tab));
    width.set(withSpring(box.width, SPRING.tab));
  }, [box, x, width]);
  // The offset counts from the row's left edge, so a marker using this style must sit at left 0. A
  // box with x 80 and width 40 settles as a marker from 80 to 120.
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }], width: width.get() }));
  const measure = (key: string) => (e: LayoutChangeEvent) => {
    const { x: bx, width: bw } = e.nativeEvent.layout;
    // Several tabs can report before the next render, so each update builds on the latest map
    // instead of the rendered one. Returning the same map for an unchanged box lets React skip the
    // update.
    setBoxes((all) =>
      all[key]?.x === bx && all[key]?.width === bw ? all : { ...all, [key]: { x: bx, width: bw } },
    );
  };
  return { measured: !!box, style, measure };
}

export interface UnderlineTabsProps<K extends string> {
  tabs: readonly { key: K; label: string }[];
  value: K;
  onChange: (key: K) => void;
  fontSize?: number;
  gap?: number;
  /** Active label bold and the rest medium in the muted colour; otherwise the same colour for all. */
  mutedInactive?: boolean;
  testID?: string;
}

/** A row of text tabs with an underline that slides to the active one. */
export function UnderlineTabs<K extends string>({
  tabs,
  value,
  onChange,
  fontSize = 16,
  gap = 18,
  mutedInactive = false,
  testID,
}: UnderlineTabsProps<K>) {
  const theme = useCurrentTheme();
  const slide = useSlidingBox(value);
  // The underline is absolutely positioned, so it takes no place in the row and the gap does not
  // apply to it.
  return (
    <View testID={testID} accessibilityRole="tablist" style={{ flexDirection: 'row', gap, paddingBottom: 6 }}>
      {tabs.map((tab) => {
        const active = tab.key === value;
        return (
          <PressableScale
            key={tab.key}
            testID={`top-tab-${tab.key}`}
            onLayout={slide.measure(tab.key)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            hapticOn="none"
            onPress={() => {
              // The pressable's own haptic is set to none and fired here instead, so pressing the
              // active tab gives neither feedback nor a change.
              if (active) return;
              haptic('selection');
              onChange(tab.key);
            }}
          >
            <Text
              style={{
                fontSize,
                fontWeight: active ? '700' : '500',
                color: active || !mutedInactive ? theme.textPrimary : theme.textMuted,
              }}
            >
              {tab.label}
            </Text>
          </PressableScale>
        );
      })}
      {slide.measured ? (
        <Animated.View
          pointerEvents="none"
          style={[
            {
              position: 'absolute',
              left: 0,
              bottom: 0,
              height: 3,
              borderRadius: 2,
              backgroundColor: SOFT_TABS.underline,
            },
            slide.style,
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * Array order is display order, and the divider rule below works on these indexes. Labels are
 * stored as translation keys because t exists only inside the component.
 */
const SOURCE_TABS: readonly {
  key: StorySource;
  labelKey: string;
  Icon: ComponentType<{ size?: number; color?: string }>;
}[] = [
  { key: 'original', labelKey: 'mobileHome.source.original', Icon: Sparkles },
  { key: 'dice', labelKey: 'mobileHome.source.dice', Icon: Dices },
  { key: 'ai', labelKey: 'mobileHome.source.other', Icon: LayoutGrid },
];

export interface HomeSourceTabsProps {
  value: StorySource;
  onChange: (key: StorySource) => void;
}

/** The three-way source switch of the recommended home. */
export function HomeSourceTabs({ value, onChange }: HomeSourceTabsProps) {
  const { t } = useTranslation();
  // The pill is rendered before the tabs so that icons and labels paint over it.
  const slide = useSlidingBox(value);
  const activeIndex = SOURCE_TABS.findIndex((s) => s.key === value);
  return (
    <View
      accessibilityRole="tablist"
      style={{
        flexDirection: 'row',
        marginHorizontal: 16,
        marginVertical: 12,
        padding: 4,
        borderRadius: 999,
        backgroundColor: SOFT_TABS.containerBg,
        borderWidth: 1,
        borderColor: SOFT_TABS.containerBorder,
      }}
    >
      {slide.measured ? (
        <Animated.View
          pointerEvents="none"
          style={[
            { position: 'absolute', top: 4, bottom: 4, left: 0, borderRadius: 999, overflow: 'hidden' },
            slide.style,
          ]}
        >
          <LinearGradient
            colors={SOFT_TABS.activeGradient}
            style={{ flex: 1, borderWidth: 1, borderColor: SOFT_TABS.activeBorder, borderRadius: 999 }}
          />
        </Animated.View>
      ) : null}
      {SOURCE_TABS.map(({ key, labelKey, Icon }, i) => {
        const active = key === value;
        // A divider is the left border of tab i and is dropped on both sides of the pill. With tab
        // 0 active, tab 1 has none and tab 2 has one; with tab 1 active there are none.
        const divider = i > 0 && i !== activeIndex && i - 1 !== activeIndex;
        return (
          <PressableScale
            key={key}
            onLayout={slide.measure(key)}
            accessibilityRole="tab"
            accessibilityLabel={t(labelKey)}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => {
              if (!active) onChange(key);
            }}
            style={{
              flex: 1,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              paddingVertical: 8,
              borderLeftWidth: divider ? 1 : 0,
              borderLeftColor: SOFT_TABS.divider,
            }}
          >
            <Icon size={15} color={active ? SOFT_TABS.activeIcon : SOFT_TABS.inactiveIcon} />
            <Text
              style={{
                fontSize: 13,
                color: active ? SOFT_TABS.activeText : SOFT_TABS.inactiveText,
                fontWeight: active ? '700' : '500',
              }}
            >
              {t(labelKey)}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

/*
 * Builds the parts of a settings screen: a section that puts its rows on one glass card, a
 * pressable row, and a plain label and value row. Both kinds of row take their padding and bottom
 * divider from one shared helper, so they line up when mixed in a section. The section does not
 * know which child comes last, so the caller has to mark that row itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { controlState } from './controlState';
import { GlassCard } from './GlassCard';
import { PressableScale } from './PressableScale';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from './textRoles';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

const ROW_DIVIDER = 'rgba(124, 92, 181, 0.08)';
const TRAIL_ICON = '#8C7280';

/**
 * Leaving isLast out counts as false and keeps the divider; only the closing row of a card should
 * pass true.
 */
const rowFrame = (isLast?: boolean): ViewStyle => ({
  paddingHorizontal: 14,
  paddingVertical: 12,
  borderBottomWidth: isLast ? 0 : 1,
  borderBottomColor: ROW_DIVIDER,
});

export interface SettingsSectionProps {
  /**
   * An empty or absent title leaves out the whole heading, including its bottom margin.
   */
  title?: string;
  /**
   * Applied after the default margins, so a caller can override them.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A titled group of setting rows on a glass card. */
export function SettingsSection({ title, style, children }: SettingsSectionProps) {
  return (
    <View style={[{ marginTop: 18, marginHorizontal: 16 }, style]}>
      {title ? (
        <Text
          className={TEXT_SUBTLE}
          style={{
            fontSize: 11,
            fontWeight: '600',
            letterSpacing: 1.2,
            textTransform: 'uppercase',
            marginBottom: 8,
          }}
        >
          {title}
        </Text>
      ) : null}
      <GlassCard radius={18} intensity={28} tone="lighter">
        {children}
      </GlassCard>
    </View>
  );
}

export interface SettingsRowProps {
  icon?: IconName;
  /**
   * Takes the place of icon when both are given. It still sits in the 34 by 34 tile with iconBg
   * behind it, but iconColor no longer has any effect.
   */
  iconNode?: ReactNode;
  iconColor?: string;
  iconBg?: string;
  label: string;
  /**
   * Drops the themed text class from the label as well as setting the colour, so the two do not
   * compete.
   */
  labelColor?: string;
  subtitle?: string;
  rightText?: string;
  /**
   * Hides the trailing icon even when showChevron is true; rightText is still drawn, just before
   * the slot.
   */
  rightSlot?: ReactNode;
  showChevron?: boolean;
  /**
   * Changes only the trailing icon, from a chevron to an open-outline mark. Opening the link is up
   * to onPress, and nothing changes when the trailing icon is hidden.
   */
  external?: boolean;
  onPress?: () => void;
  /**
   * Halves the opacity and also removes the press handler, so a tap does nothing whatever props
   * controlState adds.
   */
  disabled?: boolean;
  isLast?: boolean;
  testID?: string;
}

export function SettingsRow({
  icon,
  iconNode,
  iconColor = '#7C5CB5',
  iconBg = 'rgba(124, 92, 181, 0.14)',
  label,
  labelColor,
  subtitle,
  rightText,
  rightSlot,
  showChevron = true,
  external = false,
  onPress,
  disabled = false,
  isLast,
  testID,
}: SettingsRowProps) {
  // Decides both whether the icon is drawn and the gap after rightText: 4 before an icon, 0
  // otherwise.
  const trailing = showChevron && !rightSlot;
  return (
    <PressableScale
      testID={testID}
      scaleTo={0.985}
      accessibilityRole="button"
      {...controlState({ disabled }, 'button')}
      onPress={disabled ? undefined : onPress}
      style={[rowFrame(isLast), { flexDirection: 'row', alignItems: 'center', opacity: disabled ? 0.5 : 1 }]}
    >
      {iconNode || icon ? (
        <View
          style={{
            width: 34,
            height: 34,
            borderRadius: 11,
            marginRight: 12,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: iconBg,
          }}
        >
          {iconNode ?? <Ionicons name={icon} size={19} color={iconColor} />}
        </View>
      ) : null}
      <View style={{ flex: 1 }}>
        <Text
          className={labelColor ? undefined : TEXT_MAIN}
          style={[{ fontSize: 14.5, fontWeight: '500' }, labelColor ? { color: labelColor } : null]}
        >
          {label}
        </Text>
        {subtitle ? (
          <Text className={TEXT_SUBTLE} numberOfLines={2} style={{ fontSize: 11.5, marginTop: 2 }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {rightText ? (
        <Text
          className={TEXT_MUTED}
          numberOfLines={1}
          style={{ fontSize: 13, marginLeft: 8, marginRight: trailing ? 4 : 0 }}
        >
          {rightText}
        </Text>
      ) : null}
      {rightSlot}
      {trailing ? (
        external ? (
          <Ionicons testID="row-external" name="open-outline" size={15} color={TRAIL_ICON} />
        ) : (
          <Ionicons testID="row-chevron" name="chevron-forward" size={16} color={TRAIL_ICON} />
        )
      ) : null}
    </PressableScale>
  );
}

export interface SettingsValueRowProps {
  label: string;
  value: string;
  isLast?: boolean;
  /**
   * Lets the user select the value's text, for instance to copy it; the label is not affected.
   */
  selectable?: boolean;
}

/** A read-only label and value. */
export function SettingsValueRow({ label, value, isLast, selectable }: SettingsValueRowProps) {
  return (
    <View style={[rowFrame(isLast), { flexDirection: 'row', alignItems: 'flex-start' }]}>
      <Text className={TEXT_MUTED} style={{ fontSize: 13.5 }}>
        {label}
      </Text>
      <Text
        className={TEXT_MAIN}
        numberOfLines={2}
        selectable={selectable}
        style={{ flex: 1, marginLeft: 12, fontSize: 13.5, textAlign: 'right' }}
      >
        {value}
      </Text>
    </View>
  );
}

// Reading and chat settings: the drawer's settings tab, the reading sheet of the chat
// header's book button, and the rows they are made of. Every change goes straight to the
// chat preferences store, so the chat behind follows it at once.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useId, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useChatPrefs } from '../chat';
import { GlassCard, PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { Overlay } from '../ui/Overlay';
import { SheetWindow } from '../ui/SheetWindow';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { highlightColor } from '../ui/themes';
import { ThemePickerSheet } from '../ui/ThemePickerSheet';
import { useThemeStore } from '../ui/themeStore';
import { acceptTrack, sliderFillPercent, sliderValueAt } from './sliderValue';

/**
 * Derived from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The side margin of 14 equals the rows' horizontal padding, which lines the rule up with their
 * text.
 */
function Divider() {
  const theme = useCurrentTheme();
  return <View style={{ height: 1, marginHorizontal: 14, backgroundColor: theme.sheetDivider }} />;
}

export function SettingsGroup({
  icon,
  title,
  children,
}: {
  /**
   * Drawn only beside a title; a group without a title shows no icon, although the prop is still
   * required.
   */
  icon: IconName;
  title?: string;
  children?: ReactNode;
}) {
  const theme = useCurrentTheme();
  // The heading sits outside the card. The card's content clips at the same radius of 18 as the
  // card, so rows cannot paint over the rounded corners.
  return (
    <View style={{ marginTop: 14 }}>
      {title ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8, marginLeft: 4 }}>
          <Ionicons name={icon} size={13} color={highlightColor(theme)} />
          <Text accessibilityRole="header" className={TEXT_MUTED} style={{ fontSize: 12, fontWeight: '600' }}>
            {title}
          </Text>
        </View>
      ) : null}
      <GlassCard radius={18} elevated={false} contentStyle={{ overflow: 'hidden', borderRadius: 18 }}>
        {children}
      </GlassCard>
    </View>
  );
}

export interface ToggleRowProps {
  title: string;
  hint?: string;
  value: boolean;
  /**
   * Receives the wanted new value. The row keeps no state of its own, so the switch moves only
   * once the owner passes that value back.
   */
  onChange: (value: boolean) => void;
}

export function ToggleRow({ title, hint, value, onChange }: ToggleRowProps) {
  const theme = useCurrentTheme();
  // The thumb's travel follows from the track's size: 42 wide less 2 padding on each side leaves
  // 38, and a thumb of 20 can move 18. Changing one of these sizes means changing the `translateX`
  // as well. Only the switch reacts to a press, not the whole row; `hitSlop` widens its target by
  // 8 on each side.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 }}>
      <View style={{ flex: 1, paddingRight: 10 }}>
        <Text className={TEXT_MAIN} style={{ fontSize: 14 }}>
          {title}
        </Text>
        {hint ? (
          <Text className={TEXT_SUBTLE} style={{ fontSize: 11, marginTop: 2 }}>
            {hint}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="switch"
        aria-label={title}
        {...controlState({ checked: value }, 'switch')}
        onPress={() => onChange(!value)}
        hitSlop={8}
        style={{
          width: 42,
          height: 24,
          borderRadius: 12,
          padding: 2,
          backgroundColor: value ? highlightColor(theme) : '#CDBFC6',
        }}
      >
        <View
          style={{
            width: 20,
            height: 20,
            borderRadius: 10,
            backgroundColor: '#fff',
            transform: [{ translateX: value ? 18 : 0 }],
          }}
        />
      </Pressable>
    </View>
  );
}

export interface SliderRowProps {
  /**
   * Also forms the slider's `testID`, so two sliders on one screen need different icons to be told
   * apart in tests.
   */
  iconName: IconName;
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Used both for drag positions and for the increment and decrement accessibility actions.
   */
  step: number;
  unit?: string;
  /**
   * Called during the drag each time the value changes, not just at its end, so the handler should
   * be cheap enough to run repeatedly.
   */
  onChange: (value: number) => void;
}

export function SliderRow({ iconName, label, value, min, max, step, unit = '%', onChange }: SliderRowProps) {
  const theme = useCurrentTheme();
  const accent = highlightColor(theme);
  const area = useRef<View>(null);
  // The track's left edge in window coordinates and its width. It lives in a ref because measuring
  // must not redraw the row. The width of 0 makes `apply` ignore touches until a layout has been
  // accepted.
  const track = useRef({ x: 0, width: 0 });
  // The last value reported or received. Touch and accessibility handlers compare with this
  // instead of the `value` prop, which stays old until the owner has rendered again.
  const current = useRef(value);
  useEffect(() => {
    // Brings in changes made elsewhere, such as a reset of the reading settings, so the next step
    // starts from the right value.
    current.current = value;
  }, [value]);

  // Arrives after the event that asked for it: a touch-down still uses the previous values.
  const measure = () =>
    area.current?.measureInWindow((x, _y, width) => {
      // `measureInWindow` gives x in window coordinates, the counterpart of the `pageX` that
      // touches carry. The result passes through `acceptTrack` together with the previous track
      // instead of replacing it outright.
      track.current = acceptTrack(track.current, { x, width });
    });
  const apply = (pageX: number) => {
    const { x, width } = track.current;
    // Written as a negation so that NaN is turned away along with zero and negative widths.
    if (!(width > 0)) return;
    const next = sliderValueAt(pageX, x, width, { min, max, step });
    // Many move events fall on the same step; this check keeps them from reaching the store again.
    if (next === current.current) return;
    // Set before `onChange`, so a further move event that arrives before the next render is
    // compared with the new value.
    current.current = next;
    onChange(next);
  };
  const stepBy = (direction: 1 | -1) => {
    // Starts from the ref, so two quick increments from 100 with a step of 10 give 110 and then
    // 120 even without a render between them. The result is clamped: 195 plus 10 becomes 200 when
    // `max` is 200. At a limit nothing changes and `onChange` is not called.
    const next = Math.min(max, Math.max(min, current.current + direction * step));
    if (next !== current.current) {
      current.current = next;
      onChange(next);
    }
  };
  // Used for the filled bar's width and for the thumb's left edge. The thumb is 16 wide with a
  // margin of -8, so its centre lies exactly at the end of the fill.
  const fill = `${sliderFillPercent(value, min, max)}%` as const;
  // Rounding affects only the label and the spoken value text; `aria-valuenow` and the thumb use
  // the value as given.
  const shown = `${Math.round(value)}${unit}`;

  // The touch area is 28 high around a bar of only 4, which makes it easier to hit. The thumb
  // ignores pointer events, so touches on it go to the area that holds the responder handlers.
  return (
    <View style={{ paddingHorizontal: 14, paddingTop: 10, paddingBottom: 4 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <Ionicons name={iconName} size={12} color="#9A8E95" />
        <Text className={TEXT_MAIN} style={{ flex: 1, fontSize: 13 }}>
          {label}
        </Text>
        <Text className={TEXT_MUTED} style={{ fontSize: 12 }}>
          {shown}
        </Text>
      </View>
      <View
        ref={area}
        testID={`slider-${iconName}`}
        accessible
        accessibilityRole="adjustable"
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={shown}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => stepBy(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
        onLayout={(e) => {
          // The layout event's x is relative to the parent, not the window, so only its width is
          // taken here. The call to `measure` that follows supplies the window position.
          track.current = acceptTrack(track.current, { width: e.nativeEvent.layout.width });
          measure();
        }}
        // The slider keeps the touch from its first contact, so no scroll area or sheet takes the drag.
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e) => {
          // A plain tap already sets the value, from the track known so far. The measurement
          // requested next benefits the moves that follow, for instance after the list has
          // scrolled or the sheet has moved.
          apply(e.nativeEvent.pageX);
          measure();
        }}
        onResponderMove={(e) => apply(e.nativeEvent.pageX)}
        style={{ height: 28, justifyContent: 'center' }}
      >
        <View style={{ height: 4, borderRadius: 2, backgroundColor: theme.sheetDivider }}>
          <View style={{ width: fill, height: 4, borderRadius: 2, backgroundColor: accent }} />
        </View>
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: fill,
            marginLeft: -8,
            width: 16,
            height: 16,
            borderRadius: 8,
            backgroundColor: accent,
            borderWidth: 2,
            borderColor: '#fff',
          }}
        />
      </View>
    </View>
  );
}

type Prefs = ReturnType<typeof useChatPrefs.getState>;

// The font slider works in percent of the stored scale.
const READING_SLIDERS: {
  /**
   * Serves as the React key and in the slider's `testID` as well, so each entry needs its own
   * icon.
   */
  icon: IconName;
  labelKey: string;
  min: number;
  max: number;
  step: number;
  /**
   * `read` and `write` must be inverse conversions between the stored preference and the slider's
   * units, otherwise the thumb would jump after each change.
   */
  read: (p: Prefs) => number;
  write: (p: Prefs, v: number) => void;
}[] = [
  {
    icon: 'text-outline',
    labelKey: 'story.runtime.sidebar.settings.reading.fontSize',
    min: 50,
    max: 200,
    step: 10,
    // Rounding removes floating-point noise: a stored 1.1 times 100 gives 110.00000000000001,
    // which becomes 110. The range of 50 to 200 corresponds to stored scales from 0.5 to 2.
    read: (p) => Math.round(p.fontScale * 100),
    write: (p, v) => p.setFontScale(v / 100),
  },
  {
    icon: 'sunny-outline',
    labelKey: 'story.runtime.sidebar.settings.reading.brightness',
    min: 0,
    max: 100,
    step: 1,
    read: (p) => p.brightness,
    write: (p, v) => p.setBrightness(v),
  },
  {
    icon: 'cloud-outline',
    labelKey: 'story.runtime.sidebar.settings.reading.backgroundBlur',
    min: 0,
    max: 100,
    step: 1,
    read: (p) => p.bgBlur,
    write: (p, v) => p.setBgBlur(v),
  },
  {
    icon: 'ellipse-outline',
    labelKey: 'story.runtime.sidebar.settings.reading.bubbleTransparency',
    min: 0,
    max: 100,
    step: 5,
    read: (p) => p.bubbleTransparency,
    write: (p, v) => p.setBubbleOpacity(v),
  },
];

export function ReadingSettingsContent({ showGroupTitle = true }: { showGroupTitle?: boolean }) {
  const { t } = useTranslation();
  // Called without a selector, so this group renders again on any preference change. The sliders
  // depend on that, since they take their values from this object through `read`.
  const prefs = useChatPrefs();
  // The store's setters are passed as bare functions, so they must work without `this`. The reset
  // button hands over `resetReading` directly and asks for no confirmation.
  return (
    <SettingsGroup
      icon="options-outline"
      title={showGroupTitle ? t('story.runtime.sidebar.settings.reading.title') : undefined}
    >
      <ToggleRow
        title={t('story.runtime.sidebar.settings.reading.avatar')}
        value={prefs.showCharAvatar}
        onChange={prefs.setShowCharAvatar}
      />
      <Divider />
      {READING_SLIDERS.map((row) => (
        <SliderRow
          key={row.icon}
          iconName={row.icon}
          label={t(row.labelKey)}
          value={row.read(prefs)}
          min={row.min}
          max={row.max}
          step={row.step}
          onChange={(v) => row.write(prefs, v)}
        />
      ))}
      <PressableScale
        accessibilityRole="button"
        onPress={prefs.resetReading}
        style={{ alignSelf: 'flex-end', paddingHorizontal: 14, paddingVertical: 10 }}
      >
        <Text className={TEXT_MUTED} style={{ fontSize: 12 }}>
          {t('story.runtime.sidebar.settings.reading.reset')}
        </Text>
      </PressableScale>
    </SettingsGroup>
  );
}

export function SettingsTabContent() {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // Needed beside the theme object because the label and tagline texts are looked up by id; a new
  // theme needs both translation keys under `settings.themes`.
  const themeId = useThemeStore((s) => s.themeId);
  const prefs = useChatPrefs();
  // Local to this component, so the theme picker closes for good if the settings content is
  // unmounted.
  const [pickerOpen, setPickerOpen] = useState(false);
  // The picker is mounted next to the groups rather than inside the theme row, and its visibility
  // follows `pickerOpen` alone. The reading group keeps its own title here, as the other groups on
  // this tab have theirs.
  return (
    <View>
      <SettingsGroup icon="color-palette-outline" title={t('story.runtime.sidebar.settings.theme.title')}>
        <PressableScale
          accessibilityRole="button"
          aria-label={t('story.runtime.sidebar.settings.theme.change')}
          onPress={() => setPickerOpen(true)}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 12,
            paddingHorizontal: 14,
            paddingVertical: 12,
          }}
        >
          <View
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              backgroundColor: theme.accent,
              borderWidth: 2,
              borderColor: '#fff',
            }}
          />
          <View style={{ flex: 1 }}>
            <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '600' }}>
              {t(`settings.themes.${themeId}.label`)}
            </Text>
            <Text className={TEXT_SUBTLE} style={{ fontSize: 11, marginTop: 2 }}>
              {t(`settings.themes.${themeId}.tagline`)}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={16} color={theme.textMuted} />
        </PressableScale>
      </SettingsGroup>
      <SettingsGroup
        icon="notifications-outline"
        title={t('story.runtime.sidebar.settings.notifications.title')}
      >
        <ToggleRow
          title={t('story.runtime.sidebar.settings.notifications.label')}
          value={prefs.notifyEnabled}
          onChange={prefs.setNotifyEnabled}
        />
        <Divider />
        <ToggleRow
          title={t('story.runtime.sidebar.settings.notifications.smartReplies')}
          value={prefs.smartReplyEnabled}
          onChange={prefs.setSmartReplyEnabled}
        />
        <Divider />
        <ToggleRow
          title={t('story.runtime.sidebar.settings.notifications.jumpBottom')}
          value={prefs.showJumpButton}
          onChange={prefs.setShowJumpButton}
        />
      </SettingsGroup>
      <ReadingSettingsContent />
      <View style={{ height: 24 }} />
      <ThemePickerSheet visible={pickerOpen} onClose={() => setPickerOpen(false)} />
    </View>
  );
}

interface SheetFrameProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  /**
   * When given, it is shown under the title and also linked to the window as its message.
   */
  hint?: string;
  testID: string;
  children?: ReactNode;
}

/** A fixed bottom sheet: its grabber only marks it, it does not drag. */
function SettingsSheetFrame({ visible, onClose, title, hint, testID, children }: SheetFrameProps) {
  const theme = useCurrentTheme();
  const titleId = useId();
  // Created on every render because hooks may not be conditional; it is passed on as `messageId`
  // only when a hint is drawn, so the window does not point at a text that is absent.
  const hintId = useId();
  // The sheet is as tall as its content up to 90% of the available height. `flexGrow: 0` keeps the
  // scroll area from stretching when there are few rows, and beyond the limit the rows scroll
  // while the title stays in place.
  return (
    <SheetWindow
      visible={visible}
      onClose={onClose}
      titleId={titleId}
      messageId={hint ? hintId : undefined}
      backdropTestID={`${testID}-backdrop`}
      backdropColor="rgba(0, 0, 0, 0.5)"
    >
      <Overlay.Sheet testID={testID} bottomGap={0} style={{ maxHeight: '90%' }}>
        <View
          style={{
            paddingHorizontal: 20,
            paddingTop: 12,
            paddingBottom: 12,
            borderBottomWidth: 1,
            borderBottomColor: theme.sheetDivider,
          }}
        >
          <Text nativeID={titleId} className={TEXT_MAIN} style={{ fontSize: 16, fontWeight: '700' }}>
            {title}
          </Text>
          {hint ? (
            <Text nativeID={hintId} className={TEXT_SUBTLE} style={{ fontSize: 11, marginTop: 3 }}>
              {hint}
            </Text>
          ) : null}
        </View>
        <ScrollView style={{ flexGrow: 0 }} contentContainerStyle={{ paddingHorizontal: 16 }}>
          {children}
          <View style={{ height: 12 }} />
        </ScrollView>
      </Overlay.Sheet>
    </SheetWindow>
  );
}

export function ReadingSettingsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // The frame already shows the reading title, so the group's own heading is switched off to avoid
  // having it twice.
  return (
    <SettingsSheetFrame
      visible={visible}
      onClose={onClose}
      testID="reading-settings-sheet"
      title={t('story.runtime.sidebar.settings.reading.title')}
      hint={t('story.runtime.sidebar.settings.reading.shortcutHint')}
    >
      <ReadingSettingsContent showGroupTitle={false} />
    </SettingsSheetFrame>
  );
}

/** The settings tab as a sheet of its own. */
export function ChatSettingsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // No hint is passed, so the frame draws the title alone and sets no message id. The theme picker
  // inside the tab content can open while this sheet is showing.
  return (
    <SettingsSheetFrame
      visible={visible}
      onClose={onClose}
      testID="chat-settings-sheet"
      title={t('story.runtime.sidebar.tabs.settings')}
    >
      <SettingsTabContent />
    </SettingsSheetFrame>
  );
}

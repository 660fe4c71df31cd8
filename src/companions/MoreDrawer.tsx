// The chat's side drawer: a draggable bottom sheet with the profile, comments and settings
// tabs. It owns only the choice of tab, which outlives closing and reopening it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DraggableDrawer } from './DraggableDrawer';
import { KeyboardRoot } from '../core/platform/KeyboardRoot';
import { PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { TEXT_MUTED } from '../ui/textRoles';
import { highlightColor, highlightTint } from '../ui/themes';
import { SettingsTabContent } from './ChatSettings';
import { useHighlightText } from './highlightText';
import { CommentsPanel } from './CommentsPanel';
import { ProfileTabContent } from './ProfileTabContent';

/**
 * The drawer's body tests for profile and comments and draws settings for whatever is left, so a
 * new key needs a branch of its own there.
 */
export type DrawerTab = 'profile' | 'comments' | 'settings';

/**
 * The array order is the order of the tabs on screen. Labels are kept as translation keys and
 * looked up while drawing, so they follow a change of language.
 */
export const DRAWER_TABS: readonly {
  key: DrawerTab;
  labelKey: string;
  icon: ComponentProps<typeof Ionicons>['name'];
}[] = [
  { key: 'profile', labelKey: 'story.runtime.sidebar.tabs.profile', icon: 'id-card-outline' },
  { key: 'comments', labelKey: 'story.runtime.sidebar.tabs.comments', icon: 'chatbubble-ellipses-outline' },
  { key: 'settings', labelKey: 'story.runtime.sidebar.tabs.settings', icon: 'settings-outline' },
];

export interface MoreDrawerProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Without it, or with an empty string, the comments tab shows a text saying comments are
   * unavailable instead of the panel.
   */
  storyId?: string;
  /**
   * An empty string is turned into null before it reaches the profile tab, as is an empty
   * focusCharacterId.
   */
  sessionId?: string;
  focusCharacterId?: string | null;
}

/**
 * Only the chosen tab's content is mounted. Leaving the comments tab therefore unmounts
 * CommentsPanel, and its unsent draft, reply target and open threads go with it.
 */
export function MoreDrawer({ visible, onClose, storyId, sessionId, focusCharacterId }: MoreDrawerProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // The bottom inset is added inside each tab, not around them all, so scrolling content can run
  // to the screen edge. With an inset of 34, profile and settings pad by 58 and the composer by
  // 34; with 0 they pad by 24 and 8.
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<DrawerTab>('profile');
  // One value serves as the selected tab's background and as the input for its text colour, so the
  // two have to change together.
  const tint = highlightTint(theme, 0.16, '26');
  const selectedText = useHighlightText(tint);

  // The tabs are passed as header, which places them in the drag handle, apart from the content
  // that scrolls below. KeyboardRoot goes in as host for the sheet window.
  return (
    <DraggableDrawer
      visible={visible}
      onClose={onClose}
      testID="more-drawer"
      label={t('story.runtime.chat.more')}
      backdropTestID="more-drawer-backdrop"
      backdropColor="rgba(0, 0, 0, 0.5)"
      host={KeyboardRoot}
      headerStyle={{
        paddingHorizontal: 12,
        paddingBottom: 8,
        borderBottomWidth: 1,
        borderBottomColor: theme.sheetDivider,
      }}
      header={
        <View role="tablist" style={{ flexDirection: 'row', gap: 6 }}>
          {DRAWER_TABS.map(({ key, labelKey, icon }) => {
            const selected = key === tab;
            // Colours the icon only. The selected label takes selectedText instead, and an
            // unselected one gets its colour from the TEXT_MUTED class, which is why its style
            // colour is left undefined.
            const color = selected ? highlightColor(theme) : theme.textMuted;
            return (
              <PressableScale
                key={key}
                accessibilityRole="tab"
                {...controlState({ selected }, 'tab')}
                onPress={() => {
                  // A tap on the open tab changes nothing, so its content stays mounted with its
                  // state.
                  if (!selected) setTab(key);
                }}
                style={{
                  flex: 1,
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 5,
                  paddingVertical: 8,
                  borderRadius: 12,
                  backgroundColor: selected ? tint : undefined,
                }}
              >
                <Ionicons name={icon} size={16} color={color} />
                <Text
                  className={selected ? undefined : TEXT_MUTED}
                  style={{
                    fontSize: 12,
                    fontWeight: selected ? '700' : '400',
                    color: selected ? selectedText : undefined,
                  }}
                >
                  {t(labelKey)}
                </Text>
              </PressableScale>
            );
          })}
        </View>
      }
    >
      <View role="tabpanel" style={{ flex: 1 }}>
        {tab === 'profile' ? (
          <ScrollView
            nestedScrollEnabled
            contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 24 }}
          >
            <ProfileTabContent
              sessionId={sessionId || null}
              storyId={storyId}
              focusCharacterId={focusCharacterId || null}
            />
          </ScrollView>
        ) : tab === 'comments' ? (
          storyId ? (
            <CommentsPanel storyId={storyId} bottomInset={Math.max(insets.bottom, 8)} />
          ) : (
            <View
              style={{
                flex: 1,
                justifyContent: 'center',
                padding: 24,
                paddingBottom: insets.bottom + 24,
              }}
            >
              <Text className={TEXT_MUTED} style={{ textAlign: 'center', fontSize: 13 }}>
                {t('story.runtime.sidebar.commentsUnavailable')}
              </Text>
            </View>
          )
        ) : (
          <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: insets.bottom + 24 }}>
            <SettingsTabContent />
          </ScrollView>
        )}
      </View>
    </DraggableDrawer>
  );
}

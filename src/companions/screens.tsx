/*
 * Lays out a full-height page around one story's comments, taking the story id from the route and
 * sharing the safe-area insets between the outer view and the panel.
 */
import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { textParam } from '../core';
import { KeyboardAvoidingView } from '../core/platform/KeyboardViews';
import { ScreenHeader, useCurrentTheme } from '../ui';
import { CommentsPanel } from './CommentsPanel';

/** A story's comments by the chat's path; the panel shows its own count here. */
export function CommentsScreen() {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  // A route parameter may be absent or a list, so it goes through `textParam` before the panel
  // gets it.
  const { storyId } = useLocalSearchParams();
  // The panel receives the bottom inset with a floor of 8: an inset of 0 gives 8, one of 34 stays
  // 34.
  return (
    <View
      testID="screen-ChatCommentsScreen"
      style={{ flex: 1, backgroundColor: theme.sheetBg, paddingTop: insets.top }}
    >
      <ScreenHeader title={t('comments.title')} />
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
        <CommentsPanel storyId={textParam(storyId)} bottomInset={Math.max(insets.bottom, 8)} />
      </KeyboardAvoidingView>
    </View>
  );
}

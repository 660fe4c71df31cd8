/*
 * Wraps the comments panel in a full page with a header and room for the keyboard. The route
 * supplies the story and, optionally, a comment to highlight; the panel reports its total back,
 * and the header shows it.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { KeyboardAvoidingView } from '../core/platform/KeyboardViews';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommentsPanel } from '../companions/views';
import { nonEmptyParam, textParam } from '../core';
import { ScreenHeader, useCurrentTheme } from '../ui';

/** The full page of one story's comments around the comments panel. */
export function CommentsScreen() {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams();
  const storyId = textParam(params.id);
  const highlight = nonEmptyParam(params.comment);
  // Null means no total has been reported yet and gives the plain title; a reported 0 is a real
  // count and is shown.
  const [total, setTotal] = useState<number | null>(null);
  // Keeps one identity, so the re-render caused by a new total does not hand the panel a new
  // callback.
  const onTotalChange = useCallback((n: number) => setTotal(n), []);

  return (
    <View
      testID="screen-CommentsScreen"
      style={{ flex: 1, backgroundColor: theme.sheetBg, paddingTop: insets.top }}
    >
      <ScreenHeader
        title={total === null ? t('comments.title') : t('comments.mobile.titleCount', { count: total })}
      />
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
        <CommentsPanel
          storyId={storyId}
          hideHeaderCount
          bottomInset={Math.max(insets.bottom, 8)}
          onTotalChange={onTotalChange}
          highlightCommentId={highlight}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

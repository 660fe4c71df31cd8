// The comments of one story. For now the list alone, read through the story's comments
// query; threads, likes, pins, deletion, reports and the composer come with the panel's
// own work, behind the same inputs.
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { Button } from '../ui';
import { TEXT_DANGER, TEXT_MUTED } from '../ui/textRoles';
import { CommentRow } from './CommentRow';
import { useStoryComments } from './storyCommentsQueries';

export interface CommentsPanelProps {
  storyId: string;
  /** The host shows the count itself. */
  hideHeaderCount?: boolean;
  /** Space under the composer. */
  bottomInset?: number;
  listBottomPadding?: number;
  /** Called with the first page's total each time the list loads or reloads. */
  onTotalChange?: (total: number) => void;
  /** A comment or reply to find and mark once. */
  highlightCommentId?: string;
}

export function CommentsPanel({
  storyId,
  hideHeaderCount = false,
  bottomInset = 8,
  listBottomPadding = 16,
  onTotalChange,
}: CommentsPanelProps) {
  const { t } = useTranslation();
  const query = useStoryComments(storyId);
  const total = query.data?.pages[0]?.total;
  const updatedAt = query.dataUpdatedAt;

  useEffect(() => {
    if (total !== undefined) onTotalChange?.(total);
  }, [total, updatedAt, onTotalChange]);

  const comments = useMemo(() => query.data?.pages.flatMap((p) => p.topLevel) ?? [], [query.data]);

  if (query.isPending) {
    return (
      <View style={{ padding: 24 }}>
        <ActivityIndicator />
      </View>
    );
  }
  if (query.isError && !query.data) {
    return (
      <View style={{ padding: 24, alignItems: 'center', gap: 12 }}>
        <Text className={TEXT_DANGER}>
          {t('comments.mobile.loadFailed', { reason: query.error.message || t('settings.unknownError') })}
        </Text>
        <Button size="sm" onPress={() => void query.refetch()}>
          {t('comments.mobile.retry')}
        </Button>
      </View>
    );
  }
  return (
    <FlatList
      testID="comments-list"
      data={comments}
      keyExtractor={(c) => c.id}
      renderItem={({ item }) => <CommentRow comment={item} anonymousKey="mobileStoryDetail.anonymous" />}
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: listBottomPadding + bottomInset }}
      ListHeaderComponent={
        hideHeaderCount || total === undefined ? null : (
          <Text className={TEXT_MUTED} style={{ paddingVertical: 8 }}>
            {t('comments.mobile.titleCount', { count: total })}
          </Text>
        )
      }
      ListEmptyComponent={
        <Text className={TEXT_MUTED} style={{ paddingVertical: 24, textAlign: 'center' }}>
          {t('comments.mobile.empty')}
        </Text>
      }
      onEndReached={() => {
        if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
      }}
      onEndReachedThreshold={0.4}
    />
  );
}

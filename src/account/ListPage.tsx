/*
 * Lays out a titled list page whose body is one of three things: placeholder blocks while loading,
 * a failure with a retry button, or a pull-to-refresh list. The caller owns the data and the
 * loading and failure state; the only state kept here is whether a pull is in progress. A pull
 * runs the caller's refresh and holds the spinner until that promise settles. A centred block of
 * one or two text lines is offered as content for the empty list.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { PageGradientShell } from '../ui/PageBackdrop';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Skeleton } from '../ui/Skeleton';
import { TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { LoadFailed } from './LoadFailed';

/** The failure's own message, or the given fallback when it carries none. */
export { reasonOf } from './errorReason';

export interface ListPageProps<T> {
  screen: string;
  title: string;
  headerRight?: ReactNode;
  loading: boolean;
  placeholders: { count: number; height: number };
  /** Shown with Retry instead of the list when set. */
  failure?: { text: string; retryLabel: string; onRetry: () => void } | null;
  data: readonly T[];
  /**
   * Must give each item its own stable string, because React matches rows between renders by it.
   */
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  onRefresh: () => Promise<unknown>;
  /** Also shows the pull spinner, for refetches the page did not start by a pull. */
  refreshing?: boolean;
  empty: ReactNode;
  gap?: number;
}

/** A Me-area list page: placeholders, a failure with Retry, or the list with pull-to-refresh. */
export function ListPage<T>({
  screen,
  title,
  headerRight,
  loading,
  placeholders,
  failure,
  data,
  keyOf,
  renderItem,
  onRefresh,
  refreshing = false,
  empty,
  gap = 0,
}: ListPageProps<T>) {
  const [pulling, setPulling] = useState(false);
  // The finally ends the spinner whether onRefresh resolves or rejects. Nothing here catches a
  // rejection, so onRefresh has to deal with its own errors.
  const refresh = async () => {
    setPulling(true);
    try {
      await onRefresh();
    } finally {
      setPulling(false);
    }
  };

  let body: ReactNode;
  // Loading is tested first, so the placeholders win when a failure is set as well.
  if (loading) {
    body = (
      <View testID="list-loading" style={{ paddingHorizontal: 16, gap: 10, paddingTop: 8 }}>
        {Array.from({ length: placeholders.count }, (_, i) => (
          <Skeleton key={i} style={{ height: placeholders.height, borderRadius: 16 }} />
        ))}
      </View>
    );
  } else if (failure) {
    body = (
      <LoadFailed danger text={failure.text} retryLabel={failure.retryLabel} onRetry={failure.onRetry} />
    );
  } else {
    // flexGrow lets the content fill the screen when there are no rows, which gives the empty view
    // the height to centre in.
    body = (
      <FlatList
        data={data}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderItem(item)}
        refreshControl={
          <RefreshControl refreshing={pulling || refreshing} onRefresh={() => void refresh()} />
        }
        contentContainerStyle={{ paddingTop: 4, paddingBottom: 40, flexGrow: 1, gap }}
        ListEmptyComponent={
          <View style={{ flex: 1, justifyContent: 'center', paddingTop: 60 }}>{empty}</View>
        }
      />
    );
  }

  return (
    <PageGradientShell>
      <View testID={`screen-${screen}`} style={{ flex: 1 }}>
        <ScreenHeader title={title} right={headerRight} />
        {body}
      </View>
    </PageGradientShell>
  );
}

/** The two centred lines of an empty list. */
export function EmptyLines({ first, second }: { first: string; second?: string }) {
  // An absent or empty second line draws no Text, so its top margin of 6 disappears with it.
  return (
    <View style={{ alignItems: 'center', paddingHorizontal: 32 }}>
      <Text className={TEXT_MUTED} style={{ fontSize: 15, fontWeight: '600', textAlign: 'center' }}>
        {first}
      </Text>
      {second ? (
        <Text className={TEXT_SUBTLE} style={{ fontSize: 13, marginTop: 6, textAlign: 'center' }}>
          {second}
        </Text>
      ) : null}
    </View>
  );
}

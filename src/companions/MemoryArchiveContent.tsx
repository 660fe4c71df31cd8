/*
 * Loads the memory volumes of one session and draws them as rows that fold open to their entries.
 * When loading ends with no volume, an effect can ask the server to generate some; a count above
 * zero invalidates the session's query key, so the same query reads them. Missing session, first
 * load and empty list each return early, in that order, so the rows are built from a non-empty
 * list. Which rows are open is local state and is lost on unmount.
 */
import { useQueryClient } from '@tanstack/react-query';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { PressableScale, Skeleton } from '../ui';
import { controlState } from '../ui/controlState';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { isVolumeOpen, newestVolumeIndex, shouldBackfill } from './memoryArchive';
import {
  apiBackfillVolumeMemories,
  useVolumeMemories,
  volumeMemoriesKeys,
  type VolumeMemory,
} from './volumeMemoriesQueries';

/**
 * Shared, so a render without data does not create a new array.
 */
const NO_VOLUMES: VolumeMemory[] = [];

/** A session's memory book, newest volume open; with no volume yet it asks the server once to make them. */
export function MemoryArchiveContent({
  sessionId,
  enabled = true,
}: {
  sessionId: string | null;
  /**
   * Handed to the query alone; it does not change which branch is drawn.
   */
  enabled?: boolean;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const queryClient = useQueryClient();
  const list = useVolumeMemories(sessionId, enabled);
  // A failed load counts as no volume.
  const volumes = list.data ?? NO_VOLUMES;
  const firstLoad = list.isLoading;
  // A ref, since noting the request needs no redraw.
  const requested = useRef(false);
  // Holds the user's own choices by volumeIndex. A volume without an entry follows the default in
  // isVolumeOpen.
  const [tapped, setTapped] = useState<Record<number, boolean>>({});

  useEffect(() => {
    if (!shouldBackfill({ sessionId, firstLoad, volumeCount: volumes.length, requested: requested.current }))
      return;
    // Set before the call, not after it, so a run of the effect during the request already passes
    // requested as true.
    requested.current = true;
    // The id is fixed here, so the invalidation below hits the session that was asked for even if
    // the prop has changed meanwhile.
    const id = sessionId as string;
    void apiBackfillVolumeMemories(id).then((generated) => {
      // With 0 generated the list would come back the same, so no reload is started.
      if (generated > 0) void queryClient.invalidateQueries({ queryKey: volumeMemoriesKeys.session(id) });
    });
  }, [sessionId, firstLoad, volumes.length, queryClient]);

  if (!sessionId) {
    return (
      <Text className={TEXT_MUTED} style={{ fontSize: 13 }}>
        {t('mobileChatSheets.noSessionMemory')}
      </Text>
    );
  }
  if (firstLoad) {
    return (
      <View testID="memory-loading" style={{ gap: 10 }}>
        {[1, 0.66, 0.33].map((opacity) => (
          <Skeleton key={opacity} style={{ height: 44, borderRadius: 12, opacity }} />
        ))}
      </View>
    );
  }
  if (volumes.length === 0) {
    return (
      <Text className={TEXT_MUTED} style={{ fontSize: 13 }}>
        {t('mobileChatSheets.noMemory')}
      </Text>
    );
  }

  // Safe to compute only here, after the empty list has returned.
  const newest = newestVolumeIndex(volumes);
  return (
    <View style={{ gap: 8 }}>
      {volumes.map((volume) => {
        // A tap stores the opposite of what is shown, not of what was stored. If volume 3 is open
        // by default, the first tap records { 3: false } and closes it; the next records { 3: true
        // }.
        const open = isVolumeOpen(volume.volumeIndex, newest, tapped);
        const Chevron = open ? ChevronDown : ChevronRight;
        const title = t('mobileChatSheets.volume', { index: volume.volumeIndex });
        const floors = t('mobileChatSheets.floors', { start: volume.floorStart, end: volume.floorEnd });
        return (
          <View key={volume.volumeIndex} testID={`memory-volume-${volume.volumeIndex}`}>
            <PressableScale
              accessibilityRole="button"
              accessibilityLabel={`${title}, ${floors}`}
              {...controlState({ expanded: open }, 'button')}
              onPress={() => setTapped((s) => ({ ...s, [volume.volumeIndex]: !open }))}
              style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 }}
            >
              <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '700' }}>
                {title}
              </Text>
              <Text className={TEXT_MUTED} style={{ flex: 1, fontSize: 12 }}>
                {floors}
              </Text>
              <Chevron size={16} color={theme.iconMuted} />
            </PressableScale>
            {open ? (
              <View style={{ gap: 4, paddingLeft: 4, paddingBottom: 6 }}>
                {volume.entries.length === 0 ? (
                  <Text className={TEXT_MUTED} style={{ fontSize: 13 }}>
                    {t('mobileChatSheets.empty')}
                  </Text>
                ) : (
                  volume.entries.map((entry, i) => (
                    <Text
                      key={`${i}-${entry}`}
                      className={TEXT_MAIN}
                      style={{ fontSize: 13, lineHeight: 19 }}
                    >
                      {`· ${entry}`}
                    </Text>
                  ))
                )}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

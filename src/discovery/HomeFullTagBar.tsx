/*
 * Draws a scrolling strip of tag chips and, fixed beside it, one round button for the sheet of all
 * tags and one for blocking tags. The chosen tag and the number of blocked tags belong to the
 * parent, and taps are reported to it through the two callbacks. The bar itself remembers just
 * whether its sheet is open. A pick in the sheet goes through the same onChange as a tap on a
 * chip.
 */
import FunnelX from 'lucide-react-native/icons/funnel-x';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { PressableScale } from '../ui';
import { highlightColor } from '../ui/themes';
import { useCurrentTheme } from '../ui/themeStore';
import { AllTagsSheet, TagChip } from './TagSheets';
import { blockBadge } from './tagPicking';
import { useAllTags } from './tagQueries';
import { HOME_EXPANDED_TAGS, HOME_HOT_TAGS, tagLabel } from './tags';

/**
 * Marks that tags are blocked. The button's fill, rgba(224, 96, 126, 0.12), is this same color at
 * 12 percent (E0 is 224, 60 is 96, 7E is 126), so the two have to be changed together.
 */
const ROSE = '#E0607E';

/**
 * A null selectedTag means all tags, and onChange sends null to go back to that. blockedCount
 * feeds nothing but the badge and the colors of its button; opening the block sheet is left to the
 * parent.
 */
export interface HomeFullTagBarProps {
  selectedTag: string | null;
  onChange: (tag: string | null) => void;
  blockedCount: number;
  onOpenBlockSheet: () => void;
}

/** The tag strip of the latest, trending and all tabs, with the full list and the block buttons. */
export function HomeFullTagBar({
  selectedTag,
  onChange,
  blockedCount,
  onOpenBlockSheet,
}: HomeFullTagBarProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const { catalog } = useAllTags();
  const [sheetOpen, setSheetOpen] = useState(false);
  const hot = catalog?.hotTags ?? HOME_HOT_TAGS;
  const expanded = catalog?.expandedTags ?? HOME_EXPANDED_TAGS;
  // True when the chosen tag has no chip in the strip, which can happen after a pick in the sheet.
  // No chip is lit then, not even 'all', so the ▼ button takes on the selected colors to show that
  // a tag is active.
  const offStrip = !!selectedTag && !hot.includes(selectedTag);
  // A falsy result both removes the badge and returns the button to its idle colors.
  const badge = blockBadge(blockedCount);
  const accent = highlightColor(theme);
  // A radius of 17, half of 34, makes the buttons circles. Each button adds its own colors.
  const round = {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  } as const;

  // The two buttons stand outside the scroll view, so they stay in place while the chips move. A
  // tap on the chip already chosen sends null and so works as an off switch.
  return (
    <View testID="home-tag-bar" style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flex: 1 }}
        contentContainerStyle={{ gap: 8, paddingHorizontal: 12 }}
      >
        <TagChip label={t('mobileExplore.all')} active={!selectedTag} onPress={() => onChange(null)} />
        {hot.map((tag) => (
          <TagChip
            key={tag}
            label={tagLabel(t, tag)}
            active={tag === selectedTag}
            onPress={() => onChange(tag === selectedTag ? null : tag)}
          />
        ))}
      </ScrollView>
      <View style={{ flexDirection: 'row', gap: 6, paddingRight: 12, paddingLeft: 4 }}>
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t('mobileTags.expandAll')}
          accessibilityState={{ expanded: sheetOpen }}
          aria-expanded={sheetOpen}
          onPress={() => setSheetOpen(true)}
          style={{
            ...round,
            backgroundColor: offStrip ? theme.chipBgSelected : theme.chipBgIdle,
            borderColor: offStrip ? accent : theme.chipBorderIdle,
          }}
        >
          <Text style={{ fontSize: 11, color: offStrip ? accent : theme.chipTextIdle }}>▼</Text>
        </PressableScale>
        <PressableScale
          testID="block-tags-button"
          accessibilityRole="button"
          accessibilityLabel={t('mobileTags.blockTags')}
          onPress={onOpenBlockSheet}
          style={{
            ...round,
            backgroundColor: badge ? 'rgba(224, 96, 126, 0.12)' : theme.chipBgIdle,
            borderColor: badge ? ROSE : theme.chipBorderIdle,
          }}
        >
          <FunnelX size={16} color={badge ? ROSE : theme.chipTextIdle} />
          {badge ? (
            <View
              testID="blocked-count-badge"
              style={{
                position: 'absolute',
                top: -4,
                right: -6,
                minWidth: 18,
                paddingHorizontal: 4,
                height: 16,
                borderRadius: 8,
                backgroundColor: ROSE,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={{ color: '#fff', fontSize: 10, fontWeight: '700' }}>{badge}</Text>
            </View>
          ) : null}
        </PressableScale>
      </View>
      <AllTagsSheet
        visible={sheetOpen}
        selectedTag={selectedTag}
        onSelect={onChange}
        onClose={() => setSheetOpen(false)}
        tags={expanded}
        title={t('mobileExplore.moreTags')}
      />
    </View>
  );
}

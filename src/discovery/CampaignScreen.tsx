/*
 * Draws a campaign page chosen by the slug in the route, or a not-found message with a way back. A
 * slug must pass two lookups, the campaign finder and the table of page views, before anything is
 * drawn. The page view takes its whole content as one object from the translations and runs it
 * through a reader that fills every gap, so the layout can use each field without checks. Colours
 * come from a separate palette picked by theme.
 */
import { router, useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { textParam } from '../core';
import { isPlainRecord, ownEntry, recordList, textList, textOr } from '../core/sanitize';
import { Button, GlassCard, ScreenHeader } from '../ui';
import { PageGradientShell } from '../ui/PageBackdrop';
import { TEXT_MAIN } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { findCampaign } from './routeParams';

/**
 * Used for both the publishing warning and the icon of the rules heading. The second code point is
 * a variation selector that asks for the emoji form of the sign instead of the plain text glyph.
 */
const WARN = '\u26A0\uFE0F';

/**
 * No field is optional: the reader below guarantees a string or an array for each, which is what
 * lets the page call `map` and build texts directly. A new field needs a line there as well as in
 * the translations.
 */
export interface CampaignContent {
  heroTitle: string;
  heroDate: string;
  upgradeHeading: string;
  upgrades: string[];
  creatorHeading: string;
  publishLabel: string;
  publishDesc: string;
  publishNote: string;
  publishWarn: string;
  growthLabel: string;
  /**
   * Both parts are display text; the page shows them in the order given and neither compares nor
   * sorts thresholds.
   */
  growthTiers: { threshold: string; reward: string }[];
  growthNotes: string[];
  periodHeading: string;
  periodDesc: string;
  periodNote: string;
  rulesHeading: string;
  rules: string[];
}

/** The catalog record of a campaign page; absent texts are empty and absent lists empty. */
export function readCampaignContent(raw: unknown): CampaignContent {
  // Anything that is not a record is read as an empty one. This covers a missing translation, for
  // which i18next by default returns the key as a string: the page then comes out with empty texts
  // instead of failing.
  const r = isPlainRecord(raw) ? raw : {};
  const text = (k: string) => textOr(r[k]);
  return {
    heroTitle: text('heroTitle'),
    heroDate: text('heroDate'),
    upgradeHeading: text('upgradeHeading'),
    upgrades: textList(r.upgrades),
    creatorHeading: text('creatorHeading'),
    publishLabel: text('publishLabel'),
    publishDesc: text('publishDesc'),
    publishNote: text('publishNote'),
    publishWarn: text('publishWarn'),
    growthLabel: text('growthLabel'),
    growthTiers: recordList(r.growthTiers).map((tier) => ({
      threshold: textOr(tier.threshold),
      reward: textOr(tier.reward),
    })),
    growthNotes: textList(r.growthNotes),
    periodHeading: text('periodHeading'),
    periodDesc: text('periodDesc'),
    periodNote: text('periodNote'),
    rulesHeading: text('rulesHeading'),
    rules: textList(r.rules),
  };
}

/**
 * Both branches must offer the same names, since the page reads them without knowing the theme.
 * The dark fills are light or red tints at low opacity, such as 0.15 for the warning, which let
 * the card show through; the light fills are opaque pastels.
 */
export function campaignColors(isDark: boolean) {
  return isDark
    ? {
        highlight: '#7dd3fc',
        muted: 'rgba(255,255,255,0.55)',
        warnFill: 'rgba(239,68,68,0.15)',
        warnText: '#fca5a5',
        highlightFill: 'rgba(125,211,252,0.12)',
        line: 'rgba(125,211,252,0.15)',
        tick: '#7dd3fc',
        periodFill: 'rgba(125,211,252,0.08)',
      }
    : {
        highlight: '#0369a1',
        muted: 'rgba(0,0,0,0.5)',
        warnFill: 'rgba(254,226,226,1)',
        warnText: '#dc2626',
        highlightFill: 'rgba(224,242,254,1)',
        line: 'rgba(186,230,253,1)',
        tick: '#38bdf8',
        periodFill: 'rgba(240,249,255,1)',
      };
}

/** The page view of each known campaign, by slug. */
const PAGES: Record<string, () => ReactElement> = { 'summer-2026': () => <Summer2026Campaign /> };

/**
 * Handles unknown slugs itself, so the page views are only ever created for a known campaign.
 */
export function CampaignScreen() {
  const { t } = useTranslation();
  const { slug } = useLocalSearchParams();
  const campaign = findCampaign(slug);
  // Needs both a catalog entry and a view: 'summer-2026' has a view here, but without an entry
  // from the finder it would still end in the not-found message. PAGES is a plain object, where
  // indexing with a slug such as 'constructor' would find an inherited function, hence the lookup
  // through `ownEntry`. Calling the entry only creates the element; the hooks of the page run
  // later, when React renders it.
  const page = campaign ? ownEntry(PAGES, textParam(slug))?.() : undefined;
  // The title follows the same double condition as the body, so a campaign without a view gets the
  // general title. The back button replaces the route with the start page when there is no
  // history, as when the page was opened directly from a link.
  return (
    <PageGradientShell>
      <View testID="screen-CampaignScreen" style={{ flex: 1 }}>
        <ScreenHeader title={t(campaign && page ? campaign.titleKey : 'campaign.title')} />
        {campaign && page ? (
          page
        ) : (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 }}>
            <Text testID="campaign-not-found" className={TEXT_MAIN} style={{ textAlign: 'center' }}>
              {t('campaign.notFound')}
            </Text>
            <Button size="sm" onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}>
              {t('common.back')}
            </Button>
          </View>
        )}
      </View>
    </PageGradientShell>
  );
}

/**
 * The role makes the title a heading for screen readers, so they can jump between the cards; the
 * icon is a separate text outside that heading.
 */
export function SectionHeading({ icon, title }: { icon: string; title: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 }}>
      <Text style={{ fontSize: 16 }}>{icon}</Text>
      <Text accessibilityRole="header" className={TEXT_MAIN} style={{ fontSize: 16, fontWeight: '700' }}>
        {title}
      </Text>
    </View>
  );
}

export function Summer2026Campaign() {
  const { t } = useTranslation();
  const { isDark } = useCurrentTheme();
  // `returnObjects` makes i18next hand over the nested record instead of a string. Its shape
  // depends on the translation files, so it goes through the reader before use.
  const c = readCampaignContent(t('campaign.summer2026.content', { returnObjects: true }));
  const col = campaignColors(isDark);
  // Shared by all the cards; the hero card spreads `pad` to add centring without changing the
  // others.
  const card = { marginHorizontal: 16, marginBottom: 14 };
  const pad = { padding: 16 };
  // Indexes serve as keys because the lists come straight from the translations and are not
  // reordered or edited here. Each tier but the first draws a top border: three tiers give two
  // dividing lines inside the outer frame. Rules are numbered from their position, so the first
  // shows 1 and the translated texts need no numbers. The cards are drawn even when their lists
  // are empty.
  return (
    // Focusable, so the page scrolls from the keyboard too: it holds no control of its own.
    <ScrollView
      testID="campaign-page"
      tabIndex={0}
      contentContainerStyle={{ paddingTop: 12, paddingBottom: 32 }}
    >
      <GlassCard tone="lighter" style={card} contentStyle={{ ...pad, alignItems: 'center' }}>
        <Text className={TEXT_MAIN} style={{ fontSize: 20, fontWeight: '800', textAlign: 'center' }}>
          {c.heroTitle}
        </Text>
        <Text style={{ color: col.highlight, marginTop: 6 }}>{c.heroDate}</Text>
      </GlassCard>
      <GlassCard style={card} contentStyle={pad}>
        <SectionHeading icon="✨" title={c.upgradeHeading} />
        {c.upgrades.map((line, i) => (
          <Text key={i} className={TEXT_MAIN} style={{ marginBottom: 6 }}>
            {line}
          </Text>
        ))}
      </GlassCard>
      <GlassCard style={card} contentStyle={pad}>
        <SectionHeading icon="🎁" title={c.creatorHeading} />
        <Text className={TEXT_MAIN} style={{ fontWeight: '700' }}>{`📌 ${c.publishLabel}`}</Text>
        <Text style={{ color: col.highlight, fontWeight: '700', marginTop: 4 }}>{c.publishDesc}</Text>
        <Text style={{ color: col.muted, marginTop: 4 }}>{`⏱ ${c.publishNote}`}</Text>
        <View style={{ backgroundColor: col.warnFill, borderRadius: 10, padding: 10, marginTop: 10 }}>
          <Text style={{ color: col.warnText }}>{`${WARN} ${c.publishWarn}`}</Text>
        </View>
        <View style={{ height: 1, backgroundColor: col.line, marginVertical: 14 }} />
        <Text
          className={TEXT_MAIN}
          style={{ fontWeight: '700', marginBottom: 8 }}
        >{`💬 ${c.growthLabel}`}</Text>
        <View
          testID="growth-tiers"
          style={{ borderWidth: 1, borderColor: col.line, borderRadius: 10, overflow: 'hidden' }}
        >
          {c.growthTiers.map((tier, i) => (
            <View
              key={i}
              testID="growth-tier"
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'space-between',
                paddingHorizontal: 12,
                paddingVertical: 10,
                borderTopWidth: i > 0 ? 1 : 0,
                borderTopColor: col.line,
              }}
            >
              <Text style={{ color: col.muted }}>{tier.threshold}</Text>
              <View
                style={{
                  backgroundColor: col.highlightFill,
                  borderRadius: 999,
                  paddingHorizontal: 10,
                  paddingVertical: 3,
                }}
              >
                <Text style={{ color: col.highlight, fontWeight: '700' }}>{tier.reward}</Text>
              </View>
            </View>
          ))}
        </View>
        {c.growthNotes.map((note, i) => (
          <Text key={i} className={TEXT_MAIN} style={{ marginTop: 8 }}>
            <Text style={{ color: col.tick }}>{'✓ '}</Text>
            {note}
          </Text>
        ))}
      </GlassCard>
      <GlassCard style={card} contentStyle={pad}>
        <SectionHeading icon="📅" title={c.periodHeading} />
        <Text className={TEXT_MAIN}>{c.periodDesc}</Text>
        <View
          style={{
            alignSelf: 'flex-start',
            backgroundColor: col.periodFill,
            borderRadius: 8,
            paddingHorizontal: 8,
            paddingVertical: 4,
            marginTop: 8,
          }}
        >
          <Text style={{ color: col.highlight, fontSize: 12 }}>{c.periodNote}</Text>
        </View>
      </GlassCard>
      <GlassCard style={card} contentStyle={pad}>
        <SectionHeading icon={WARN} title={c.rulesHeading} />
        {c.rules.map((rule, i) => (
          <View key={i} testID="campaign-rule" style={{ flexDirection: 'row', gap: 10, marginBottom: 8 }}>
            <View
              style={{
                width: 22,
                height: 22,
                borderRadius: 11,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: col.highlightFill,
              }}
            >
              <Text style={{ color: col.highlight, fontSize: 12, fontWeight: '700' }}>{i + 1}</Text>
            </View>
            <Text style={{ flex: 1, color: col.muted }}>{rule}</Text>
          </View>
        ))}
      </GlassCard>
    </ScrollView>
  );
}

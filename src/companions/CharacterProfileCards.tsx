/*
 * Draws the profile cards of a story's characters, or an explanatory card when there are none to
 * draw. `CharacterProfileCards` filters the characters with `hasProfileCardContent` and gives each
 * remaining one to `ProfileCard`. That component has `profileCardView` turn the character into
 * display fields, then draws only the sections whose fields are filled. Colours come from the
 * current theme, with a separate second accent for one theme.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { GlassCard, highlightColor, useCurrentTheme, type AppTheme } from '../ui';
import { applyAlpha } from '../ui/alpha';
import { Image } from '../ui/Image';
import { TEXT_MUTED } from '../ui/textRoles';
import { hasProfileCardContent, profileCardView, type ProfileCardCharacter } from './profileCards';

const BLUSH_SECOND_ACCENT = '#7C5CB5';

/**
 * Only the `blush` theme has a second accent that differs from its own `accent`. It tints the band
 * that replaces a missing picture and colours the hashtags.
 */
const secondAccent = (theme: AppTheme) => (theme.id === 'blush' ? BLUSH_SECOND_ACCENT : theme.accent);

function ProfileCard({ character }: { character: ProfileCardCharacter }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // The layout below reads the character only through this view, so a new card field has to be
  // added to `profileCardView` first.
  const view = profileCardView(character);
  // The same accent serves as text colour and, at low opacity, as the background behind the
  // initial and the chips, so the two stay matched in each theme.
  const accent = highlightColor(theme);
  const accent2 = secondAccent(theme);
  // `||` rather than `??` makes an empty name fall back to the translated placeholder too.
  const name = view.name || t('story.runtime.profileCards.unnamed');

  // The top picture is chosen in order: banner, else portrait, else a plain tinted band. A banner
  // is cropped to a 140 high strip. A portrait is shown whole in a 3:4 frame, so a card 300 wide
  // gives it a height of 400, and the dark backing fills what the picture leaves free. The avatar
  // is chosen separately, with the initial as its fallback. List keys join index and text, so
  // repeated chips, lines or tags still get distinct keys.
  return (
    <GlassCard style={{ marginBottom: 12, overflow: 'hidden' }}>
      {view.banner ? (
        // The pictures are decorative: the card's name row says whose they are.
        <Image
          source={{ uri: view.banner }}
          contentFit="cover"
          accessibilityLabel=""
          style={{ width: '100%', height: 140 }}
        />
      ) : view.portrait ? (
        <View style={{ width: '100%', aspectRatio: 0.75, backgroundColor: 'rgba(0,0,0,0.25)' }}>
          <Image
            source={{ uri: view.portrait }}
            contentFit="contain"
            accessibilityLabel=""
            style={{ width: '100%', height: '100%' }}
          />
        </View>
      ) : (
        <View testID="profile-card-band" style={{ height: 80, backgroundColor: applyAlpha(accent2, 0.18) }} />
      )}
      <View style={{ padding: 14, gap: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <View
            style={{
              width: 36,
              height: 36,
              borderRadius: 18,
              overflow: 'hidden',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: applyAlpha(accent, 0.18),
            }}
          >
            {view.avatar ? (
              <Image
                source={{ uri: view.avatar }}
                contentFit="cover"
                accessibilityLabel=""
                style={{ width: 36, height: 36 }}
              />
            ) : (
              <Text style={{ color: accent, fontWeight: '700' }}>{view.initial}</Text>
            )}
          </View>
          <Text numberOfLines={1} style={{ flex: 1, color: theme.textPrimary, fontSize: 16, fontWeight: '700' }}>
            {name}
          </Text>
        </View>
        {view.quote ? (
          <Text style={{ color: theme.textPrimary, fontStyle: 'italic' }}>{`「${view.quote}」`}</Text>
        ) : null}
        {view.chips.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
            {view.chips.map((chip, i) => (
              <Text
                key={`${i}-${chip}`}
                style={{
                  color: accent,
                  fontSize: 12,
                  paddingHorizontal: 8,
                  paddingVertical: 3,
                  borderRadius: 999,
                  overflow: 'hidden',
                  backgroundColor: applyAlpha(accent, 0.14),
                }}
              >
                {chip}
              </Text>
            ))}
          </View>
        ) : null}
        {view.selfIntro.length > 0 ? (
          <View style={{ gap: 4 }}>
            <Text className={TEXT_MUTED} style={{ fontSize: 12, fontWeight: '600' }}>
              {t('story.runtime.profileCards.selfIntroduction')}
            </Text>
            {view.selfIntro.map((line, i) => (
              <Text key={`${i}-${line}`} style={{ color: theme.textPrimary }}>{`· ${line}`}</Text>
            ))}
          </View>
        ) : null}
        {view.hashtags.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {view.hashtags.map((tag, i) => (
              <Text key={`${i}-${tag}`} style={{ color: accent2, fontSize: 13 }}>
                {tag}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
    </GlassCard>
  );
}

/** The story's characters that have a profile card, or a note that none has. */
export function CharacterProfileCards({ characters }: { characters: readonly ProfileCardCharacter[] }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // Both the empty check and the count in the heading use this filtered list, so characters
  // without card content are neither drawn nor counted. The memo holds as long as the caller
  // passes the same array.
  const shown = useMemo(() => characters.filter(hasProfileCardContent), [characters]);

  // This covers an empty story as well as one whose characters all lack card content.
  if (shown.length === 0) {
    return (
      <GlassCard contentStyle={{ padding: 16, gap: 6 }}>
        <Text style={{ color: theme.textPrimary }}>{t('story.runtime.profileCards.mobileEmpty')}</Text>
        {/* The muted text role reaches 4.5:1 on the card, the theme's muted colour does not. */}
        <Text className={TEXT_MUTED} style={{ fontSize: 12 }}>
          {t('story.runtime.profileCards.emptyHint')}
        </Text>
      </GlassCard>
    );
  }
  // Cards keep the order of the `characters` array. They are keyed by character id, so ids must be
  // unique within the list.
  return (
    <View>
      <Text
        accessibilityRole="header"
        className={TEXT_MUTED}
        style={{
          fontSize: 12,
          fontWeight: '700',
          textTransform: 'uppercase',
          marginBottom: 8,
        }}
      >
        {t('story.runtime.profileCards.sectionWithCount', { count: shown.length })}
      </Text>
      {shown.map((c) => (
        <ProfileCard key={c.id} character={c} />
      ))}
    </View>
  );
}

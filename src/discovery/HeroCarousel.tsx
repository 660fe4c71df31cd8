/*
 * Shows a paged, horizontal row of story and banner cards, with dots above it and arrows at its
 * sides. buildHeroSlides merges the answers of two queries into slides and links, and rowSlides
 * gives the cards to draw, where an entry past the last slide is a copy for the loop. useCarousel
 * owns the index: drags, rests and arrow taps are reported to it, and it moves the row through the
 * scrollTo handed to it. A tap on a card goes through slideAction, which decides whether a story,
 * a campaign or the in-app browser opens.
 */
import { LinearGradient } from 'expo-linear-gradient';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { API_BASE, idRoute, openRoute, storyRoute, toAbsoluteUrl } from '../core';
import { openInAppBrowser } from '../core/platform/browser';
import { PressableScale } from '../ui';
import { Image } from '../ui/Image';
import { activeDot, buildHeroSlides, isBannerSlide, rowSlides, slideAction } from './heroCarousel';
import { useHeroPicks, useHomeBanners } from './heroQueries';
import { storyBlurb, type StoryRecord } from './storyRecord';
import { storyTagLabels } from './storyCard';
import { useCarousel } from './useCarousel';

const ACCENT = '#7C5CB5';
/**
 * Shade behind the card's text, clear at the top and darkest at the bottom. It must keep as many
 * entries as the locations list in HeroCard, which is three.
 */
const FADE = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.35)', 'rgba(0,0,0,0.78)'] as const;

/** Editor picks and banners, advancing every few seconds in an endless row. */
export function HeroCarousel() {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const picks = useHeroPicks();
  const banners = useHomeBanners();
  // A query without data counts as an empty list, so the slides of one can show while the other is
  // still loading. The memo depends on the data alone, so a new index or width does not rebuild
  // the slides.
  const { slides, links } = useMemo(
    () => buildHeroSlides(picks.data ?? [], banners.data ?? []),
    [picks.data, banners.data],
  );
  // Counts the slides without the loop copy, so position n in the row is the copy.
  const n = slides.length;
  const row = useRef<ScrollView>(null);
  // The hook reckons in pixels, with the window width as one page. The wrapper of each card must
  // have that same width, or the row would come to rest between two cards. The ref is read when a
  // scroll is asked for, so it may still be null here.
  const carousel = useCarousel(n, width, {
    scrollTo: (x, animated) => row.current?.scrollTo({ x, y: 0, animated }),
  });

  // Has to stay below the hooks. React needs the same hooks in the same order on every render, and
  // n rises from 0 once a query has brought slides.
  if (n === 0) return null;

  // links must come from the same buildHeroSlides call as the slide. A kind of action not named
  // here is ignored, and the tap then does nothing.
  const open = (slide: StoryRecord) => {
    const action = slideAction(slide, links, API_BASE);
    if (action.kind === 'story') openRoute(storyRoute(action.id));
    else if (action.kind === 'campaign') openRoute(idRoute('/campaign/', action.slug));
    else if (action.kind === 'browser') void openInAppBrowser(action.url);
  };
  // There are n dots, but the row can have an entry at position n, so the index cannot be used as
  // a dot number directly.
  const dot = activeDot(carousel.index, n);
  // Shared by both arrows, which add just their side. Without 'as const' the words 'absolute' and
  // 'center' would widen to string and no longer fit the style type.
  const arrow = {
    position: 'absolute',
    top: '50%',
    marginTop: 4,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  } as const;

  // The loop copy repeats a slide that is already in the row, so it needs a key of its own: with
  // three slides, positions 0 to 2 use their ids and position 3 uses 'loop-copy'. The arrows pass
  // index - 1 and index + 1 without a bounds check and leave the ends of the row to goTo.
  return (
    <View testID="hero-carousel" style={{ paddingTop: 8 }}>
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 5, marginBottom: 8 }}>
        {slides.map((s, i) => (
          <View
            key={s.id}
            testID={i === dot ? 'hero-dot-active' : 'hero-dot'}
            style={{
              height: 5,
              width: i === dot ? 16 : 5,
              borderRadius: 3,
              backgroundColor: i === dot ? ACCENT : 'rgba(0,0,0,0.2)',
            }}
          />
        ))}
      </View>
      <ScrollView
        ref={row}
        horizontal
        pagingEnabled
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        onScrollBeginDrag={carousel.onDragStart}
        onMomentumScrollEnd={(e) => carousel.onRest(e.nativeEvent.contentOffset.x)}
      >
        {rowSlides(slides).map((slide, i) => (
          <View key={i === n ? 'loop-copy' : slide.id} style={{ width, paddingHorizontal: 16 }}>
            <HeroCard pick={slide} onPress={() => open(slide)} />
          </View>
        ))}
      </ScrollView>
      {n > 1 ? (
        <>
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={t('home.carousel.previous')}
            onPress={() => carousel.goTo(carousel.index - 1)}
            style={{ ...arrow, left: 22 }}
          >
            <ChevronLeft size={20} color="#fff" />
          </PressableScale>
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={t('home.carousel.next')}
            onPress={() => carousel.goTo(carousel.index + 1)}
            style={{ ...arrow, right: 22 }}
          >
            <ChevronRight size={20} color="#fff" />
          </PressableScale>
        </>
      ) : null}
    </View>
  );
}

/**
 * A banner comes in the same record type as a story, and the card tells them apart with
 * isBannerSlide, so the caller passes no flag.
 */
export interface HeroCardProps {
  pick: StoryRecord;
  onPress: () => void;
}

/** One slide: a story pick with its badge, rating, author and tags, or a banner. */
export function HeroCard({ pick, onPress }: HeroCardProps) {
  const { t } = useTranslation();
  const banner = isBannerSlide(pick);
  const cover = toAbsoluteUrl(pick.cover_image);
  // Joins at most four labels, so five labels A to E give 'A · B · C · D'. A banner gets '', which
  // leaves the line out.
  const tagLine = banner ? '' : storyTagLabels(t, pick).slice(0, 4).join(' · ');
  const blurb = storyBlurb(pick);
  // Zero, a negative value, NaN and anything that is not a number count as no rating and hide the
  // crown. A rating of 4 reads '4.0'.
  const rating = typeof pick.rating === 'number' && pick.rating > 0 ? pick.rating.toFixed(1) : null;
  // The order of the children matters, since later ones are drawn on top: cover or book emoji
  // first, then the shade, then the text that has to stay readable over both.
  return (
    <PressableScale
      scaleTo={0.98}
      accessibilityRole="button"
      accessibilityLabel={pick.title ?? ''}
      onPress={onPress}
      style={{
        aspectRatio: 3 / 4,
        borderRadius: 20,
        overflow: 'hidden',
        backgroundColor: 'rgba(0,0,0,0.08)',
      }}
    >
      {cover ? (
        <Image
          accessibilityLabel={pick.title ?? ''}
          source={cover}
          contentFit="cover"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
        />
      ) : (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ fontSize: 64 }}>📖</Text>
        </View>
      )}
      <LinearGradient
        colors={FADE}
        locations={[0, 0.55, 1]}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '42%' }}
      />
      <View style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        {!banner ? (
          <View
            style={{
              alignSelf: 'flex-start',
              backgroundColor: '#C2674F',
              borderRadius: 6,
              paddingHorizontal: 6,
              paddingVertical: 2,
              marginBottom: 6,
            }}
          >
            <Text style={{ color: '#fff', fontSize: 10, fontWeight: '700' }}>
              {t('home.carousel.mobileEditorPick')}
            </Text>
          </View>
        ) : null}
        <Text numberOfLines={1} style={{ color: '#fff', fontSize: 22, fontWeight: '800' }}>
          {pick.title ?? ''}
          {rating ? <Text style={{ color: '#F5B942', fontSize: 16 }}>{`  ♛ ${rating}`}</Text> : null}
        </Text>
        {pick.author?.name ? (
          <Text style={{ color: 'rgba(255,255,255,0.85)', marginTop: 2 }}>{`@${pick.author.name}`}</Text>
        ) : null}
        {tagLine ? (
          <Text numberOfLines={1} style={{ color: 'rgba(255,255,255,0.85)', fontSize: 12, marginTop: 4 }}>
            {tagLine}
          </Text>
        ) : null}
        {blurb ? (
          <Text numberOfLines={3} style={{ color: 'rgba(255,255,255,0.8)', fontSize: 13, marginTop: 4 }}>
            {blurb}
          </Text>
        ) : null}
      </View>
    </PressableScale>
  );
}

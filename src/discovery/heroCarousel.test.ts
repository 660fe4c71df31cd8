/*
 * Checks the hero carousel's rules as plain function calls, with nothing rendered: how banners and
 * picks merge into slides, what a tap on a slide leads to, and the index arithmetic of the endless
 * row. The banner fixtures pass through readBanners, so the merge sees them in the shape a parsed
 * reply has. The link checks hand in BASE as the API address, which internal links are resolved
 * against and must share an origin with.
 */
import {
  activeDot,
  bannerAction,
  buildHeroSlides,
  goToIndex,
  restingIndex,
  rowSlides,
  slideAction,
} from './heroCarousel';
import { readBanners } from './heroQueries';

const BASE = 'https://api.kelu.test';
/**
 * The id must not be empty: readBanners drops such a record, and [0] would then be undefined.
 */
const banner = (id: string, placement?: string) =>
  readBanners({
    banners: [
      { id, title: id, image_url: `/b/${id}.png`, link_url: `/x/${id}`, link_target: 'internal', placement },
    ],
  })[0];

describe('hero slides', () => {
  it('puts banners before the picks unless placed at the bottom, each group in reply order', () => {
    const picks = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }];
    const { slides, links } = buildHeroSlides(picks, [
      banner('A'),
      banner('B', 'bottom'),
      banner('C', 'side'),
    ]);
    // Just the exact text 'bottom' moves a banner behind the picks, so C with 'side' stays up
    // front with A.
    expect(slides.map((s) => s.id)).toEqual(['__banner__A', '__banner__C', 'p1', 'p2', 'p3', '__banner__B']);
    expect(slides[0]).toEqual({
      id: '__banner__A',
      title: 'A',
      description: null,
      cover_image: '/b/A.png',
      tags: [],
    });
    expect(links['__banner__B']).toEqual({ url: '/x/B', target: 'internal' });
  });

  it('adds the loop copy only with more than one slide', () => {
    // A lone slide gets no copy, since there is nothing to loop to.
    expect(rowSlides(['a'])).toEqual(['a']);
    expect(rowSlides(['a', 'b'])).toEqual(['a', 'b', 'a']);
    expect(rowSlides([])).toEqual([]);
  });
});

describe('where a slide leads', () => {
  it.each([
    [
      'internal campaign with a query',
      '/campaign/summer-2026?from=banner',
      'internal',
      { kind: 'campaign', slug: 'summer-2026' },
    ],
    [
      'internal campaign with a fragment',
      '/promo/campaign/fall-1#top',
      'internal',
      { kind: 'campaign', slug: 'fall-1' },
    ],
    ['internal other page', '/help/faq?x=1', 'internal', { kind: 'browser', url: `${BASE}/help/faq?x=1` }],
    [
      'internal campaign with a bad slug',
      '/campaign/Summer%2F..',
      'internal',
      { kind: 'browser', url: `${BASE}/campaign/Summer%2F..` },
    ],
    [
      'external web page',
      'https://example.com/a?b=1',
      'external',
      { kind: 'browser', url: 'https://example.com/a?b=1' },
    ],
    ['external plain http', 'http://example.com/', '', { kind: 'browser', url: 'http://example.com/' }],
    ['no link', '', 'internal', { kind: 'none' }],
  ])('%s', (_name, url, target, expected) => {
    // In the bad-slug row %2F stays encoded, so the split on "/" yields "Summer%2F.."; the capital
    // and the percent sign fail the slug pattern and the link falls back to the browser on the
    // same origin.
    expect(bannerAction({ url, target }, BASE)).toEqual(expected);
  });

  // Links come from the server; none of these may open anything.
  it.each([
    ['javascript:alert(1)', 'external'],
    [' JavaScript:alert(1)', 'external'],
    ['data:text/html,<script>x</script>', 'external'],
    ['intent://scan/#Intent;scheme=zxing;end', 'external'],
    ['file:///etc/passwd', 'external'],
    ['kelu://wallet', 'external'],
    ['not a url', 'external'],
    ['//evil.example/campaign/summer-2026', 'internal'],
    ['https://evil.example/campaign/summer-2026', 'internal'],
    ['javascript:alert(1)', 'internal'],
    ['\\\\evil.example/x', 'internal'],
  ])('ignores %s (%s)', (url, target) => {
    // The internal rows parse, but to another origin: "//" and the double backslash both name a
    // new host. The external rows fail the scheme check, except "not a url", which makes the URL
    // constructor throw.
    expect(bannerAction({ url, target }, BASE)).toEqual({ kind: 'none' });
  });

  it('opens a story slide by id and a banner without a link entry not at all', () => {
    expect(slideAction({ id: 's/1' }, {}, BASE)).toEqual({ kind: 'story', id: 's/1' });
    expect(slideAction({ id: '__banner__x' }, {}, BASE)).toEqual({ kind: 'none' });
  });
});

describe('carousel index', () => {
  it('jumps from the loop copy back to the first slide when the scroll rests', () => {
    // With four slides 300 wide, offset 1200 is index 4, the loop copy. Offset 700 is 2.33 widths
    // and rounds to 2. A width of 0 is raised to 1, so the division stays finite.
    expect(restingIndex(4 * 300, 300, 4)).toEqual({ index: 0, jumpToStart: true });
    expect(restingIndex(2 * 300 + 100, 300, 4)).toEqual({ index: 2, jumpToStart: false });
    expect(restingIndex(0, 0, 1)).toEqual({ index: 0, jumpToStart: false });
  });

  it('caps a target at the loop copy and wraps a negative one to the last slide', () => {
    // Index 4 is a legal target with four slides because the loop copy sits there; 9 is cut to it.
    expect(goToIndex(4, 4)).toEqual({ kind: 'scroll', index: 4 });
    expect(goToIndex(9, 4)).toEqual({ kind: 'scroll', index: 4 });
    expect(goToIndex(-1, 4)).toEqual({ kind: 'wrapBack', index: 3 });
    expect(goToIndex(1, 0)).toEqual({ kind: 'none' });
    expect([activeDot(4, 4), activeDot(2, 4), activeDot(0, 1)]).toEqual([0, 2, 0]);
  });
});

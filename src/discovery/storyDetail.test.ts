/*
 * Checks the pure helpers of the story detail screen and the cache update that follows a posted
 * comment. Each case passes its inputs directly, including the current time, so no query client or
 * rendering is involved.
 */
import { formatUpdatedDate, isOwnStory, storyShareLink, tagChipLabels } from './storyDetail';
import { withNewComment } from './storyDetailQueries';
import type { StoryRecord } from './storyRecord';

const t = (key: string) => `t:${key}`;

describe('story detail pieces', () => {
  it('shows at most ten tag chips: message label, else the server label at its index, else the tag', () => {
    // Fourteen tags, of which ten may show. The first has a message, the second only a server
    // label, and the third lies past the end of the labels.
    const tags = ['悬疑', 'made-up', 'raw', ...Array.from({ length: 11 }, (_, i) => `x${i}`)];
    const story: StoryRecord = { id: 's', tags, tagsLocalized: ['Mystery', 'Made up'] };
    const labels = tagChipLabels(story, t);
    expect(labels).toHaveLength(10);
    expect(labels.slice(0, 3)).toEqual([expect.stringMatching(/^t:mobileTags\./), 'Made up', 'raw']);
  });

  it.each([
    ['this year: no year', '2026-03-04T10:00:00Z', false],
    ['an earlier year: with the year', '2024-03-04T10:00:00Z', true],
  ])('formats the update date, %s', (_name, iso, withYear) => {
    // Now is fixed at midday on 30 December, so the local year is 2026 in every time zone and the
    // result does not depend on when or where the test runs.
    const text = formatUpdatedDate(iso, 'en', new Date('2026-12-30T12:00:00Z'));
    expect(text).toContain('Mar');
    expect(/\d{4}/.test(text)).toBe(withYear);
  });

  it('gives an empty date for an unparsable time', () => {
    expect(formatUpdatedDate('not a date', 'en')).toBe('');
  });

  // Two missing ids are equal but must not count as ownership, or a signed-out viewer would own
  // stories without an author id.
  it.each([
    ['u1', 'u1', true],
    ['u1', 'u2', false],
    [undefined, undefined, false],
    ['u1', undefined, false],
  ])('own story with author %s and viewer %s: %s', (author, viewer, own) => {
    expect(isOwnStory(author, viewer)).toBe(own);
  });

  it('encodes the id in the share link', () => {
    expect(storyShareLink('https://kelu.example', 'a/b?c')).toBe('https://kelu.example/story/v2/a%2Fb%3Fc');
  });

  it('puts a posted comment first and counts it, also into an empty cache', () => {
    const c = (id: string) => ({ id, content: id });
    expect(withNewComment({ topLevel: [c('1'), c('2'), c('3')], total: 3 }, c('new'))).toEqual({
      topLevel: [c('new'), c('1'), c('2'), c('3')],
      total: 4,
    });
    expect(withNewComment(undefined, c('new'))).toEqual({ topLevel: [c('new')], total: 1 });
  });
});

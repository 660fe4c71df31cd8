/*
 * Checks that sanitizeMusicComponentConfig turns any stored value into a usable music record,
 * feeding it raw input and comparing the output. The first tables cover the record itself:
 * non-records, the enabled flag and the play mode. The later tests follow tracks through URL
 * checking, the cap of 20, id claiming and cutting, with the track helper supplying a valid entry
 * to vary. The ball image URL comes last.
 */
import { sanitizeMusicComponentConfig } from './musicConfig';

/**
 * A track that passes every check by default. The given fields are spread last, so url: undefined
 * really replaces the default URL.
 */
const track = (fields: Record<string, unknown>) => ({
  id: 't',
  title: 'Song',
  url: 'https://a.test/s.mp3',
  ...fields,
});

describe('sanitizeMusicComponentConfig', () => {
  it.each([undefined, null, 'music', 7, []])('gives the disabled empty record for %p', (value) => {
    expect(sanitizeMusicComponentConfig(value)).toEqual({
      enabled: false,
      tracks: [],
      playMode: 'sequential',
    });
  });

  // Only the boolean true enables the record; truthy values such as 1 or 'true' leave it off.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('reads enabled %p as %p', (enabled, expected) => {
    expect(sanitizeMusicComponentConfig({ enabled }).enabled).toBe(expected);
  });

  it.each([
    ['loop-one', 'loop-one'],
    ['shuffle', 'shuffle'],
    ['SHUFFLE', 'sequential'],
    ['random', 'sequential'],
    [3, 'sequential'],
  ])('reads playMode %p as %p', (playMode, expected) => {
    expect(sanitizeMusicComponentConfig({ playMode }).playMode).toBe(expected);
  });

  it('reads a record without tracks as an empty playlist', () => {
    expect(sanitizeMusicComponentConfig({ enabled: true }).tracks).toEqual([]);
    expect(sanitizeMusicComponentConfig({ tracks: 'x' }).tracks).toEqual([]);
  });

  it.each([
    ['a padded URL', track({ url: '  https://a.test/x.mp3  ' }), 'https://a.test/x.mp3'],
    ['an http URL', track({ url: 'http://a.test/x.mp3' }), 'http://a.test/x.mp3'],
    ['an ftp URL', track({ url: 'ftp://a.test/x.mp3' }), null],
    ['an upper-case scheme', track({ url: 'HTTPS://a.test/x.mp3' }), null],
    ['a missing URL', track({ url: undefined }), null],
    ['a script URL', track({ url: 'javascript:alert(1)' }), null],
  ])('handles a track with %s', (_name, entry, url) => {
    const { tracks } = sanitizeMusicComponentConfig({ tracks: [entry] });
    expect(tracks.map((t) => t.url)).toEqual(url === null ? [] : [url]);
  });

  it('keeps the first 20 valid tracks; invalid ones do not count', () => {
    // Indexes 0, 5, 10, 15 and 20 are invalid, so this first batch holds exactly 20 valid tracks.
    // The copies appended below would add 20 more if the cap did not stop the loop.
    const tracks = Array.from({ length: 25 }, (_, i) =>
      track({ id: `t${i}`, url: i % 5 === 0 ? 'nope' : `https://a.test/${i}` }),
    );
    const result = sanitizeMusicComponentConfig({
      tracks: [...tracks, ...tracks.map((t) => ({ ...t, id: `${t.id}b` }))],
    });
    expect(result.tracks).toHaveLength(20);
    expect(result.tracks[0].id).toBe('t1');
  });

  it('falls back to the input position for empty or repeated ids and drops other fields', () => {
    // The null entry is skipped but still counts as position 1. The repeated 'ab' at position 3
    // therefore becomes track_3, and the numeric id at position 4 becomes track_4.
    const result = sanitizeMusicComponentConfig({
      tracks: [null, track({ id: 'a b!' }), track({ id: 'ab', extra: 1 }), track({ id: 5, title: 9 })],
    });
    expect(result.tracks).toEqual([
      { id: 'ab', title: 'Song', url: 'https://a.test/s.mp3' },
      { id: 'track_3', title: 'Song', url: 'https://a.test/s.mp3' },
      { id: 'track_4', title: '', url: 'https://a.test/s.mp3' },
    ]);
  });

  it('never gives a fallback id that an earlier track carries', () => {
    const result = sanitizeMusicComponentConfig({
      tracks: [track({ id: 'track_2' }), track({ id: '' }), track({ id: 'track_2' })],
    });
    // The second entry's fallback track_2 is already taken, so it gets a suffix. The third repeats
    // a used id and falls back to its own position.
    expect(result.tracks.map((t) => t.id)).toEqual(['track_2', 'track_2_2', 'track_3']);
  });

  it('cuts titles and URLs', () => {
    // The prefix is 15 characters, so the URL has 715 before it is cut to 600.
    const url = `https://a.test/${'u'.repeat(700)}`;
    const [t] = sanitizeMusicComponentConfig({
      tracks: [track({ title: ` ${'t'.repeat(70)} `, url })],
    }).tracks;
    expect(t.title).toHaveLength(60);
    expect(t.url).toHaveLength(600);
  });

  it.each([
    ['https://a.test/ball.png', 'https://a.test/ball.png'],
    [' http://a.test/b.png ', 'http://a.test/b.png'],
    ['data:image/png;base64,AAAA', undefined],
    [42, undefined],
  ])('keeps ballImageUrl %p only as a web URL', (ballImageUrl, expected) => {
    expect(sanitizeMusicComponentConfig({ ballImageUrl }).ballImageUrl).toBe(expected);
  });
});

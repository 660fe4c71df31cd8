/*
 * Covers the rules behind a story card and then the rendered card and grid. The badge, tag line
 * and row rules run as plain functions; the components are rendered and pressed, with the router
 * replaced by a mock that records pushed paths. Much of the rendering part is about which handler
 * a press reaches, since the heart and the author chip sit on a card that is itself pressable.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { API_BASE } from '../core/config';
import i18n from '../i18n';
import { renderKit } from '../ui/testUtils';
import { StoryCard, StoryGridList } from './StoryCard';
import { getSourceBadgePath, gridRows, storyTagLine } from './storyCard';

const mockPush = jest.fn();
// Jest hoists these mock calls above the imports, so a factory may only use outer variables whose
// names start with "mock". The arrow function reads mockPush when a push happens, not while the
// factory runs, when the constant may not be set yet. The icon mock requires its helper inside the
// factory for the same reason.
jest.mock('expo-router', () => ({ router: { push: (...a: unknown[]) => mockPush(...a) } }));
jest.mock('@expo/vector-icons/Ionicons', () => require('../test/mocks').vectorIconsForJest());
beforeEach(() => mockPush.mockReset());

describe('source badge', () => {
  // The rows follow the order of the lookup: a known originality wins over source_type, and an
  // unknown one such as "remix" falls through to it. "constructor" and "toString" exist on every
  // plain object, so without the own-property check they would yield a function instead of no
  // badge.
  it.each([
    [{ originality: 'used-dice', source_type: 'original' }, 'badge-dice'],
    [{ originality: 'ai-assisted', source_type: 'dice_cocreate' }, 'badge-ai'],
    [{ originality: 'remix', source_type: 'ai_assisted' }, 'badge-ai'],
    [{ source_type: 'dice_cocreate' }, 'badge-dice'],
    [{ originality: 'original' }, 'badge-original'],
    [{ originality: 'constructor', source_type: 'toString' }, null],
    [{}, null],
  ])('%p -> %s', (story, badge) => {
    expect(getSourceBadgePath(story)).toBe(badge ? `/images/source-badges/${badge}.webp` : null);
  });
});

describe('tag line', () => {
  // Two labels for three tags: the second tag takes its server label, and the third has no label
  // at its index and shows as stored.
  const story = { tags: ['BL', '蒸汽', '暗号'], tagsLocalized: ['Boys love', 'Steampunk'] };
  it.each([
    ['en', 'BL, Steampunk, 暗号'],
    ['ja', 'BL、Steampunk、暗号'],
    ['zh-Hant', 'BL、Steampunk、暗号'],
  ])('in %s: key translations first, then the server label, then the tag', (lang, line) => {
    const t = i18n.getFixedT(lang);
    // Only the "BL" tag is expected to have a message here, so its text is swapped for the real
    // translation and the test survives a change of wording.
    expect(storyTagLine(t, story, lang)).toBe(line.replace('BL', t('mobileTags.bl')));
  });
});

describe('story grid', () => {
  it('cuts stories into rows of two; an odd last story keeps half the width', () => {
    expect(gridRows([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
    const onOpen = jest.fn();
    const stories = ['a', 'b', 'c'].map((id) => ({ id, title: id.toUpperCase() }));
    renderKit(
      <StoryGridList
        stories={stories}
        chatCounts={{ b: 7 }}
        favoriteSet={new Set(['c'])}
        onOpen={onOpen}
        onToggleFavorite={jest.fn()}
      />,
    );
    // Three stories make the rows [a, b] and [c], so exactly one filler stands beside c.
    expect(screen.getAllByTestId('story-grid-filler')).toHaveLength(1);
    expect(within(screen.getByTestId('story-card-b')).getByText('7')).toBeTruthy();
    expect(within(screen.getByTestId('story-card-a')).queryByTestId('story-chat-count')).toBeNull();
    // Only c is in the favorite set, so one heart carries the label for removing a favorite.
    expect(screen.getAllByLabelText(i18n.t('mobileStoryDetail.unfavorite'))).toHaveLength(1);
    fireEvent.press(screen.getByTestId('story-card-c'));
    expect(onOpen).toHaveBeenCalledWith(stories[2]);
  });
});

describe('story card', () => {
  // The blank description forces the blurb to the trimmed opening text, and the slash and space in
  // the ids show whether they are encoded or passed on unchanged.
  const story = {
    id: 's/1',
    title: 'Tide',
    description: '  ',
    opening_text: ' The sea rose. ',
    cover_image: '/media/covers/s1.svg',
    author: { id: 'u 1', name: 'Mira' },
    originality: 'ai-assisted',
  };

  it('shows the cover, the blurb fallback and the badge from the server; the chip opens the author', () => {
    const onPress = jest.fn();
    renderKit(<StoryCard story={story} onPress={onPress} />);
    expect(screen.getByTestId('story-cover').props.source).toEqual([
      { uri: `${API_BASE}/media/covers/s1.svg` },
    ]);
    expect(screen.getByTestId('story-source-badge').props.source).toEqual([
      { uri: `${API_BASE}/images/source-badges/badge-ai.webp` },
    ]);
    expect(screen.getByText('The sea rose.')).toBeTruthy();
    // fireEvent looks upwards from the text for an enabled press handler, so the card's own
    // onPress would run if the chip did not take the press.
    fireEvent.press(screen.getByText('@Mira'));
    expect(mockPush).toHaveBeenCalledWith('/me/u/u%201');
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('story-favorite')).toBeNull();
  });

  it.each([
    ['not clickable', { authorClickable: false }, { author: story.author }],
    ['without an author id', {}, { author: { name: 'Mira' } }],
  ])('keeps a chip that is %s inert', (_name, props, over) => {
    const onPress = jest.fn();
    renderKit(<StoryCard story={{ ...story, ...over }} onPress={onPress} {...props} />);
    // An inert chip must still absorb the press: neither the author page nor the story may open.
    fireEvent.press(screen.getByText('@Mira'));
    expect(mockPush).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('without a cover or author shows the placeholder and no chip; a busy card ignores presses', () => {
    const onPress = jest.fn();
    // An empty name counts as no author, so not even an "@" is shown.
    renderKit(<StoryCard story={{ id: 'x', title: 'X', author: { name: '' } }} busy onPress={onPress} />);
    expect(screen.getByTestId('story-cover-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('story-author-chip')).toBeNull();
    fireEvent.press(screen.getByTestId('story-card-x'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['the author chip', '@Mira'],
    ['the heart', i18n.t('mobileStoryDetail.favorite')],
  ])('a busy card also ignores %s', (_name, target) => {
    const onToggle = jest.fn();
    renderKit(<StoryCard story={story} busy onPress={jest.fn()} onToggleFavorite={onToggle} />);
    const node = target.startsWith('@') ? screen.getByText(target) : screen.getByLabelText(target);
    fireEvent.press(node);
    expect(mockPush).not.toHaveBeenCalled();
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('hands the story id to the heart without opening the story', () => {
    const onPress = jest.fn();
    const onToggle = jest.fn();
    renderKit(<StoryCard story={story} onPress={onPress} onToggleFavorite={onToggle} />);
    fireEvent.press(screen.getByTestId('story-favorite'));
    expect(onToggle).toHaveBeenCalledWith('s/1');
    expect(onPress).not.toHaveBeenCalled();
  });
});

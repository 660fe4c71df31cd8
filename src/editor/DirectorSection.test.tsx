/*
 * Drives the director section through a rendered tree and checks the patches it sends.
 * renderDirector mounts the section in PatchHost, which supplies the director and onPatch and
 * records into the shared patches array. Tests find controls by their translated names, act on
 * them, then compare both the recorded patches and what the screen shows next. Steps within one
 * test build on each other, because the section is expected to re-render with the patched
 * director, so their order matters.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { DirectorSection, type DirectorSectionProps } from './DirectorSection';
import { en, PatchHost, renderSection } from './sectionTestKit';
import type { StoryDirector } from './storySections';

const patches: object[] = [];
beforeEach(() => {
  // Empties the array in place, because renderDirector hands this same array to PatchHost. Without
  // it, the exact comparisons of the whole list would also see patches from earlier tests.
  patches.length = 0;
});

/**
 * The second entry has an empty name so that the focus list has to fall back to its "Character 2"
 * label with the unnamed text.
 */
const characters = [
  { id: 'c_1', name: 'Ann' },
  { id: 'c_2', name: '' },
];

/**
 * The extra props are spread last, so a test can override the defaults, including the characters.
 */
function renderDirector(initial: StoryDirector, props: Partial<DirectorSectionProps> = {}) {
  return renderSection(
    <PatchHost
      initial={initial}
      patches={patches}
      render={(director, onPatch) => (
        <DirectorSection director={director} onPatch={onPatch} characters={characters} {...props} />
      )}
    />,
  );
}

const chip = (key: string) => screen.getByRole('button', { name: en(key) });
/**
 * Queries the chip again on each call, so the answer reflects the current render and not an
 * earlier one.
 */
const selected = (key: string) => chip(key).props.accessibilityState.selected;

describe('DirectorSection', () => {
  it('shows older option styles normalized and stores the normalized list on a tap', () => {
    renderDirector(
      { optionStyle: ['信息型', '情感推进型', '情感推进型', 'whatever'], optionStyleCustom: 'Mine' },
      { advanced: true, activePanel: 'behavior' },
    );
    // The four stored entries come out as two: custom first, then emotional once. That is why plot
    // starts unselected.
    const S = 'story.editor.director.behavior.optionStyles.';
    expect([selected(`${S}custom`), selected(`${S}emotional`), selected(`${S}plot`)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(screen.getByDisplayValue('Mine')).toBeTruthy();
    fireEvent.press(chip(`${S}plot`));
    // Exactly one patch proves that normalizing on display stores nothing by itself. The tap then
    // writes the whole normalized list plus the new choice.
    expect(patches).toEqual([{ optionStyle: ['自定义', '情感推进型', '剧情推进型'] }]);
    fireEvent.press(chip(`${S}custom`));
    // Only the list is patched when custom is switched off. The text input disappears, but
    // optionStyleCustom is not cleared.
    expect(patches.at(-1)).toEqual({ optionStyle: ['情感推进型', '剧情推进型'] });
    expect(screen.queryByDisplayValue('Mine')).toBeNull();
  });

  it.each([
    ['a story card', false, ['story.editor.director.narrative.title']],
    [
      'a simulator card',
      true,
      ['story.editor.director.narrative.title', 'story.editor.director.simulationRules.title'],
    ],
  ])('offers in basic mode for %s only its basic panels', (_card, simulationMode, titles) => {
    renderDirector({}, { simulationMode });
    // The first button inside a card is its header, and the first text inside that header is read
    // as the title.
    const headers = screen
      .getAllByTestId('accordion-card')
      .map((card) => within(card).getAllByRole('button')[0]);
    expect(headers.map((h) => within(h).getAllByText(/./)[0].props.children)).toEqual(
      titles.map((k) => en(k)),
    );
  });

  it('marks the narrative fields required only on story cards', () => {
    const required = en('story.editor.character.common.required');
    const { unmount } = renderDirector({}, { activePanel: 'narrative' });
    // Perspective, style, pacing and focus make the four marks.
    expect(screen.getAllByText(required)).toHaveLength(4);
    unmount();
    // The simulator's own rules field is marked required too, so a count of zero also depends on
    // the rules panel staying closed here.
    renderDirector({}, { activePanel: 'narrative', simulationMode: true });
    expect(screen.queryAllByText(required)).toHaveLength(0);
  });

  it('chooses a focus character with the switch on and keeps the id when the switch goes off', () => {
    // focusCharEnabled is left out on purpose of the case: a missing flag counts as on, so the
    // select is visible.
    renderDirector({ focusCharId: 'c_gone' }, { advanced: true, activePanel: 'characters' });
    const focus = en('story.editor.director.characters.selectFocus');
    // An id that names no character is shown as it is.
    expect(screen.getByRole('button', { name: focus })).toHaveTextContent('c_gone');
    fireEvent.press(screen.getByRole('button', { name: focus }));
    expect(screen.getByText(`Character 2: ${en('story.editor.character.unnamed')}`)).toBeTruthy();
    fireEvent.press(screen.getByText(en('story.editor.director.characters.unspecifiedFocus')));
    expect(patches).toEqual([{ focusCharId: '', focusCharEnabled: true }]);
    fireEvent(screen.getByLabelText(en('story.editor.director.characters.focusTitle')), 'valueChange', false);
    // The switch patches its flag alone, so the stored id is left as it was.
    expect(patches.at(-1)).toEqual({ focusCharEnabled: false });
    expect(screen.queryByRole('button', { name: focus })).toBeNull();
  });

  it('edits and deletes two equal instructions by position', () => {
    renderDirector({ forbiddenRules: ['Same', 'Same'] }, { advanced: true, activePanel: 'rules' });
    const rule = (n: number) =>
      screen.getByLabelText(`${en('story.editor.director.instructions.title')} ${n}`);
    fireEvent.changeText(rule(2), 'Other');
    expect(patches).toEqual([{ forbiddenRules: ['Same', 'Other'] }]);
    fireEvent.press(screen.getByRole('button', { name: `${en('comments.delete')} 1` }));
    expect(patches.at(-1)).toEqual({ forbiddenRules: ['Other'] });
    fireEvent.press(screen.getByRole('button', { name: en('story.editor.director.instructions.add') }));
    expect(patches.at(-1)).toEqual({ forbiddenRules: ['Other', ''] });
  });

  it('maps slider touches over the track, stops at 100 and calls nothing for the current value', () => {
    // The stored 150 is displayed as 100 but is still 150 for comparison, so the first touch that
    // yields 100 would count as a change.
    renderDirector({ paceSlider: 150 }, { activePanel: 'narrative' });
    const track = screen.getByLabelText(en('story.editor.director.narrative.pacing'));
    expect(track.props.accessibilityValue.now).toBe(100);
    fireEvent(track, 'layout', { nativeEvent: { layout: { width: 300 } } });
    fireEvent(track, 'responderGrant', { nativeEvent: { pageX: 100 } });
    fireEvent(track, 'responderMove', { nativeEvent: { pageX: 450 } });
    fireEvent(track, 'responderMove', { nativeEvent: { pageX: 600 } });
    fireEvent(track, 'responderMove', { nativeEvent: { pageX: 300 } });
    // On a track 300 wide, 100 gives 33 and 450 is held at 100. The touches at 600 and 300 give
    // 100 again and add no patch.
    expect(patches).toEqual([{ paceSlider: 33 }, { paceSlider: 100 }]);
    expect(
      screen.getByLabelText(en('story.editor.director.narrative.pacing')).props.accessibilityValue.now,
    ).toBe(100);
  });

  it('adds, edits and deletes NPCs and relations by id', () => {
    renderDirector({ npcs: [], charRelations: [] }, { advanced: true, activePanel: 'characters' });
    fireEvent.press(screen.getByRole('button', { name: en('story.editor.director.characters.addNpc') }));
    fireEvent.changeText(
      screen.getByLabelText(`${en('story.editor.director.characters.npcName')} 1`),
      'Guard',
    );
    // Ids are generated, so only their prefix can be matched. An edit sends the full list, not
    // just the changed entry.
    expect(patches.at(-1)).toEqual({
      npcs: [{ id: expect.stringMatching(/^npc_/), name: 'Guard', identity: '' }],
    });
    fireEvent.press(screen.getByRole('button', { name: en('story.editor.director.characters.addRelation') }));
    fireEvent.changeText(
      screen.getByLabelText(`${en('story.editor.director.characters.characterB')} 1`),
      'Ann',
    );
    expect(patches.at(-1)).toEqual({
      charRelations: [{ id: expect.stringMatching(/^rel_/), from: '', to: 'Ann', relation: '' }],
    });
    // The delete button is named after the NPC once it has a name, hence Guard and not 1.
    fireEvent.press(screen.getByRole('button', { name: `${en('comments.delete')} Guard` }));
    expect(patches.at(-1)).toEqual({ npcs: [] });
  });
});

/*
 * Checks the Create editor's navigation rules as plain functions of a view state and a draft. The
 * view keeps what the user last chose, even when the current mode does not offer it, and the
 * functions work out what to show from that choice on each call. The tests therefore pair a
 * remembered choice with a mode or draft that no longer allows it and expect a fallback, with the
 * choice itself left in place.
 */
import { blankForm } from './createForm';
import {
  activeCharacterId,
  activePanelOf,
  addCustomTab,
  INITIAL_VIEW,
  listedModules,
  panelList,
  shownModule,
  type CreateViewState,
} from './createNav';
import type { StoryDraft } from './storyDraft';

/**
 * One draft serves every test in this file; addCustomTab puts new tabs in a new list, so the tab
 * test can build on it without changing it for the others.
 */
const draft = blankForm('story').v2Draft;
const keys = (list: { key: string }[]) => list.map((p) => p.key);
const view = (change: Partial<CreateViewState>): CreateViewState => ({ ...INITIAL_VIEW, ...change });

describe('panels', () => {
  // Basic mode drops a module only when every row of its panel table is advanced. Characters has
  // no such table and always stays, so marking the last basic row of another module as advanced
  // would make this test fail.
  it('lists all six modules in both modes', () => {
    expect(keys(listedModules(false))).toEqual([
      'world',
      'characters',
      'director',
      'opening',
      'visual',
      'components',
    ]);
    expect(keys(listedModules(true))).toHaveLength(6);
  });

  // The simulator card has a director table of its own, which is why rules appears there in basic
  // mode. The final custom:new entry is the chip for adding a tab, not an existing tab.
  it.each([
    ['world', 'story', false, ['macro']],
    ['world', 'story', true, ['macro', 'zones', 'society', 'events']],
    ['director', 'story', false, ['narrative']],
    ['director', 'simulator', false, ['narrative', 'rules']],
    ['opening', 'story', false, ['meta', 'opening']],
    ['characters', 'story', false, ['s1', 's2', 's3', 's4']],
    ['components', 'story', false, ['status', 'phone', 'input', 'music', 'custom:new']],
  ] as const)('%s on a %s card, advanced %p: %j', (module, cardType, advanced, expected) => {
    expect(keys(panelList(module, advanced, cardType, draft))).toEqual(expected);
  });

  // The stored stage stays s6 throughout; effectiveStage swaps in s1 only when it is read in basic
  // mode. The empty panel list is fine because characters takes its panel from the stage.
  it('an advanced stage gives way to s1 in basic mode and comes back with advanced mode', () => {
    const basic = view({ module: 'characters', stage: 's6' });
    expect(activePanelOf(basic, 'characters', [])).toBe('s1');
    expect(activePanelOf({ ...basic, advanced: true }, 'characters', [])).toBe('s6');
  });

  it('a panel choice that is no longer offered falls back to the first panel', () => {
    const chosen = view({
      module: 'world',
      advanced: true,
      panelChoice: { section: 'world', key: 'events' },
    });
    expect(activePanelOf(chosen, 'world', panelList('world', true, 'story', draft))).toBe('events');
    const basic = { ...chosen, advanced: false };
    expect(activePanelOf(basic, 'world', panelList('world', false, 'story', draft))).toBe('macro');
  });

  it('shows the current module when listed', () => {
    expect(shownModule(view({ module: 'visual' }))).toBe('visual');
  });
});

describe('custom tabs', () => {
  it('adds numbered tabs up to six, then refuses', () => {
    let current: StoryDraft = draft;
    for (let n = 1; n <= 6; n += 1) {
      const added = addCustomTab(current);
      expect(added?.components.customTabs).toHaveLength(n);
      expect(added?.components.customTabs?.[n - 1]?.name).toBe(`自定义组件 ${n}`);
      expect(added?.panelKey).toBe(`custom:${added?.components.customTabs?.[n - 1]?.id}`);
      // addCustomTab returns new components without touching the draft, so each round must carry
      // them forward, or every call would add tab 1 again.
      current = { ...current, components: added!.components };
    }
    expect(addCustomTab(current)).toBeNull();
    // Four built-in panels, six tabs and the adding chip, which stays listed even at the limit;
    // the refusal comes from addCustomTab returning null.
    expect(keys(panelList('components', false, 'story', current))).toHaveLength(4 + 6 + 1);
  });
});

describe('active character', () => {
  const withChars: StoryDraft = { characters: [{ id: 'a' }, { id: 'b' }] as StoryDraft['characters'] };
  // A chosen id counts only while a character still has it, so deleting the active character moves
  // the editor to the first one without a separate reset.
  it.each([
    ['the chosen one while it exists', 'b', 'b'],
    ['the first when the chosen one is gone', 'zz', 'a'],
    ['the first when none is chosen', '', 'a'],
  ])('is %s', (_name, chosen, expected) => {
    expect(activeCharacterId(view({ activeCharId: chosen }), withChars)).toBe(expected);
  });
  it('is empty without characters', () => {
    expect(activeCharacterId(view({ activeCharId: 'a' }), { characters: [] })).toBe('');
  });
});

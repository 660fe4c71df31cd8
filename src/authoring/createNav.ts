// The Create editor's navigation as plain functions: modules, the panel list of the shown
// module, the stage and panel shown, the active character and the custom tabs.
import type { TFunction } from 'i18next';

import {
  ADD_CUSTOM_PANEL_KEY,
  COMPONENTS_PANELS,
  createCustomComponentTab,
  CUSTOM_COMPONENT_LIMITS,
  CUSTOM_PANEL_PREFIX,
  getComponentsPanels,
  type ComponentsConfig,
} from '../components';
import {
  ADVANCED_STAGES,
  chooseActivePanel,
  DIRECTOR_PANELS,
  offeredPanels,
  OPENING_PANELS,
  SIMULATOR_DIRECTOR_PANELS,
  stagesFor,
  VISUAL_PANELS,
  WORLD_PANELS,
  type CharacterStage,
  type EditorPanel,
  type RememberedPanel,
} from '../editor';
import type { ModuleGrade } from './grading';
import type { StoryCardType, StoryDraft } from './storyDraft';
import { mergeComponentsDraft } from './submitDraft';

export type CreateModuleKey = 'world' | 'characters' | 'director' | 'opening' | 'visual' | 'components';
export type DiceModule = 'world' | 'character' | 'director' | 'opening';

export interface CreateModule {
  key: CreateModuleKey;
  labelKey: string;
  dice?: DiceModule;
}

export const CREATE_MODULES: readonly CreateModule[] = Object.freeze([
  { key: 'world', labelKey: 'story.editor.createScreen.modules.world.label', dice: 'world' },
  { key: 'characters', labelKey: 'story.editor.createScreen.modules.characters.label', dice: 'character' },
  { key: 'director', labelKey: 'story.editor.createScreen.modules.director.label', dice: 'director' },
  { key: 'opening', labelKey: 'story.editor.createScreen.modules.opening.label', dice: 'opening' },
  { key: 'visual', labelKey: 'story.editor.createScreen.modules.visual.label' },
  { key: 'components', labelKey: 'story.editor.createScreen.modules.components.label' },
]);

export const GRADE_COLORS: Readonly<Record<ModuleGrade, string>> = Object.freeze({
  done: '#22C55E',
  partial: '#F59E0B',
  empty: 'rgba(124, 92, 181, 0.24)',
});

/** The navigation state next to the form; none of it is stored. */
export interface CreateViewState {
  module: CreateModuleKey;
  advanced: boolean;
  panelChoice: RememberedPanel | null;
  stage: CharacterStage;
  activeCharId: string;
  moduleMenuOpen: boolean;
  characterMenuOpen: boolean;
}

export const INITIAL_VIEW: CreateViewState = Object.freeze({
  module: 'world',
  advanced: false,
  panelChoice: null,
  stage: 's1',
  activeCharId: '',
  moduleMenuOpen: false,
  characterMenuOpen: false,
}) as CreateViewState;

/** The table a module's basic-mode listing is judged by. */
function baseTable(key: CreateModuleKey): readonly EditorPanel[] | null {
  switch (key) {
    case 'world':
      return WORLD_PANELS;
    case 'director':
      return DIRECTOR_PANELS;
    case 'opening':
      return OPENING_PANELS;
    case 'visual':
      return VISUAL_PANELS;
    case 'components':
      return COMPONENTS_PANELS;
    default:
      return null;
  }
}

export function listedModules(advanced: boolean): CreateModule[] {
  if (advanced) return [...CREATE_MODULES];
  return CREATE_MODULES.filter((m) => {
    const table = baseTable(m.key);
    return table === null || table.some((row) => !row.advancedOnly);
  });
}

export function shownModule(view: CreateViewState): CreateModuleKey {
  const listed = listedModules(view.advanced);
  if (listed.some((m) => m.key === view.module)) return view.module;
  return listed[0]?.key ?? 'world';
}

export function panelList(
  module: CreateModuleKey,
  advanced: boolean,
  cardType: StoryCardType,
  draft: StoryDraft,
): EditorPanel[] {
  switch (module) {
    case 'characters':
      return [...stagesFor(advanced)];
    case 'components':
      return offeredPanels(getComponentsPanels(mergeComponentsDraft(draft.components)), advanced);
    case 'director':
      return offeredPanels(cardType === 'simulator' ? SIMULATOR_DIRECTOR_PANELS : DIRECTOR_PANELS, advanced);
    default:
      return offeredPanels(baseTable(module) ?? [], advanced);
  }
}

/** Basic mode hides the advanced stages; the stage chosen there comes back with advanced mode. */
export function effectiveStage(view: CreateViewState): CharacterStage {
  return !view.advanced && ADVANCED_STAGES.includes(view.stage) ? 's1' : view.stage;
}

export function activePanelOf(view: CreateViewState, module: CreateModuleKey, panels: EditorPanel[]) {
  if (module === 'characters') return effectiveStage(view);
  return chooseActivePanel(module, panels, view.panelChoice);
}

function characterList(draft: StoryDraft) {
  return Array.isArray(draft.characters) ? draft.characters : [];
}

/** The active character's id: the chosen one while it exists, else the first character's. */
export function activeCharacterId(view: CreateViewState, draft: StoryDraft): string {
  const characters = characterList(draft);
  if (view.activeCharId !== '' && characters.some((c) => c.id === view.activeCharId))
    return view.activeCharId;
  return characters.length > 0 ? String(characters[0]?.id ?? '') : '';
}

/** A character's name as shown: the trimmed name, else "Character n". */
export function characterDisplayName(
  character: { name?: unknown } | undefined,
  position: number,
  t: TFunction,
): string {
  const name = typeof character?.name === 'string' ? character.name.trim() : '';
  return name || t('story.editor.character.characterNumber', { number: position + 1 });
}

/** Pairs of id and name handed to the director and components sections. */
export function characterPairs(draft: StoryDraft): { id: string; name: string }[] {
  return characterList(draft).map((c) => ({
    id: typeof c.id === 'string' ? c.id : '',
    name: typeof c.name === 'string' ? c.name : '',
  }));
}

/**
 * The components with one more custom tab appended, and the chip key of the new tab;
 * nothing when the record already holds the most tabs allowed.
 */
export function addCustomTab(draft: StoryDraft): { components: ComponentsConfig; panelKey: string } | null {
  const components = mergeComponentsDraft(draft.components);
  const tabs = components.customTabs ?? [];
  if (tabs.length >= CUSTOM_COMPONENT_LIMITS.maxTabs) return null;
  const tab = createCustomComponentTab(tabs.length + 1);
  return {
    components: { ...components, customTabs: [...tabs, tab] },
    panelKey: `${CUSTOM_PANEL_PREFIX}${tab.id}`,
  };
}

export { ADD_CUSTOM_PANEL_KEY };

// Panel tables of the editor sections: which numbered panels a section has, in the order a
// host offers them, and how a panel-navigating host picks the one to show.
import type { Translate } from './character';

export interface EditorPanel {
  /** Unique within its table; the value a host passes as `activePanel`. */
  key: string;
  /** Caption when `labelKey` is absent (the panel's number in the section tables). */
  label: string;
  /** The caption's message key; its text already begins with the panel's number. */
  labelKey?: string;
  /** The panel exists only in advanced mode. */
  advancedOnly?: boolean;
}

const row = (key: string, label: string, labelKey: string, advancedOnly = false): EditorPanel =>
  Object.freeze(advancedOnly ? { key, label, labelKey, advancedOnly } : { key, label, labelKey });

export const OPENING_PANELS: readonly EditorPanel[] = Object.freeze([
  row('meta', '4.1', 'story.editor.opening.metadata.title'),
  row('note', '4.2', 'story.editor.opening.directorNote.title', true),
  row('opening', '4.3', 'story.editor.opening.openingText.title'),
]);

export const WORLD_PANELS: readonly EditorPanel[] = Object.freeze([
  row('macro', '1.1', 'story.editor.world.tone.title'),
  row('zones', '1.2', 'story.editor.world.zones.title', true),
  row('society', '1.3', 'story.editor.world.society.title', true),
  row('events', '1.4', 'story.editor.world.events.title', true),
]);

/** The director's panels for story cards. */
export const DIRECTOR_PANELS: readonly EditorPanel[] = Object.freeze([
  row('narrative', '3.1', 'story.editor.director.narrative.title'),
  row('rules', '3.2', 'story.editor.director.instructions.title', true),
  row('characters', '3.3', 'story.editor.director.characters.title', true),
  row('behavior', '3.4', 'story.editor.director.behavior.title', true),
]);

/** The director's panels for simulator cards: the rules panel holds the simulation rules, also in basic mode. */
export const SIMULATOR_DIRECTOR_PANELS: readonly EditorPanel[] = Object.freeze([
  row('narrative', '3.1', 'story.editor.director.narrative.title'),
  row('rules', '3.2', 'story.editor.director.simulationRules.title'),
  row('characters', '3.3', 'story.editor.director.characters.title', true),
  row('behavior', '3.4', 'story.editor.director.behavior.title', true),
]);

export const VISUAL_PANELS: readonly EditorPanel[] = Object.freeze([
  row('background', '5.1', 'story.editor.visual.sectionTitle'),
]);

export type CharacterStage = 's1' | 's2' | 's3' | 's4' | 's5' | 's6' | 's7' | 's8';

/** The eight stages of the character card; the advanced ones are named by `ADVANCED_STAGES`. */
export const STAGES: readonly (EditorPanel & { key: CharacterStage })[] = Object.freeze([
  { key: 's1', label: '① 档案', labelKey: 'story.editor.character.stages.s1' },
  { key: 's2', label: '② 灵魂根脉', labelKey: 'story.editor.character.stages.s2' },
  { key: 's3', label: '③ 现状', labelKey: 'story.editor.character.stages.s3' },
  { key: 's4', label: '④ 感官签名', labelKey: 'story.editor.character.stages.s4' },
  { key: 's5', label: '⑤ 行为逻辑', labelKey: 'story.editor.character.stages.s5' },
  { key: 's6', label: '⑥ 关系动力', labelKey: 'story.editor.character.stages.s6' },
  { key: 's7', label: '⑦ 故事引擎', labelKey: 'story.editor.character.stages.s7' },
  { key: 's8', label: '⑧ 资料卡', labelKey: 'story.editor.character.stages.s8' },
] as const);

export const ADVANCED_STAGES: readonly CharacterStage[] = Object.freeze(['s5', 's6', 's7', 's8']);

/** The stages a card offers: all eight in advanced mode, the first four otherwise. */
export function stagesFor(advanced: boolean): readonly (EditorPanel & { key: CharacterStage })[] {
  return advanced ? STAGES : STAGES.filter((stage) => !ADVANCED_STAGES.includes(stage.key));
}

/** The rows a panel-navigating host offers: every row in advanced mode, else those not advanced-only. */
export function offeredPanels<T extends EditorPanel>(table: readonly T[], advanced: boolean): T[] {
  return advanced ? [...table] : table.filter((panel) => !panel.advancedOnly);
}

/** A row's caption: its message key looked up, else its plain label. */
export function panelCaption(panel: EditorPanel, t: Translate): string {
  return panel.labelKey ? t(panel.labelKey) : panel.label;
}

/** The last panel a host's author chose, as a section and a key. */
export interface RememberedPanel {
  section: string;
  key: string;
}

/**
 * The key a panel-navigating host passes as `activePanel`: the remembered key while the
 * current section is the remembered one and the key is among the rows offered, otherwise
 * the first row offered (undefined when nothing is offered).
 */
export function chooseActivePanel(
  section: string,
  offered: readonly EditorPanel[],
  remembered: RememberedPanel | null | undefined,
): string | undefined {
  if (remembered && remembered.section === section && offered.some((p) => p.key === remembered.key)) {
    return remembered.key;
  }
  return offered[0]?.key;
}

// Affinity numbers are held as text so that an unfinished entry ("-", "12.") can stand while
// the author types; the two filters keep every finished value within -100..100, one decimal.
import type { TFunction } from 'i18next';

import {
  AFFINITY_MAX,
  AFFINITY_MIN,
  type RelationNode,
  type StoryCharacter,
  type Translate,
  type TranslateWith,
} from './character';

/** Filters one keystroke's text of an affinity field. */
export function sanitizeAffinityInput(text: string): string {
  let kept = text.replace(/[^0-9.-]/g, '');
  if (!kept) return '';
  kept = kept.startsWith('-') ? `-${kept.slice(1).replace(/-/g, '')}` : kept.replace(/-/g, '');
  const point = kept.indexOf('.');
  if (point >= 0) kept = kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
  const value = Number(kept);
  if (Number.isFinite(value) && value > AFFINITY_MAX) return String(AFFINITY_MAX);
  if (Number.isFinite(value) && value < AFFINITY_MIN) return String(AFFINITY_MIN);
  return kept;
}

const LEADING_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?/;

/**
 * The finished form of an affinity text: clamped to -100..100 and rounded to one decimal,
 * halves toward positive infinity. Rounds on the decimal digits themselves, so a typed
 * half such as "1.15" is a half and not the binary number just below it.
 */
export function clampAffinityString(text: string): string {
  if (text === '' || text === '-') return text;
  const [, sign = '', whole = '', fraction = ''] = LEADING_DECIMAL.exec(text) ?? [];
  if (!whole && !fraction) return '';
  const negative = sign === '-';
  const limit = Math.max(AFFINITY_MAX, -AFFINITY_MIN);
  const wholeValue = Number(whole || '0');
  let tenths: number;
  if (wholeValue > limit || (wholeValue === limit && /[1-9]/.test(fraction))) {
    tenths = limit * 10;
  } else {
    tenths = wholeValue * 10 + Number(fraction[0] ?? '0');
    const rest = fraction.slice(1);
    const exactHalf = /^50*$/.test(rest);
    const aboveHalf = !exactHalf && rest >= '5';
    // Toward positive infinity: a half raises a positive value and leaves a negative one.
    if (aboveHalf || (exactHalf && !negative)) tenths += 1;
  }
  const digits = tenths % 10 ? `${Math.floor(tenths / 10)}.${tenths % 10}` : String(tenths / 10);
  return negative && tenths > 0 ? `-${digits}` : digits;
}

export type RelationPatch = Pick<StoryCharacter, 'relationNodes'> &
  Partial<Pick<StoryCharacter, 'initialStageIdx'>>;

type Ladder = Pick<StoryCharacter, 'relationNodes' | 'initialStageIdx'>;

/** The fewest stages a ladder keeps. */
export const MIN_RELATION_STAGES = 2;

export function updateRelationNode(
  nodes: readonly RelationNode[],
  index: number,
  partial: Partial<RelationNode>,
): RelationPatch {
  return { relationNodes: nodes.map((node, i) => (i === index ? { ...node, ...partial } : node)) };
}

export function addRelationNode(nodes: readonly RelationNode[], t: Translate): RelationPatch {
  return {
    relationNodes: [...nodes, { score: '', label: t('story.editor.character.relation.newStage'), rules: '' }],
  };
}

export function canRemoveRelationNode(nodes: readonly RelationNode[]): boolean {
  return nodes.length > MIN_RELATION_STAGES;
}

/**
 * Takes a stage out, or nothing while the ladder is at its minimum. The initial stage stays
 * the same stage when an earlier one goes; when it goes itself, the next one (or the new
 * last one) takes its place.
 */
export function removeRelationNode(
  { relationNodes, initialStageIdx }: Ladder,
  index: number,
): RelationPatch | null {
  if (!canRemoveRelationNode(relationNodes) || index < 0 || index >= relationNodes.length) return null;
  const nodes = relationNodes.filter((_node, i) => i !== index);
  const initial = initialStageIdx ?? 0;
  const shifted = index < initial ? initial - 1 : initial;
  return { relationNodes: nodes, initialStageIdx: Math.max(0, Math.min(shifted, nodes.length - 1)) };
}

/** Swaps a stage with its neighbour; the initial index follows its stage. */
export function moveRelationNode(
  { relationNodes, initialStageIdx }: Ladder,
  index: number,
  step: -1 | 1,
): RelationPatch | null {
  const target = index + step;
  if (index < 0 || index >= relationNodes.length || target < 0 || target >= relationNodes.length) return null;
  const nodes = [...relationNodes];
  [nodes[index], nodes[target]] = [nodes[target], nodes[index]];
  const initial = initialStageIdx ?? 0;
  const followed = initial === index ? target : initial === target ? index : initial;
  return { relationNodes: nodes, initialStageIdx: followed };
}

/** The options of the initial-stage choice: value the index, label "Stage n: name (score)". */
export function initialStageOptions(
  nodes: readonly RelationNode[],
  lookup: TFunction | TranslateWith,
): { value: string; label: string }[] {
  const t = lookup as TranslateWith;
  return nodes.map((node, index) => ({
    value: String(index),
    label: t('story.editor.character.relation.stageOption', {
      number: index + 1,
      name: node.label || t('story.editor.createUi.unnamed'),
      score: node.score || '—',
    }),
  }));
}

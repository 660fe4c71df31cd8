/*
 * Draws the controls for editing a character's affinity ladder: the list of stages, the choice of
 * the starting stage and the limits of change per turn. The components keep no state of their own.
 * Values come in as props, and each edit goes out through a callback as an index, a step or a
 * small patch, so the screen changes only when the parent passes new props. Scores and limits stay
 * strings all the way: each keystroke goes through sanitizeAffinityInput, and clampAffinityString
 * finishes the text when the input loses focus.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { useCurrentTheme } from '../ui';
import { TEXT_MUTED } from '../ui/textRoles';
import {
  canRemoveRelationNode,
  clampAffinityString,
  initialStageOptions,
  sanitizeAffinityInput,
} from './affinity';
import {
  DEFAULT_RELATION_SCORE_STEP_MAX,
  DEFAULT_RELATION_SCORE_STEP_MIN,
  type RelationNode,
} from './character';
import { AddBtn, IconBtn, RemoveBtn } from './CharacterListEditors';
import { EditorInput } from './EditorInput';
import { SelectField } from './SelectField';

/**
 * Shared by the ladder and the change range row, so that both panels have the same background.
 */
const PANEL_TINT = 'rgba(124, 92, 181, 0.06)';

export interface RelationLadderProps {
  nodes: readonly RelationNode[];
  /**
   * The partial holds just the edited field; the parent has to merge it into the stage at this
   * index.
   */
  onUpdate: (index: number, partial: Partial<RelationNode>) => void;
  onAdd: () => void;
  onRemove: (index: number) => void;
  /**
   * A step of -1 moves the stage towards the start of the ladder, 1 towards its end. The arrow
   * buttons are disabled at both ends, so no tap asks for a position outside the list.
   */
  onMove: (index: number, step: -1 | 1) => void;
}

/** The stages of the affinity ladder, each with its score, name and rules. */
export function RelationLadder({ nodes, onUpdate, onAdd, onRemove, onMove }: RelationLadderProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // Decided once for the whole ladder: either all stages show a remove button or none does.
  const removable = canRemoveRelationNode(nodes);
  // The score is cleaned in two steps because finishing it on each keystroke would stop the user
  // from typing: "12." would at once become "12", and the decimal point could not be entered.
  // While typing, "1.25" is stored as it is; leaving the input turns it into "1.3".
  return (
    <View style={{ borderRadius: 18, padding: 12, gap: 10, backgroundColor: PANEL_TINT }}>
      {nodes.map((node, index) => {
        // Labels count from 1 while the callbacks take the index from 0: the first stage is
        // announced as number 1 but reported as 0.
        const number = index + 1;
        // Rows are keyed by position, so after a move they stay mounted and receive the other
        // stage's values. State kept inside a row would therefore not travel with its stage.
        return (
          <View
            key={index}
            testID="relation-stage"
            style={{
              borderRadius: 14,
              padding: 12,
              gap: 8,
              borderWidth: 1,
              borderColor: theme.cardBorder,
              backgroundColor: theme.cardBg,
            }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <Text className={TEXT_MUTED} style={{ flex: 1, fontSize: 12.5, fontWeight: '700' }}>
                {t('story.editor.character.relation.stageNumber', { number })}
              </Text>
              <IconBtn
                label={t('story.editor.character.relation.moveUp', { number })}
                disabled={index === 0}
                onPress={() => onMove(index, -1)}
              >
                <ChevronUp size={16} color={theme.iconMuted} />
              </IconBtn>
              <IconBtn
                label={t('story.editor.character.relation.moveDown', { number })}
                disabled={index === nodes.length - 1}
                onPress={() => onMove(index, 1)}
              >
                <ChevronDown size={16} color={theme.iconMuted} />
              </IconBtn>
              {removable ? (
                <RemoveBtn
                  label={t('story.editor.character.relation.removeStage', { number })}
                  onPress={() => onRemove(index)}
                />
              ) : null}
            </View>
            <View style={{ flexDirection: 'row', gap: 8 }}>
              <EditorInput
                value={node.score}
                placeholder={t('story.editor.character.relation.value')}
                accessibilityHint={t('story.editor.character.relation.decimalRangeHint')}
                keyboardType="numbers-and-punctuation"
                onChangeText={(text) => onUpdate(index, { score: sanitizeAffinityInput(text) })}
                onBlur={() => onUpdate(index, { score: clampAffinityString(node.score) })}
                style={{ width: 84, textAlign: 'center' }}
              />
              <View style={{ flex: 1 }}>
                <EditorInput
                  value={node.label}
                  placeholder={t('story.editor.character.relation.name')}
                  onChangeText={(label) => onUpdate(index, { label })}
                />
              </View>
            </View>
            <EditorInput
              multiline
              value={node.rules}
              placeholder={t('story.editor.character.relation.rulesPlaceholder')}
              onChangeText={(rules) => onUpdate(index, { rules })}
            />
          </View>
        );
      })}
      <AddBtn label={t('story.editor.character.relation.addStage')} onPress={onAdd} />
    </View>
  );
}

/** The stage in force when the story starts; an index outside the ladder shows as itself. */
export function InitialStageField({
  nodes,
  initialStageIdx,
  onChange,
  label,
}: {
  nodes: readonly RelationNode[];
  /**
   * A missing index is shown as 0, the first stage.
   */
  initialStageIdx: number | undefined;
  onChange: (index: number) => void;
  label?: string;
}) {
  const { t } = useTranslation();
  // The select works with strings, so the index is converted on the way in and back: 2 is matched
  // as "2", and choosing "2" reports the number 2.
  return (
    <SelectField
      label={label}
      value={String(initialStageIdx ?? 0)}
      options={initialStageOptions(nodes, t)}
      onChange={(value) => onChange(Number(value))}
    />
  );
}

/**
 * A patch with only the edited limit in it; an absent key means that limit was not touched.
 */
export interface ChangeRange {
  relationScoreStepMin?: string;
  relationScoreStepMax?: string;
}

/** The smallest and largest affinity change per turn; the two are not compared. */
export function ChangeRangeFields({
  min,
  max,
  onChange,
}: {
  min: string | undefined;
  max: string | undefined;
  onChange: (patch: ChangeRange) => void;
}) {
  const { t } = useTranslation();
  // Only a missing limit falls back to the default. An empty string is kept, so the user can clear
  // the input and type a new number.
  const shownMin = min ?? DEFAULT_RELATION_SCORE_STEP_MIN;
  const shownMax = max ?? DEFAULT_RELATION_SCORE_STEP_MAX;
  // Called as a function, not used as a component: a component defined here would be a new type on
  // each render, and its input would be remounted and lose focus while typing. Leaving an input
  // reports the shown value, so a default that was never edited is then sent to the parent as
  // well.
  const field = (key: keyof ChangeRange, value: string, placeholderKey: string) => (
    <EditorInput
      value={value}
      placeholder={t(placeholderKey)}
      accessibilityHint={t('story.editor.character.relation.rangeHint')}
      keyboardType="numbers-and-punctuation"
      onChangeText={(text) => onChange({ [key]: sanitizeAffinityInput(text) })}
      onBlur={() => onChange({ [key]: clampAffinityString(value) })}
      style={{ width: 72, textAlign: 'center' }}
    />
  );
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        padding: 10,
        borderRadius: 14,
        backgroundColor: PANEL_TINT,
      }}
    >
      {field('relationScoreStepMin', shownMin, 'story.editor.character.relation.min')}
      <Text className={TEXT_MUTED}>~</Text>
      {field('relationScoreStepMax', shownMax, 'story.editor.character.relation.max')}
      <Text className={TEXT_MUTED} style={{ fontSize: 13 }}>
        {t('story.editor.character.relation.perTurn')}
      </Text>
    </View>
  );
}

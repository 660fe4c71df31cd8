// The character section: a controlled view of the draft's characters, each edited in a card
// whose fields are spread over eight stages (the last four only in advanced mode).
import Star from 'lucide-react-native/icons/star';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View, type ViewStyle } from 'react-native';

import { GlassCard, PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { Field, SectionHeader } from '../ui/FormKit';
import { TEXT_MAIN, TEXT_SUBTLE } from '../ui/textRoles';
import { addRelationNode, moveRelationNode, removeRelationNode, updateRelationNode } from './affinity';
import {
  CHARACTER_CONTROL_OPTIONS,
  CHARACTER_GENDER_OPTIONS,
  CHARACTER_PROACTIVITY_OPTIONS,
  CHARACTER_SOCIAL_STATUS_OPTIONS,
  CUSTOM_CHOICE,
  EMPTY_PROFILE_CARD_META,
  type StoryCharacter,
} from './character';
import { CharacterAvatar, CharacterCircleAvatarButton } from './CharacterAvatar';
import {
  AddBtn,
  EmotionSpectrumsEditor,
  InnerEventsEditor,
  KeyMemoriesEditor,
  PersonalityTraitsEditor,
  RelationModesEditor,
  RelEventsEditor,
  RemoveBtn,
} from './CharacterListEditors';
import {
  addCharacter,
  canAddCharacter,
  cardShowsRemove,
  removeCharacter,
  type CharacterPatch,
} from './characterListOps';
import { EditorInput } from './EditorInput';
import { ADVANCED_STAGES, panelCaption, stagesFor, type CharacterStage } from './panels';
import { ProfileCardInline } from './ProfileCardInline';
import { ChangeRangeFields, InitialStageField, RelationLadder } from './RelationLadder';
import { ContentTypeChips, SelectField } from './SelectField';

/** The introduction's limit, in UTF-16 units. */
export const INTRODUCTION_MAX = 200;

const FOCUS_GLOW = '#F2B51D';
const ADVANCED_FILL = '#7C5CB5';
const BASIC_FILL = '#A8584A';

export interface CharacterSectionProps {
  characters: readonly StoryCharacter[];
  /** The focus character's id; empty for none. */
  focusCharId: string;
  /** Receives the whole list after an addition or a removal. */
  onChange: (characters: StoryCharacter[]) => void;
  /**
   * Edits of one character, applied by the host to its current list: an upload that ends after
   * its control left the screen must not bring back the list it started from.
   */
  onCharacterPatch: (id: string, patch: CharacterPatch) => void;
  onFocusChange: (id: string) => void;
  advanced?: boolean;
  /** Given (even empty): the host drives the stages and only this character is shown. */
  activeCharId?: string;
  onActiveCharChange?: (id: string) => void;
  stage?: CharacterStage;
  onStageChange?: (stage: CharacterStage) => void;
  /** Hides every required mark. */
  allOptional?: boolean;
  /** At most one character, which may also be removed. */
  singleCharacterMode?: boolean;
}

export function CharacterSection({
  characters,
  focusCharId,
  onChange,
  onCharacterPatch,
  onFocusChange,
  advanced = false,
  activeCharId,
  onActiveCharChange,
  stage,
  onStageChange,
  allOptional = false,
  singleCharacterMode = false,
}: CharacterSectionProps) {
  const { t } = useTranslation();

  const patch = (id: string) => (change: CharacterPatch) => onCharacterPatch(id, change);
  const remove = (id: string) => {
    const next = removeCharacter(characters, id, singleCharacterMode);
    if (!next) return;
    onChange(next);
    if (id === focusCharId) onFocusChange('');
  };
  const add = () => {
    const result = addCharacter(characters, singleCharacterMode, t);
    if (!result) return;
    onChange(result.characters);
    onActiveCharChange?.(result.added.id);
  };
  const card = (char: StoryCharacter, index: number, hostDriven: boolean) => (
    <CharRow
      key={char.id}
      index={index}
      total={characters.length}
      canRemove={singleCharacterMode ? true : undefined}
      char={char}
      isFocus={char.id === focusCharId}
      onPatch={patch(char.id)}
      onRemove={() => remove(char.id)}
      onFocus={() => onFocusChange('')}
      advanced={advanced}
      allOptional={allOptional}
      stage={hostDriven ? stage : undefined}
      onStageChange={hostDriven ? onStageChange : undefined}
      hideCharHeader={hostDriven}
      hideStageChips={hostDriven}
    />
  );

  if (activeCharId !== undefined) {
    const index = characters.findIndex((char) => char.id === activeCharId);
    return index < 0 ? null : card(characters[index], index, true);
  }

  return (
    <View>
      <SectionHeader
        index={2}
        title={t('story.editor.character.title')}
        hint={
          characters.length > 1 ? t('story.editor.character.total', { count: characters.length }) : undefined
        }
      />
      {characters.map((char, index) => card(char, index, false))}
      {canAddCharacter(characters, singleCharacterMode) ? (
        <AddBtn large label={t('story.editor.character.addCharacter')} onPress={add} />
      ) : null}
    </View>
  );
}

export interface CharRowProps {
  index: number;
  total: number;
  canRemove?: boolean;
  char: StoryCharacter;
  isFocus: boolean;
  onPatch: (patch: CharacterPatch) => void;
  onRemove: () => void;
  /** Called by the focus chip: clears the focus. */
  onFocus: () => void;
  advanced?: boolean;
  stage?: CharacterStage;
  onStageChange?: (stage: CharacterStage) => void;
  hideStageChips?: boolean;
  hideCharHeader?: boolean;
  allOptional?: boolean;
}

const FOCUS_CARD: ViewStyle = {
  shadowColor: FOCUS_GLOW,
  shadowOpacity: 0.5,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 0 },
  elevation: 8,
};

/** The card of one character: header, stage tabs and the current stage's fields. */
export function CharRow({
  index,
  total,
  canRemove,
  char,
  isFocus,
  onPatch,
  onRemove,
  onFocus,
  advanced = false,
  stage,
  onStageChange,
  hideStageChips = false,
  hideCharHeader = false,
  allOptional = false,
}: CharRowProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const [ownStage, setOwnStage] = useState<CharacterStage>('s1');
  const offered = stagesFor(advanced);
  // An advanced stage left open when advanced mode goes off falls back to the first stage.
  const current = stage ?? (offered.some((s) => s.key === ownStage) ? ownStage : 's1');
  const choose = (key: CharacterStage) => (onStageChange ? onStageChange(key) : setOwnStage(key));

  return (
    <View style={[{ marginBottom: 14 }, isFocus ? FOCUS_CARD : null]}>
      <GlassCard
        radius={20}
        tone="lighter"
        elevated={!isFocus}
        style={isFocus ? { borderRadius: 20, borderWidth: 1.5, borderColor: FOCUS_GLOW } : undefined}
        contentStyle={{ padding: 14 }}
      >
        {hideCharHeader ? null : (
          <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10, gap: 8 }}>
            <Text className={TEXT_MAIN} style={{ fontSize: 15, fontWeight: '700' }}>
              {t('story.editor.character.characterNumber', { number: index + 1 })}
            </Text>
            {isFocus ? (
              <PressableScale
                accessibilityRole="button"
                accessibilityLabel={t('story.editor.character.clearFocus')}
                onPress={onFocus}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 4,
                  paddingHorizontal: 8,
                  paddingVertical: 3,
                  borderRadius: 999,
                  backgroundColor: 'rgba(242, 181, 29, 0.18)',
                }}
              >
                <Star size={12} color="#8A6200" fill="#8A6200" />
                <Text style={{ fontSize: 12, fontWeight: '700', color: '#6E4E00' }}>
                  {`${t('story.editor.character.focus')} ×`}
                </Text>
              </PressableScale>
            ) : null}
            <View style={{ flex: 1 }} />
            {cardShowsRemove(canRemove, total) ? (
              <RemoveBtn label={t('common.delete')} onPress={onRemove} />
            ) : null}
          </View>
        )}
        {hideStageChips ? null : (
          <View
            accessibilityRole="tablist"
            style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 14 }}
          >
            {offered.map((row) => {
              const selected = row.key === current;
              const isAdvanced = ADVANCED_STAGES.includes(row.key);
              return (
                <PressableScale
                  key={row.key}
                  accessibilityRole="tab"
                  {...controlState({ selected }, 'tab')}
                  onPress={() => choose(row.key)}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'baseline',
                    gap: 4,
                    paddingHorizontal: 10,
                    paddingVertical: 6,
                    borderRadius: 999,
                    borderWidth: 1,
                    borderStyle: isAdvanced && !selected ? 'dashed' : 'solid',
                    borderColor: selected ? 'transparent' : theme.chipBorderIdle,
                    backgroundColor: selected ? (isAdvanced ? ADVANCED_FILL : BASIC_FILL) : theme.chipBgIdle,
                  }}
                >
                  <Text
                    style={{
                      fontSize: 12.5,
                      fontWeight: selected ? '700' : '500',
                      color: selected ? '#FFFFFF' : theme.chipTextIdle,
                    }}
                  >
                    {panelCaption(row, t)}
                  </Text>
                  {isAdvanced && !selected ? (
                    <Text className={TEXT_SUBTLE} style={{ fontSize: 10 }}>
                      {t('story.editor.character.common.advanced')}
                    </Text>
                  ) : null}
                </PressableScale>
              );
            })}
          </View>
        )}
        <StageBody
          stage={current}
          char={char}
          onPatch={onPatch}
          advanced={advanced}
          required={!allOptional}
        />
      </GlassCard>
    </View>
  );
}

interface StageBodyProps {
  stage: CharacterStage;
  char: StoryCharacter;
  onPatch: (patch: CharacterPatch) => void;
  advanced: boolean;
  /** Whether required fields carry their mark. */
  required: boolean;
}

type TextField = {
  [K in keyof StoryCharacter]-?: StoryCharacter[K] extends string ? K : never;
}[keyof StoryCharacter];

function Pair({ children }: { children: ReactNode }) {
  return <View style={{ flexDirection: 'row', gap: 10 }}>{children}</View>;
}

function Half({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

function StageBody({ stage, char, onPatch, advanced, required }: StageBodyProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();

  /** A text row writing only its own field; `multiline` for text areas. */
  const text = (
    field: TextField,
    labelKey: string,
    options: { multiline?: boolean; required?: boolean; numeric?: boolean } = {},
  ) => (
    <Field key={field} label={t(labelKey)} required={required && options.required}>
      <EditorInput
        label={t(labelKey)}
        multiline={options.multiline}
        keyboardType={options.numeric ? 'numbers-and-punctuation' : undefined}
        value={char[field] ?? ''}
        onChangeText={(value) => onPatch({ [field]: value })}
      />
    </Field>
  );
  /** The unlabelled wording of a custom choice, named after its choice field. */
  const customText = (field: TextField, choiceLabelKey: string, customKey: string) => (
    <Field key={field}>
      <EditorInput
        label={`${t(choiceLabelKey)} · ${t(customKey)}`}
        value={char[field] ?? ''}
        onChangeText={(value) => onPatch({ [field]: value })}
      />
    </Field>
  );
  const choice = (
    field: TextField,
    labelKey: string,
    options: Parameters<typeof SelectField>[0]['options'],
    isRequired = false,
  ) => (
    <Field key={field} label={t(labelKey)} required={required && isRequired}>
      <SelectField
        label={t(labelKey)}
        value={char[field] ?? ''}
        options={options}
        onChange={(value) => onPatch({ [field]: value })}
      />
    </Field>
  );

  switch (stage) {
    case 's1':
      return (
        <View>
          <Pair>
            <Half>{text('name', 'story.editor.character.profile.name', { required: true })}</Half>
            <Half>
              {choice('gender', 'story.editor.character.profile.gender', CHARACTER_GENDER_OPTIONS, true)}
            </Half>
          </Pair>
          <Pair>
            <Half>
              {text('age', 'story.editor.character.profile.age', { required: true, numeric: true })}
            </Half>
            <Half>{null}</Half>
          </Pair>
          <Field label={t('story.editor.character.profile.contentType')} required={required}>
            <ContentTypeChips
              value={char.contentType || '原创'}
              onChange={(contentType) => onPatch({ contentType })}
            />
          </Field>
          {advanced ? (
            <Field label={t('story.editor.character.profile.introduction')}>
              <EditorInput
                multiline
                label={t('story.editor.character.profile.introduction')}
                maxLength={INTRODUCTION_MAX}
                value={char.introduction ?? ''}
                onChangeText={(introduction) => {
                  if (introduction.length <= INTRODUCTION_MAX) onPatch({ introduction });
                }}
              />
              <Text className={TEXT_SUBTLE} style={{ alignSelf: 'flex-end', fontSize: 11.5, marginTop: 4 }}>
                {`${(char.introduction ?? '').length}/${INTRODUCTION_MAX}`}
              </Text>
            </Field>
          ) : null}
          <Field label={t('story.editor.character.profile.image')} required={required}>
            <CharacterAvatar url={char.avatarUrl ?? ''} onUploaded={(avatarUrl) => onPatch({ avatarUrl })} />
          </Field>
          <Field label={t('story.editor.character.circleAvatar')}>
            <CharacterCircleAvatarButton char={char} onPatch={onPatch} />
          </Field>
        </View>
      );
    case 's2':
      return (
        <View>
          {text('upbringing', 'story.editor.character.soul.upbringing', { multiline: true, required: true })}
          {advanced ? (
            <>
              <Field label={t('story.editor.character.soul.memories')}>
                <KeyMemoriesEditor
                  memories={char.keyMemories ?? []}
                  onChange={(keyMemories) => onPatch({ keyMemories })}
                />
              </Field>
              {text('coreLack', 'story.editor.character.soul.coreLack', { multiline: true })}
              {text('coreConflict', 'story.editor.character.soul.coreConflict', { multiline: true })}
              {text('selfEvaluation', 'story.editor.character.soul.selfEvaluation', { multiline: true })}
              {text('bottomLine', 'story.editor.character.soul.bottomLine', { multiline: true })}
              {text('sacredThing', 'story.editor.character.soul.sacredThing')}
            </>
          ) : null}
        </View>
      );
    case 's3':
      return (
        <View>
          {text('socialRole', 'story.editor.character.present.socialRole', { required: true })}
          {choice(
            'socialStatus',
            'story.editor.character.present.socialStatus',
            CHARACTER_SOCIAL_STATUS_OPTIONS,
            true,
          )}
          {char.socialStatus === CUSTOM_CHOICE
            ? customText(
                'socialStatusCustom',
                'story.editor.character.present.socialStatus',
                'story.editor.character.present.statuses.custom',
              )
            : null}
          {advanced ? (
            <>
              {text('identityInfluence', 'story.editor.character.present.identityInfluence')}
              {text('loveAttitude', 'story.editor.character.present.loveAttitude')}
              {text('currentGoal', 'story.editor.character.present.currentGoal')}
              {text('goodEvilStance', 'story.editor.character.present.goodEvil')}
              {text('desiredFuture', 'story.editor.character.present.future')}
            </>
          ) : null}
        </View>
      );
    case 's4':
      return (
        <View>
          {text('firstGlance', 'story.editor.character.sensory.appears', { multiline: true, required: true })}
          {advanced ? (
            <>
              {text('speech', 'story.editor.character.sensory.speech')}
              {text('speechExample', 'story.editor.character.sensory.dialogue', { multiline: true })}
            </>
          ) : null}
          <Field label={t('story.editor.character.sensory.personality')} required={required}>
            <PersonalityTraitsEditor
              traits={char.personalityTraits ?? []}
              onChange={(personalityTraits) => onPatch({ personalityTraits })}
            />
          </Field>
          {advanced ? (
            <>
              {text('signatureTrait', 'story.editor.character.sensory.signatureTrait')}
              {text('habitualGesture', 'story.editor.character.sensory.gesture')}
              {text('hobbies', 'story.editor.character.sensory.hobbies')}
              {text('catchphrase', 'story.editor.character.sensory.catchphrase')}
              {text('forbiddenWords', 'story.editor.character.sensory.forbiddenWords')}
            </>
          ) : null}
        </View>
      );
    case 's5':
      return (
        <View>
          <Pair>
            <Half>
              {choice(
                'proactivity',
                'story.editor.character.advanced.proactivity',
                CHARACTER_PROACTIVITY_OPTIONS,
              )}
            </Half>
            <Half>
              {choice(
                'controlTendency',
                'story.editor.character.advanced.control',
                CHARACTER_CONTROL_OPTIONS,
              )}
            </Half>
          </Pair>
          {char.proactivity === CUSTOM_CHOICE
            ? customText(
                'proactivityCustom',
                'story.editor.character.advanced.proactivity',
                'story.editor.character.advanced.custom',
              )
            : null}
          {char.controlTendency === CUSTOM_CHOICE
            ? customText(
                'controlTendencyCustom',
                'story.editor.character.advanced.control',
                'story.editor.character.advanced.custom',
              )
            : null}
          {text('adversityHandling', 'story.editor.character.advanced.adversity', { multiline: true })}
          <Field label={t('story.editor.character.emotionSpectrum')}>
            <EmotionSpectrumsEditor
              spectrums={char.emotionSpectrums ?? []}
              onChange={(emotionSpectrums) => onPatch({ emotionSpectrums })}
            />
          </Field>
        </View>
      );
    case 's6': {
      const nodes = char.relationNodes ?? [];
      const ladder = { relationNodes: nodes, initialStageIdx: char.initialStageIdx };
      const apply = (result: Partial<StoryCharacter> | null) => {
        if (result) onPatch(result);
      };
      return (
        <View>
          <Field label={t('story.editor.character.relation.title')}>
            <RelationLadder
              nodes={nodes}
              onUpdate={(i, partial) => onPatch(updateRelationNode(nodes, i, partial))}
              onAdd={() => onPatch(addRelationNode(nodes, t))}
              onRemove={(i) => apply(removeRelationNode(ladder, i))}
              onMove={(i, step) => apply(moveRelationNode(ladder, i, step))}
            />
          </Field>
          <Field label={t('story.editor.character.relation.initialStage')}>
            <InitialStageField
              label={t('story.editor.character.relation.initialStage')}
              nodes={nodes}
              initialStageIdx={char.initialStageIdx}
              onChange={(initialStageIdx) => onPatch({ initialStageIdx })}
            />
          </Field>
          <Field label={t('story.editor.character.relation.changeRange')}>
            <ChangeRangeFields
              min={char.relationScoreStepMin}
              max={char.relationScoreStepMax}
              onChange={onPatch}
            />
          </Field>
          <Field label={t('story.editor.character.relationModes')}>
            <RelationModesEditor
              modes={char.relationModes ?? []}
              onChange={(relationModes) => onPatch({ relationModes })}
            />
          </Field>
        </View>
      );
    }
    case 's7': {
      const example = t('story.editor.character.engine.conditionTriggersPlaceholder');
      return (
        <View>
          <Field label={t('story.editor.character.engine.innerEvents')}>
            <InnerEventsEditor
              events={char.innerEvents ?? []}
              onChange={(innerEvents) => onPatch({ innerEvents })}
            />
          </Field>
          <Field label={t('story.editor.character.engine.relationEvents')}>
            <RelEventsEditor events={char.relEvents ?? []} onChange={(relEvents) => onPatch({ relEvents })} />
          </Field>
          <Field
            label={t('story.editor.character.engine.conditionTriggers')}
            action={
              <PressableScale
                accessibilityRole="button"
                accessibilityLabel={t('story.editor.character.common.fillExample')}
                onPress={() => onPatch({ conditionTriggers: example })}
                style={{ paddingHorizontal: 8, paddingVertical: 4 }}
              >
                <Text style={{ fontSize: 12, fontWeight: '600', color: theme.accent }}>
                  {t('story.editor.character.common.fillExample')}
                </Text>
              </PressableScale>
            }
          >
            <EditorInput
              multiline
              label={t('story.editor.character.engine.conditionTriggers')}
              placeholder={example}
              value={char.conditionTriggers ?? ''}
              onChangeText={(conditionTriggers) => onPatch({ conditionTriggers })}
            />
          </Field>
        </View>
      );
    }
    case 's8':
      return (
        <ProfileCardInline
          meta={char.profileCardMeta ?? EMPTY_PROFILE_CARD_META}
          onPatch={(meta) =>
            onPatch((current) => ({
              profileCardMeta: { ...EMPTY_PROFILE_CARD_META, ...current.profileCardMeta, ...meta },
            }))
          }
        />
      );
  }
}

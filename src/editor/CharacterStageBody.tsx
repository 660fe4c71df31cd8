// The fields of one character stage: the eight stages spread a character over (the last four
// only in advanced mode).
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { PressableScale, useCurrentTheme } from '../ui';
import { Field } from '../ui/FormKit';
import { TEXT_SUBTLE } from '../ui/textRoles';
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
  EmotionSpectrumsEditor,
  InnerEventsEditor,
  KeyMemoriesEditor,
  PersonalityTraitsEditor,
  RelationModesEditor,
  RelEventsEditor,
} from './CharacterListEditors';
import type { CharacterPatch } from './characterListOps';
import { EditorInput } from './EditorInput';
import type { CharacterStage } from './panels';
import { ProfileCardInline } from './ProfileCardInline';
import { ChangeRangeFields, InitialStageField, RelationLadder } from './RelationLadder';
import { ContentTypeChips, SelectField } from './SelectField';

/** The introduction's limit, in UTF-16 units. */
export const INTRODUCTION_MAX = 200;

/**
 * The body keeps no state of its own: it shows `char` as given and sends edits back through
 * onPatch, so a field changes on screen only once the host has stored the patch.
 */
interface StageBodyProps {
  stage: CharacterStage;
  char: StoryCharacter;
  /**
   * Takes either the changed fields or a function that works them out from the current character;
   * the profile card needs the second form.
   */
  onPatch: (patch: CharacterPatch) => void;
  advanced: boolean;
  /** Whether required fields carry their mark. */
  required: boolean;
}

/**
 * The names of the fields typed as string, so that the row helpers below reject a list or a number
 * at compile time. Each key maps to itself or to never, and indexing by the keys drops the never
 * entries; `-?` keeps undefined out of the resulting union.
 */
type TextField = {
  [K in keyof StoryCharacter]-?: StoryCharacter[K] extends string ? K : never;
}[keyof StoryCharacter];

function Pair({ children }: { children: ReactNode }) {
  return <View style={{ flexDirection: 'row', gap: 10 }}>{children}</View>;
}

/**
 * Takes an equal share of the row. An empty one still holds its space, which keeps a lone field at
 * half width.
 */
function Half({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

/**
 * Three helpers build the plain rows and the switch lays out one stage with them. Each helper
 * reads a missing value as an empty string and patches only its own field. The rows are keyed by
 * field name, so on a stage change React mounts a new input instead of reusing one that belonged
 * to another field in the same position.
 */
export function CharacterStageBody({ stage, char, onPatch, advanced, required }: StageBodyProps) {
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
  // A row whose value is picked from a list; what gets stored is the value SelectField reports,
  // not the translated label. As with text rows, the mark needs both sides: the field has to be a
  // required one, and `required` must be on for the whole body.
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

  // Each case returns its own tree and there is no default, so a new stage needs a case here. The
  // first four stages check `advanced` to add further fields; the last four do not, being offered
  // only in advanced mode.
  switch (stage) {
    // Five fields carry a mark here: name, gender, age, content type and image. An empty content
    // type is displayed as '原创' but not written, so the character keeps the empty value until a
    // chip is chosen. The introduction appears in advanced mode only.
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
                  // Text over the limit is refused as a whole, not cut, and the stored
                  // introduction stays as it was. Length counts UTF-16 units: after 199 letters,
                  // one emoji that takes two units would make 201 and is not accepted.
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
    // Only the upbringing shows in both modes. The memories editor hands back its complete list,
    // so the patch replaces the stored one; a character without memories is edited from an empty
    // list.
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
    // The wording row depends on the chosen status, not on the mode. Moving away from the custom
    // choice only hides the row and patches nothing else, so socialStatusCustom keeps its text and
    // returns with the choice. Code that reads the character should therefore look at socialStatus
    // before using the wording.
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
    // Advanced fields sit on both sides of the personality editor. When the mode is off, the null
    // in front of it still takes up a child position, so the editor keeps its place and its state
    // when advanced mode is switched. The traits editor shows a further required mark of its own,
    // which `required` does not control.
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
    // No field here is required. The two choices share a row, and their custom wordings follow
    // below it at full width; each has its own condition, so none, one or both may show. Having no
    // visible label, each wording input is named after its choice, which keeps the two apart for a
    // screen reader.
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
    // Edits of the ladder are computed from the nodes of this render and sent as a complete new
    // array. Updating and adding need the nodes alone, while removing and moving may also have to
    // change the starting stage.
    case 's6': {
      const nodes = char.relationNodes ?? [];
      // The starting stage is stored as a position, so it travels with the nodes: with A, B, C, D
      // and index 2, removing A must also write index 1, or the story would start at D instead of
      // C.
      const ladder = { relationNodes: nodes, initialStageIdx: char.initialStageIdx };
      // Removing and moving may return null instead of a patch; nothing is written then.
      const apply = (result: Partial<StoryCharacter> | null) => {
        if (result) onPatch(result);
      };
      // The starting index and the range bounds are passed on even when undefined, and the fields
      // choose what to show, such as 1 to 10 for a missing range. ChangeRangeFields gets onPatch
      // itself, so it can write one bound and leave the other absent. Substituting defaults here
      // would blur the difference between a missing value and a stored one.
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
      // One string serves as both the placeholder and the inserted example, so the button stores
      // exactly what the empty field was showing. It replaces the current triggers rather than
      // adding to them. Until then the placeholder is display only, and the character keeps an
      // empty value.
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
    // The whole card is one field of the character, so a patch has to carry the complete object.
    // It is built by a function from the character as it is when the patch is applied: a banner
    // whose upload ends late then replaces bannerUrl and keeps card edits made meanwhile, where
    // `char` from this render would undo them. The spread order matters: defaults first, then the
    // stored values, then the change. A character without a card adds nothing in the middle and
    // gets the defaults.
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

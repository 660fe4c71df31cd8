// The phone panel: owners and their online names, the thread presets and the three channels.
import { Text, View } from 'react-native';

import { cutText } from '../core/sanitize';
import { AddBtn, ChoiceChip, EditorInput, RemoveBtn } from '../editor/views';
import { GlassCard } from '../ui';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import {
  COMPONENT_NOTES_MAX,
  sanitizeComponentPerspective,
  type ComponentsConfig,
  type PhoneChannelKey,
  type PhoneChannelMode,
  type PhoneOwner,
} from './componentsConfig';
import {
  addOwner,
  addOwnerState,
  boundCharacterIds,
  editChannel,
  editPhone,
  isStaleOwner,
  removeAt,
  replaceAt,
  switchChannel,
  withDisplayName,
  type CharacterRef,
} from './componentsEdits';
import {
  Caption,
  CheckRow,
  ComponentToggleBlock,
  Indented,
  Note,
  NotesArea,
  PerspectivePicker,
  RadioChips,
  StaleWarning,
  useComponentsT,
} from './ComponentsControls';
import { isFlagOn } from './trackedIds';

/**
 * Key prefix for the phone texts; `${K}enable` becomes story.editor.componentEditor.phone.enable.
 */
const K = 'story.editor.componentEditor.phone.';
/**
 * Key prefix for the texts of the owners block, which sit beside the phone keys and not under
 * them.
 */
const O = 'story.editor.componentEditor.owners.';

/**
 * Uses || and not ??, so an empty name gets the unnamed text as well as a missing one. The threads
 * modal labels its characters through this too, which keeps the wording the same in both places.
 */
export function characterLabel(character: CharacterRef, t: (key: string) => string): string {
  return character.name || t('story.editor.character.unnamed');
}

/**
 * Owners have no id here, so rows are keyed, replaced and removed by position. Each handler
 * returns a whole new owners array built from the current props, and spreads the owner so that a
 * change of character keeps the nickname and the other way round.
 */
export function PhoneOwnersEditor({
  owners,
  characters,
  onChange,
}: {
  owners: PhoneOwner[];
  characters: CharacterRef[];
  onChange: (owners: PhoneOwner[]) => void;
}) {
  const t = useComponentsT();
  // Holds the characters bound by any owner, including the row being drawn, which is why each chip
  // below also checks whether the character is its own.
  const bound = boundCharacterIds(owners);
  // One state drives both the label and the disabled flag of the add button, so the text explains
  // why it cannot be pressed.
  const addState = addOwnerState(owners, characters);
  const addLabel = {
    free: t(`${O}addOwner`),
    noCharacters: t(`${O}addCharacterFirstShort`),
    allBound: t(`${O}allBound`),
  }[addState];
  return (
    <View>
      <Caption>{t(`${O}title`)}</Caption>
      <GlassCard style={{ padding: 12, gap: 10 }}>
        {owners.length === 0 ? <Note>{t('story.editor.componentEditor.common.empty')}</Note> : null}
        {owners.map((owner, index) => (
          <View key={index} style={{ gap: 4 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
              <Text className={TEXT_MAIN} style={{ fontWeight: '700' }}>
                {t(`${O}ownerNumber`, { number: index + 1 })}
              </Text>
              <RemoveBtn label={t('common.delete')} onPress={() => onChange(removeAt(owners, index))} />
            </View>
            <Caption>{t(`${O}character`)}</Caption>
            {characters.length === 0 ? (
              <Note>{t(`${O}addCharacterFirst`)}</Note>
            ) : (
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {characters.map((character, ci) => {
                  // The chip of this owner's own character stays selected and at full opacity
                  // although its id is in the bound set.
                  const mine = character.id === owner.characterId;
                  // Keeps one character from being chosen for two owners. With owners bound to a
                  // and b, the first row shows a as selected, b as taken, and a third character c
                  // as free to choose.
                  const taken = !mine && bound.has(character.id);
                  return (
                    <View
                      key={`${character.id}-${ci}`}
                      style={{ opacity: taken ? 0.4 : 1 }}
                      pointerEvents={taken ? 'none' : 'auto'}
                    >
                      <ChoiceChip
                        compact
                        label={characterLabel(character, t)}
                        selected={mine}
                        onPress={() => {
                          // The wrapper's pointerEvents stops touches only; this check also covers
                          // a press that reaches the chip by another route.
                          if (!taken)
                            onChange(replaceAt(owners, index, { ...owner, characterId: character.id }));
                        }}
                      />
                    </View>
                  );
                })}
              </View>
            )}
            {isStaleOwner(owner, characters) ? (
              <StaleWarning
                text={t(`${O}missingCharacter`)}
                onClear={() => onChange(replaceAt(owners, index, { ...owner, characterId: '' }))}
              />
            ) : null}
            <Caption>{t(`${O}nickname`)}</Caption>
            <EditorInput
              label={t(`${O}nickname`)}
              value={owner.nickname}
              onChangeText={(nickname) => onChange(replaceAt(owners, index, { ...owner, nickname }))}
            />
          </View>
        ))}
        <AddBtn
          label={addLabel}
          disabled={addState !== 'free'}
          onPress={() => onChange(addOwner(owners, characters))}
        />
      </GlassCard>
    </View>
  );
}

/**
 * The body of one switched-on channel: who controls it and, unless hidden, the author's notes. It
 * keeps no state and reports mode and notes through separate callbacks, so changing one does not
 * resend the other.
 */
export function PhoneChannelDetail({
  mode,
  notes,
  onModeChange,
  onNotesChange,
  specifiedLabel,
  hideNotes = false,
  template,
}: {
  /**
   * Undefined is displayed as 'ai', but that default is not written back; the record gets a mode
   * only when the author picks a chip.
   */
  mode: PhoneChannelMode | undefined;
  notes: string;
  onModeChange: (mode: PhoneChannelMode) => void;
  onNotesChange: (notes: string) => void;
  /**
   * Replaces the usual wording of the 'specified' choice; the stored value stays 'specified'
   * whatever the label says.
   */
  specifiedLabel?: string;
  /**
   * Hides the notes field and the template button together. Notes already in the record are left
   * as they are.
   */
  hideNotes?: boolean;
  /**
   * Offered only while notes is exactly '', so filling it in cannot overwrite anything typed. Even
   * a single space counts as text and hides the button.
   */
  template?: string;
}) {
  const t = useComponentsT();
  return (
    <Indented>
      <RadioChips
        value={mode ?? 'ai'}
        onChange={onModeChange}
        options={[
          { value: 'specified', label: specifiedLabel ?? t(`${K}authorSpecified`) },
          { value: 'ai', label: t(`${K}aiControlled`) },
        ]}
      />
      {hideNotes ? null : (
        <>
          {template && notes === '' ? (
            // The template is cut to the notes limit so the note stays editable afterwards.
            <AddBtn
              label={t('story.editor.componentEditor.common.fillTemplate')}
              onPress={() => onNotesChange(cutText(template, COMPONENT_NOTES_MAX))}
            />
          ) : null}
          <NotesArea caption={t(`${K}authorConstraints`)} value={notes} onChange={onNotesChange} />
        </>
      )}
    </Indented>
  );
}

/**
 * Edits pass through helpers that take the whole components object, and the result goes to
 * onChange, so the parent holds the only copy. The preset threads are the exception: they are
 * counted here but edited elsewhere, through onOpenThreads.
 */
export function PhonePanel({
  components,
  onChange,
  characters,
  simulationMode,
  onOpenThreads,
}: {
  components: ComponentsConfig;
  onChange: (components: ComponentsConfig) => void;
  characters: CharacterRef[];
  /**
   * Controls only whether the perspective picker is drawn. Turning it off does not clear a
   * perspective already stored.
   */
  simulationMode: boolean;
  onOpenThreads: () => void;
}) {
  const t = useComponentsT();
  // A missing phone record reads as an empty one, so the fields below need no check of their own
  // for it.
  const phone = components.phone ?? {};
  const on = isFlagOn(phone.enabled);
  const threads = phone.chat?.threads ?? [];

  // Called as a plain function, not used as a component. A component defined inside this render
  // would be a new type each time, and React would remount the notes field and drop its focus
  // while the author types.
  const channelRows = (channel: PhoneChannelKey, labelKey: string, templateKey?: string) => {
    const record = phone[channel] ?? {};
    // Decides whether the detail is mounted. A hidden channel's mode and notes still sit in the
    // record and are not touched by the hiding.
    const channelOn = isFlagOn(record.enabled);
    return (
      <View key={channel}>
        <CheckRow
          bold
          gapAbove={channel === 'chat'}
          label={t(`${K}${labelKey}`)}
          value={channelOn}
          onChange={(enabled) => onChange(switchChannel(components, channel, enabled))}
        />
        {channelOn ? (
          <PhoneChannelDetail
            mode={record.mode}
            notes={record.notes ?? ''}
            onModeChange={(mode) => onChange(editChannel(components, channel, { mode }))}
            onNotesChange={(notes) => onChange(editChannel(components, channel, { notes }))}
            specifiedLabel={channel === 'chat' ? t(`${K}fixedPresetChat`) : undefined}
            hideNotes={channel === 'chat'}
            template={templateKey ? t(`${K}${templateKey}`) : undefined}
          />
        ) : null}
      </View>
    );
  };

  return (
    <ComponentToggleBlock
      enableLabel={t(`${K}enable`)}
      on={on}
      onEnable={(enabled) => onChange(editPhone(components, { enabled }))}
      displayName={phone.displayName ?? ''}
      fallbackName={t(`${K}fallback`)}
      onDisplayName={(text) => onChange(withDisplayName(components, 'phone', text))}
    >
      <PhoneOwnersEditor
        owners={phone.owners ?? []}
        characters={characters}
        onChange={(owners) => onChange(editPhone(components, { owners }))}
      />
      {simulationMode ? (
        <PerspectivePicker
          description={t(`${K}perspectiveDesc`)}
          value={sanitizeComponentPerspective(phone.perspective)}
          onChange={(perspective) => onChange(editPhone(components, { perspective }))}
        />
      ) : null}
      <View style={{ marginTop: 12, gap: 6 }}>
        <Text className={TEXT_MAIN} style={{ fontWeight: '700' }}>
          {t(`${K}threadPresets`)}
        </Text>
        {threads.length > 0 ? (
          <Text className={TEXT_MUTED} style={{ fontSize: 12.5 }}>
            {t(`${K}threadCount`, { count: threads.length })}
          </Text>
        ) : null}
        <AddBtn label={t(`${K}addChat`)} onPress={onOpenThreads} />
      </View>
      {channelRows('chat', 'chatMessages')}
      {channelRows('public', 'publicVoice', 'publicVoiceTemplate')}
      {channelRows('app', 'appUsage', 'appTemplate')}
    </ComponentToggleBlock>
  );
}

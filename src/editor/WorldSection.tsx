// The world section: tone and era, regions, society and the world's own events, with the
// timeline edited in a sheet on a copy.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { useCurrentTheme } from '../ui';
import { Field } from '../ui/FormKit';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { AccordionSection } from './AccordionSection';
import { AddBtn, RemoveBtn } from './CharacterListEditors';
import { editListItem } from './characterLists';
import { EditorInput } from './EditorInput';
import { EditorSheet, useCopyOnOpen } from './EditorSheet';
import { WORLD_PANELS } from './panels';
import { ChoiceChips, DeleteTextBtn } from './sectionControls';
import { ListSelect } from './SelectField';
import type { StoryWorld, TimelineEvent, WorldZone } from './storySections';
import { useSectionPanels } from './useSectionPanels';
import {
  chosenInfoChannel,
  CUSTOM_ERA,
  ERA_OPTIONS,
  eraLabelKey,
  INFO_CHANNEL_OPTIONS,
  infoChannelFreeText,
  newTimelineEvent,
  newZone,
  tapInfoChannel,
  zoneDeletable,
  zonesOf,
} from './worldRules';

export interface WorldSectionProps {
  world: StoryWorld;
  onPatch: (patch: Partial<StoryWorld>) => void;
  /**
   * Adds the geography, perception and information channel inputs to the first panel; it is also
   * passed to the hook that controls the panels.
   */
  advanced?: boolean;
  activePanel?: string;
  /**
   * Takes the required mark off the two fields that carry it, the world sentence and the era. It
   * changes the marks only and checks nothing.
   */
  allOptional?: boolean;
}

/**
 * A labelled text input used by both the section and the timeline sheet. The label is given to the
 * field and to the input itself, so the input has a name of its own too.
 */
function TextRow({
  label,
  value,
  onChange,
  multiline,
  required,
  placeholder,
}: {
  label: string;
  /**
   * May be undefined because a story need not have the text yet; the input is then given an empty
   * string.
   */
  value: string | undefined;
  onChange: (text: string) => void;
  multiline?: boolean;
  required?: boolean;
  placeholder?: string;
}) {
  return (
    <Field label={label} required={required}>
      <EditorInput
        label={label}
        multiline={multiline}
        value={value ?? ''}
        placeholder={placeholder}
        onChangeText={onChange}
      />
    </Field>
  );
}

/**
 * Edits to texts, choices and zones go to onPatch at once, with no copy held here. The timeline is
 * the exception: it is edited in a sheet and reaches onPatch as a whole list when the user saves.
 */
export function WorldSection({
  world,
  onPatch,
  advanced = false,
  activePanel,
  allOptional = false,
}: WorldSectionProps) {
  const { t } = useTranslation();
  const panel = useSectionPanels(WORLD_PANELS, { activePanel, advanced });
  // The only state set directly in this component; it says whether the timeline sheet is showing.
  const [timelineOpen, setTimelineOpen] = useState(false);
  // An unset era counts as an empty string, which draws the caption in the placeholder colour.
  // Choosing an era patches eraBackground alone, so the patch does not touch a custom era text
  // typed earlier; the input for that text shows only while CUSTOM_ERA is chosen.
  const era = world.eraBackground ?? '';
  // Stored data may hold something other than a list here. Such a value is read as no events,
  // because the count below and the sheet both need a real array.
  const events = Array.isArray(world.timelineEvents) ? world.timelineEvents : [];
  // Passed as both the shown text and the placeholder, so the button reads the same in either case
  // and only its colour tells whether an era is set. The era uses ListSelect directly, which,
  // unlike SelectField, does not drop options with an empty value.
  const eraCaption = t(eraLabelKey(era));
  // Builds the change handler for one key: field('geography') returns a function that turns the
  // text "hills" into the patch { geography: "hills" }. Use it only for keys that hold text, since
  // the key type also admits zones and timelineEvents, which hold lists.
  const field = (key: keyof StoryWorld) => (text: string) => onPatch({ [key]: text });

  // The information channel has two controls for a single stored value. A chip tap stores what
  // tapInfoChannel makes of the current value and the tapped one, while typing stores the text
  // itself in the same place, so either control replaces what the other left. Both read the value
  // back through helpers that work out the chosen chip and the free text.
  return (
    <View>
      <AccordionSection title={t('story.editor.world.tone.title')} {...panel('macro')}>
        <TextRow
          label={t('story.editor.world.tone.sentence')}
          required={!allOptional}
          value={world.worldSentence}
          onChange={field('worldSentence')}
        />
        <Field label={t('story.editor.world.tone.era')} required={!allOptional}>
          <ListSelect
            label={t('story.editor.world.eras.select')}
            title={t('story.editor.world.eras.select')}
            shown={eraCaption}
            placeholder={eraCaption}
            empty={era === ''}
            options={ERA_OPTIONS.map((row) => ({ value: row.value, label: t(row.labelKey) }))}
            onChange={(eraBackground) => onPatch({ eraBackground })}
          />
          {era === CUSTOM_ERA ? (
            <View style={{ marginTop: 8 }}>
              <EditorInput
                label={t('story.editor.world.eras.custom')}
                value={world.eraBackgroundCustom ?? ''}
                onChangeText={field('eraBackgroundCustom')}
              />
            </View>
          ) : null}
        </Field>
        {advanced ? (
          <>
            <TextRow
              label={t('story.editor.world.tone.geography')}
              value={world.geography}
              onChange={field('geography')}
            />
            <TextRow
              label={t('story.editor.world.tone.perception')}
              value={world.perceptualTone}
              onChange={field('perceptualTone')}
              multiline
            />
            <Field label={t('story.editor.world.tone.infoChannel')}>
              <ChoiceChips
                options={INFO_CHANNEL_OPTIONS.map((row) => ({ value: row.value, label: t(row.labelKey) }))}
                isChosen={(value) => chosenInfoChannel(world.infoChannel) === value}
                onTap={(value) => onPatch({ infoChannel: tapInfoChannel(world.infoChannel, value) })}
              />
              <View style={{ marginTop: 8 }}>
                <EditorInput
                  label={t('story.editor.world.tone.infoChannelCustom')}
                  placeholder={t('story.editor.world.tone.infoChannelCustom')}
                  value={infoChannelFreeText(world.infoChannel)}
                  onChangeText={field('infoChannel')}
                />
              </View>
            </Field>
          </>
        ) : null}
      </AccordionSection>

      <AccordionSection title={t('story.editor.world.zones.title')} {...panel('zones')}>
        <Field label={t('story.editor.world.zones.mobileFieldLabel')}>
          <ZonesEditor zones={zonesOf(world.zones)} onChange={(zones) => onPatch({ zones })} />
        </Field>
      </AccordionSection>

      <AccordionSection title={t('story.editor.world.society.title')} {...panel('society')}>
        <TextRow
          label={t('story.editor.world.society.belief')}
          value={world.mainBelief}
          onChange={field('mainBelief')}
        />
        <TextRow
          label={t('story.editor.world.society.power')}
          value={world.powerSystem}
          onChange={field('powerSystem')}
        />
        <TextRow
          label={t('story.editor.world.society.love')}
          value={world.loveAttitude}
          onChange={field('loveAttitude')}
        />
        <TextRow
          label={t('story.editor.world.society.outsider')}
          value={world.outsiderAttitude}
          onChange={field('outsiderAttitude')}
        />
      </AccordionSection>

      <AccordionSection title={t('story.editor.world.events.title')} {...panel('events')}>
        <Field
          label={t('story.editor.world.events.timeline')}
          hint={
            events.length > 0
              ? t('story.editor.world.events.configuredCount', { count: events.length })
              : undefined
          }
        >
          <AddBtn label={t('story.editor.world.events.add')} onPress={() => setTimelineOpen(true)} />
        </Field>
        <TextRow
          label={t('story.editor.world.events.random')}
          value={world.randomEvents}
          onChange={field('randomEvents')}
          multiline
        />
      </AccordionSection>

      <WorldTimelineModal
        visible={timelineOpen}
        initial={events}
        onClose={() => setTimelineOpen(false)}
        onConfirm={(timelineEvents) => {
          // The saved list replaces the stored one as a whole. The sheet does not close itself
          // after saving, so it is closed here.
          onPatch({ timelineEvents });
          setTimelineOpen(false);
        }}
      />
    </View>
  );
}

/**
 * Keeps no state: each edit builds a new list and hands all of it to onChange, leaving the given
 * array unchanged. Zones are found by id and not by position, so ids have to be unique; two zones
 * sharing one would be deleted together.
 */
function ZonesEditor({ zones, onChange }: { zones: WorldZone[]; onChange: (zones: WorldZone[]) => void }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  return (
    <View style={{ borderRadius: 16, borderWidth: 1, borderColor: theme.cardBorder, padding: 12, gap: 10 }}>
      {zones.length === 0 ? (
        <Text className={TEXT_MUTED} style={{ fontSize: 13 }}>
          {t('story.editor.world.zones.empty')}
        </Text>
      ) : null}
      {zones.map((zone, index) => {
        // Numbered by position, so deleting the second of three zones makes the third one number
        // 2. The heading is also part of the accessibility labels, which tells the inputs and
        // delete buttons of different zones apart.
        const heading = t('story.editor.world.zones.zoneNumber', { number: index + 1 });
        // Whether a zone can be deleted depends on its position alone, not on its content. The
        // dividing line is drawn above each zone but the first.
        return (
          <View
            key={zone.id}
            style={
              index > 0 ? { borderTopWidth: 1, borderTopColor: theme.cardBorder, paddingTop: 10 } : undefined
            }
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 6 }}>
              <Text className={TEXT_MAIN} style={{ flex: 1, fontSize: 13.5, fontWeight: '700' }}>
                {heading}
              </Text>
              {zoneDeletable(index) ? (
                <RemoveBtn
                  label={`${t('comments.delete')} ${heading}`}
                  onPress={() => onChange(zones.filter((z) => z.id !== zone.id))}
                />
              ) : null}
            </View>
            <EditorInput
              label={`${heading} ${t('story.editor.world.zones.namePlaceholder')}`}
              placeholder={t('story.editor.world.zones.namePlaceholder')}
              value={zone.name}
              onChangeText={(name) => onChange(editListItem(zones, zone.id, { name }))}
            />
            <View style={{ height: 8 }} />
            <EditorInput
              multiline
              label={heading}
              value={zone.description}
              onChangeText={(description) => onChange(editListItem(zones, zone.id, { description }))}
            />
          </View>
        );
      })}
      <AddBtn label={t('story.editor.world.zones.add')} onPress={() => onChange([...zones, newZone()])} />
    </View>
  );
}

export interface WorldTimelineModalProps {
  visible: boolean;
  /**
   * The list the copy is made from; the sheet does not write to the parent's data until it is
   * saved.
   */
  initial: TimelineEvent[];
  /**
   * Leaves without saving: no list is passed, so the edits in the copy do not reach the story.
   */
  onClose: () => void;
  /**
   * Receives the complete edited list, including events that were not changed, and not a set of
   * differences.
   */
  onConfirm: (events: TimelineEvent[]) => void;
}

/** Edits a copy of the timeline: only Save replaces the stored list. */
export function WorldTimelineModal({ visible, initial, onClose, onConfirm }: WorldTimelineModalProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // WorldSection keeps this component mounted and only switches visible, so a copy made once on
  // mounting would go stale. The hook is therefore given visible together with the list.
  const [copy, setCopy] = useCopyOnOpen(visible, initial);
  // Changes the named fields of one event. The update starts from the latest copy and not from the
  // one this render saw, so two edits made before the next render are both kept. Adding and
  // deleting work the same way.
  const edit = (id: string, patch: Partial<TimelineEvent>) =>
    setCopy((list) => editListItem(list, id, patch));

  // Save hands over the copy as it is, with no check for empty names or triggers. Opening the
  // sheet and saving at once therefore reports a list too.
  return (
    <EditorSheet
      visible={visible}
      title={t('story.editor.world.events.timeline')}
      onClose={onClose}
      onSave={() => onConfirm(copy)}
    >
      <Text className={TEXT_MUTED} style={{ fontSize: 13, marginBottom: 12 }}>
        {t('story.editor.world.events.timelineDescription')}
      </Text>
      {copy.length === 0 ? (
        <Text className={TEXT_MUTED} style={{ fontSize: 13, fontStyle: 'italic', marginBottom: 12 }}>
          {t('story.editor.world.events.timelineEmpty')}
        </Text>
      ) : null}
      {copy.map((event, index) => {
        // The number follows the position and changes when an earlier event is deleted, while the
        // row is keyed by id, so its inputs stay with the same event. A deletion affects only the
        // copy: closing without saving leaves the event in the story.
        const heading = t('story.editor.world.events.eventNumber', { number: index + 1 });
        return (
          <View
            key={event.id}
            style={{
              borderRadius: 16,
              borderWidth: 1,
              borderColor: theme.cardBorder,
              backgroundColor: theme.cardBg,
              padding: 12,
              marginBottom: 12,
            }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8 }}>
              <Text className={TEXT_MAIN} style={{ flex: 1, fontSize: 14, fontWeight: '700' }}>
                {heading}
              </Text>
              <DeleteTextBtn
                label={`${t('comments.delete')} ${heading}`}
                onPress={() => setCopy((list) => list.filter((e) => e.id !== event.id))}
              />
            </View>
            <TextRow
              label={t('story.editor.world.events.eventName')}
              value={event.name}
              onChange={(name) => edit(event.id, { name })}
            />
            <TextRow
              label={t('story.editor.world.events.trigger')}
              value={event.trigger}
              onChange={(trigger) => edit(event.id, { trigger })}
            />
            <TextRow
              label={t('story.editor.world.events.impact')}
              value={event.impact}
              onChange={(impact) => edit(event.id, { impact })}
              multiline
            />
          </View>
        );
      })}
      <AddBtn
        label={t('story.editor.world.events.add')}
        onPress={() => setCopy((list) => [...list, newTimelineEvent()])}
      />
    </EditorSheet>
  );
}

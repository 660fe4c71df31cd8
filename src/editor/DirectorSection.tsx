// The director section: narrative, the rules over everything else, the cast and the AI's
// behaviour in the chat. Story and simulator cards differ only in the rules panel and marks.
import CircleHelp from 'lucide-react-native/icons/circle-help';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Switch, Text, View, type GestureResponderEvent } from 'react-native';

import { PressableScale, useCurrentTheme } from '../ui';
import { useDialog } from '../ui/dialogService';
import { useReadOnly } from '../ui/readOnly';
import { Field } from '../ui/FormKit';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { AccordionSection } from './AccordionSection';
import type { ChoiceOption } from './character';
import { AddBtn, RemoveBtn } from './CharacterListEditors';
import { editListItem } from './characterLists';
import {
  CHARACTER_ORDER_VALUES,
  CUSTOM_OPTION_STYLE,
  focusCharacterOptions,
  NARRATIVE_STYLE_VALUES,
  newCharRelation,
  newNpc,
  normalizeOptionStyles,
  OPTION_STYLE_VALUES,
  PERSPECTIVE_VALUES,
  shownSliderValue,
  SLIDER_THUMB,
  sliderValueAt,
  SMART_OPTION_VALUES,
  toggleChoice,
} from './directorRules';
import { EditorInput } from './EditorInput';
import { DIRECTOR_PANELS, SIMULATOR_DIRECTOR_PANELS } from './panels';
import { removeAt, replaceAt } from './profileCardRules';
import { ChoiceChips } from './sectionControls';
import { ListSelect, type ChipOption } from './SelectField';
import type { CharRelation, StoryDirector, StoryNpc } from './storySections';
import { useSectionPanels } from './useSectionPanels';

/**
 * The section keeps no copy of the director. An edit leaves through onPatch as a partial holding
 * only the fields it touches, and it becomes visible when the owner passes the updated director
 * back in. The owner therefore has to merge the patch into the existing director: replacing the
 * director with it would drop the other fields.
 */
export interface DirectorSectionProps {
  director: StoryDirector;
  onPatch: (patch: Partial<StoryDirector>) => void;
  /**
   * Used only to build the choices for the focus character. The NPC and relation editors do not
   * read it, so a relation can name somebody who is not in this list.
   */
  characters: readonly { id: string; name: string }[];
  /**
   * Adds the intensity slider and the clue controls to the narrative panel, and is also handed to
   * useSectionPanels. Defaults to false.
   */
  advanced?: boolean;
  activePanel?: string;
  /**
   * Selects the simulator's panel table, swaps the body and title of the rules panel, and removes
   * the required marks from the narrative fields. Defaults to false.
   */
  simulationMode?: boolean;
}

/** A select over a table: the chosen option's label, else the stored text, else the placeholder. */
function TableSelect({
  label,
  value,
  options,
  placeholder,
  onChange,
}: {
  label: string;
  value: string | undefined;
  options: ChipOption[];
  /**
   * Passed on together with the empty flag, which is true for both a missing value and an empty
   * string.
   */
  placeholder: string;
  onChange: (value: string) => void;
}) {
  // Folds undefined into the empty string, so a field that was never set and one that was cleared
  // behave alike below.
  const current = value ?? '';
  // A stored value that matches no option is shown as it is, so a focus id such as c_gone stays
  // visible instead of looking unset. An option whose own value is the empty string is matched as
  // well: shown then holds its label while empty is still true.
  const shown = options.find((option) => option.value === current)?.label ?? current;
  return (
    <ListSelect
      label={label}
      shown={shown}
      placeholder={placeholder}
      empty={current === ''}
      options={options}
      onChange={onChange}
    />
  );
}

/**
 * A slider from 0 to 100 built on a plain View and touch responder events. Layout and touch start
 * record where the track lies, each touch is mapped through that frame to a value, and onChange is
 * called only when the value differs from the current one. It holds no value of its own: the thumb
 * moves only after the parent passes the new value back, so a parent that ignores onChange leaves
 * the thumb where it was.
 */
export function SliderContinuous({
  label,
  value,
  onChange,
  leftLabel,
  rightLabel,
}: {
  label: string;
  /**
   * Typed as unknown because the caller reads it from the director by a variable key.
   * shownSliderValue turns it into the number to draw, while the change check in map uses it
   * unconverted.
   */
  value: unknown;
  onChange: (value: number) => void;
  leftLabel?: string;
  rightLabel?: string;
}) {
  const theme = useCurrentTheme();
  const track = useRef<View>(null);
  // The track's left edge and width as last measured. They sit in a ref because only the touch
  // handlers read them, so a new measurement needs no render.
  const frame = useRef({ left: 0, width: 0 });
  // Holds the props of the last commit, so a touch is compared with the current value and reaches
  // the current callback even if the handler came from an earlier render.
  const latest = useRef({ onChange, value });
  // There is no dependency list, so this runs after every commit. As a layout effect it updates
  // the ref synchronously with the commit, before the next touch is handled, so a fast drag does
  // not compare against an old value and repeat a patch.
  useLayoutEffect(() => {
    latest.current = { onChange, value };
  });
  // Used for drawing and for accessibility only. A stored 150 is shown as 100, and nothing is
  // written back until the user touches the track.
  const shown = shownSliderValue(value);

  // Reads the track's position in the window. The answer comes through a callback, so it is put in
  // the ref, where later touches find it. The optional call covers the time when no view is
  // mounted.
  const measure = () =>
    track.current?.measureInWindow((x, _y, width) => {
      // A position that is not a finite number is dropped and the last good one kept, since it
      // would spoil every value computed from it.
      if (Number.isFinite(x)) frame.current.left = x;
      // A width of zero or less is dropped for the same reason: the width already known from
      // layout stays in use.
      if (width > 0) frame.current.width = width;
    });
  // Serves both the first touch and the moves. pageX counts from the page and not from the track,
  // which is why the left edge has to go into the calculation along with the width.
  const map = (event: GestureResponderEvent) => {
    const next = sliderValueAt(event.nativeEvent.pageX, frame.current.left, frame.current.width);
    // An undefined result is ignored. The comparison uses the stored value, not the shown one.
    // With 150 stored, a left edge of 0 and a width of 300, touches at 100, 450, 600 and 300 give
    // 33, 100, 100 and 100, and only the first two call onChange.
    if (next !== undefined && next !== latest.current.value) latest.current.onChange(next);
  };

  // The track claims the responder on start and on move and refuses termination requests, so a
  // parent that asks for the gesture, such as a scroll view, does not get it in the middle of a
  // drag. The fill and the thumb are both placed by the shown percentage, and the negative margin
  // of half a thumb centres the thumb on that point. The thumb ignores pointer events, so a touch
  // on it lands on the track. The aria attributes repeat the accessibility value and must be
  // changed together with it.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      {leftLabel ? (
        <Text className={TEXT_MUTED} style={{ width: 54, fontSize: 11.5 }}>
          {leftLabel}
        </Text>
      ) : null}
      <View
        ref={track}
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: 100, now: shown }}
        {...({ role: 'slider', 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': shown } as object)}
        onLayout={(event) => {
          // The layout event gives the width at once, but its x is relative to the parent. The
          // separate measurement is needed to get the left edge in the window.
          frame.current.width = event.nativeEvent.layout.width;
          measure();
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          // Measures again at the start of each touch, because scrolling can move the track in the
          // window without causing a new layout event. The moves that follow read the refreshed
          // frame.
          measure();
          map(event);
        }}
        onResponderMove={map}
        style={{ flex: 1, height: 32, justifyContent: 'center' }}
      >
        <View style={{ height: 4, borderRadius: 2, backgroundColor: theme.chipBorderIdle }}>
          <View style={{ width: `${shown}%`, height: 4, borderRadius: 2, backgroundColor: theme.accent }} />
        </View>
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: `${shown}%`,
            marginLeft: -SLIDER_THUMB / 2,
            width: SLIDER_THUMB,
            height: SLIDER_THUMB,
            borderRadius: SLIDER_THUMB / 2,
            backgroundColor: '#FFFFFF',
            borderWidth: 2,
            borderColor: theme.accent,
          }}
        />
      </View>
      {rightLabel ? (
        <Text className={TEXT_MUTED} style={{ width: 54, fontSize: 11.5, textAlign: 'right' }}>
          {rightLabel}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Renders the narrative, rules, characters and behavior panels for one director. Each control
 * takes its value from the director, with a fallback for a missing field, and answers an edit with
 * a patch for its own field; the focus select is the exception and sends two. Story and simulator
 * cards share the same markup apart from the rules panel and the required marks. In basic mode a
 * story card offers just the narrative panel, and a simulator card offers its rules panel too.
 */
export function DirectorSection({
  director,
  onPatch,
  characters,
  advanced = false,
  activePanel,
  simulationMode = false,
}: DirectorSectionProps) {
  const { t } = useTranslation();
  const dialog = useDialog();
  const readOnly = useReadOnly();
  // Returns a function that turns a panel id into the props of its AccordionSection. The ids used
  // below have to agree with those in the two panel tables.
  const panel = useSectionPanels(simulationMode ? SIMULATOR_DIRECTOR_PANELS : DIRECTOR_PANELS, {
    activePanel,
    advanced,
  });
  // Builds select and chip options from a table. Only the value is ever stored, and the label is
  // translated on each render, so switching the language does not touch saved data.
  const rows = (table: readonly ChoiceOption[]) =>
    table.map((row) => ({ value: row.value, label: t(row.labelKey) }));
  // Controls the marks on the narrative fields and nothing else: an edit that empties a field is
  // still patched. The simulator's rules field sets its own mark.
  const required = !simulationMode;
  const styles = director.narrativeStyle ?? [];
  // Older stored lists are brought into the current form for display, without a patch. The same
  // normalized list is what a tap toggles, so the first tap also replaces the old entries: a list
  // with a duplicate and an unknown style is stored cleaned up plus the tapped choice.
  const optionStyles = normalizeOptionStyles(director.optionStyle);
  // A missing flag counts as on, so only an explicit false hides the focus select. The clue switch
  // works the other way round and needs an explicit true.
  const focusOn = director.focusCharEnabled !== false;
  // Wraps a slider in its field and ties it to one director key. The label and both end texts are
  // translation keys, not finished texts. With paceSlider, a touch that yields 33 patches {
  // paceSlider: 33 }. The key type admits any field of the director, so the caller must pick one
  // that holds a slider value.
  const slider = (
    key: keyof StoryDirector,
    label: string,
    left: string,
    right: string,
    isRequired = false,
  ) => (
    <Field label={t(label)} required={isRequired}>
      <SliderContinuous
        label={t(label)}
        value={director[key]}
        onChange={(value) => onPatch({ [key]: value })}
        leftLabel={t(left)}
        rightLabel={t(right)}
      />
    </Field>
  );

  // Several controls hide an input without clearing it. Turning the focus switch off patches the
  // flag alone, and the same holds for the clue switch and for unselecting the custom option
  // style, so the id or text is there again when the control comes back. Choosing a focus
  // character writes the flag as well as the id, which turns a missing flag into an explicit true.
  // Narrative styles are toggled on the list as stored, while option styles are toggled on their
  // normalized form.
  return (
    <View>
      <AccordionSection title={t('story.editor.director.narrative.title')} active {...panel('narrative')}>
        <Field label={t('story.editor.director.narrative.perspective')} required={required}>
          <TableSelect
            label={t('story.editor.director.narrative.perspective')}
            value={director.perspective}
            options={rows(PERSPECTIVE_VALUES)}
            placeholder={t('story.editor.director.narrative.selectPerspective')}
            onChange={(perspective) => onPatch({ perspective })}
          />
        </Field>
        <Field label={t('story.editor.director.narrative.style')} required={required}>
          <ChoiceChips
            options={rows(NARRATIVE_STYLE_VALUES)}
            isChosen={(value) => styles.includes(value)}
            onTap={(value) => onPatch({ narrativeStyle: toggleChoice(styles, value) })}
          />
          <View style={{ marginTop: 8 }}>
            <EditorInput
              label={t('story.editor.director.narrative.customStyle')}
              placeholder={t('story.editor.director.narrative.customStyle')}
              value={director.narrativeCustom ?? ''}
              onChangeText={(narrativeCustom) => onPatch({ narrativeCustom })}
            />
          </View>
        </Field>
        {slider(
          'paceSlider',
          'story.editor.director.narrative.pacing',
          'story.editor.director.sliders.slowBurn',
          'story.editor.director.sliders.fastPaced',
          required,
        )}
        {slider(
          'focusSlider',
          'story.editor.director.narrative.focus',
          'story.editor.director.sliders.plotFocused',
          'story.editor.director.sliders.relationshipFocused',
          required,
        )}
        {advanced ? (
          <>
            {slider(
              'intensitySlider',
              'story.editor.director.narrative.intensity',
              'story.editor.director.sliders.restrained',
              'story.editor.director.sliders.intense',
            )}
            <Field label={t('story.editor.director.clue.title')}>
              <LabeledSwitch
                label={t(
                  director.storyClueEnabled
                    ? 'story.editor.director.clue.enabled'
                    : 'story.editor.director.clue.disabled',
                )}
                value={director.storyClueEnabled === true}
                onChange={(storyClueEnabled) => onPatch({ storyClueEnabled })}
              />
              {director.storyClueEnabled ? (
                <View style={{ marginTop: 8 }}>
                  <EditorInput
                    multiline
                    label={t('story.editor.director.clue.title')}
                    value={director.storyClue ?? ''}
                    onChangeText={(storyClue) => onPatch({ storyClue })}
                  />
                </View>
              ) : null}
            </Field>
          </>
        ) : null}
      </AccordionSection>

      <AccordionSection
        title={t(
          simulationMode
            ? 'story.editor.director.simulationRules.title'
            : 'story.editor.director.instructions.title',
        )}
        {...panel('rules')}
      >
        {simulationMode ? (
          <>
            <PanelGuide
              title={t('story.editor.director.simulationRules.title')}
              lines={[
                t('story.editor.director.simulationRules.guideLead'),
                t('story.editor.director.simulationRules.guideExample'),
              ]}
            />
            <Field label={t('story.editor.director.simulationRules.label')} required>
              <EditorInput
                multiline
                className="min-h-[160px]"
                label={t('story.editor.director.simulationRules.label')}
                placeholder={t('story.editor.director.simulationRules.placeholder')}
                value={director.simulationRules ?? ''}
                onChangeText={(simulationRules) => onPatch({ simulationRules })}
              />
            </Field>
          </>
        ) : (
          <>
            <PanelGuide
              title={t('story.editor.director.instructions.title')}
              lines={[
                t('story.editor.director.instructions.guideLead'),
                t('story.editor.director.instructions.guideExample'),
              ]}
            />
            <ForbiddenRulesEditor
              rules={director.forbiddenRules ?? []}
              onChange={(forbiddenRules) => onPatch({ forbiddenRules })}
            />
          </>
        )}
      </AccordionSection>

      <AccordionSection title={t('story.editor.director.characters.title')} {...panel('characters')}>
        <Field label={t('story.editor.director.characters.order')}>
          <TableSelect
            label={t('story.editor.director.characters.order')}
            value={director.characterOrder}
            options={rows(CHARACTER_ORDER_VALUES)}
            placeholder={t('story.editor.director.characters.selectOrder')}
            onChange={(characterOrder) => onPatch({ characterOrder })}
          />
        </Field>
        <Field label={t('story.editor.director.characters.playerDefault')}>
          <EditorInput
            label={t('story.editor.director.characters.playerDefault')}
            value={director.playerDefault ?? ''}
            onChangeText={(playerDefault) => onPatch({ playerDefault })}
          />
        </Field>
        <Field>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 }}>
            <Switch
              accessibilityLabel={t('story.editor.director.characters.focusTitle')}
              disabled={readOnly}
              value={focusOn}
              onValueChange={(focusCharEnabled) => onPatch({ focusCharEnabled })}
            />
            <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '700' }}>
              {t('story.editor.director.characters.focusTitle')}
            </Text>
            <PressableScale
              accessibilityRole="button"
              accessibilityLabel={t('story.editor.director.characters.focusAccessibility')}
              hitSlop={8}
              onPress={() =>
                void dialog.alert({
                  title: t('story.editor.director.characters.focusTitle'),
                  message: t('story.editor.director.characters.focusDescription'),
                  tone: 'info',
                })
              }
            >
              <CircleHelp size={16} color="#8C7280" />
            </PressableScale>
          </View>
          {focusOn ? (
            <TableSelect
              label={t('story.editor.director.characters.selectFocus')}
              value={director.focusCharId}
              options={focusCharacterOptions(characters, (key, vars) => t(key, vars ?? {}))}
              placeholder={t('story.editor.director.characters.selectFocus')}
              onChange={(focusCharId) => onPatch({ focusCharId, focusCharEnabled: true })}
            />
          ) : null}
        </Field>
        <Field label={t('story.editor.director.characters.npcManagement')}>
          <NpcsEditor npcs={director.npcs ?? []} onChange={(npcs) => onPatch({ npcs })} />
        </Field>
        <Field label={t('story.editor.director.characters.relationManagement')}>
          <CharRelationsEditor
            relations={director.charRelations ?? []}
            onChange={(charRelations) => onPatch({ charRelations })}
          />
        </Field>
      </AccordionSection>

      <AccordionSection title={t('story.editor.director.behavior.title')} active {...panel('behavior')}>
        <Field label={t('story.editor.director.behavior.smartOptions')}>
          <TableSelect
            label={t('story.editor.director.behavior.smartOptions')}
            value={director.smartOptions}
            options={rows(SMART_OPTION_VALUES)}
            placeholder={t('story.editor.director.behavior.selectSmartOptions')}
            onChange={(smartOptions) => onPatch({ smartOptions })}
          />
        </Field>
        <Field label={t('story.editor.director.behavior.optionStyle')}>
          <ChoiceChips
            options={rows(OPTION_STYLE_VALUES)}
            isChosen={(value) => optionStyles.includes(value)}
            onTap={(value) => onPatch({ optionStyle: toggleChoice(optionStyles, value) })}
          />
        </Field>
        {optionStyles.includes(CUSTOM_OPTION_STYLE) ? (
          <Field>
            <EditorInput
              multiline
              label={t('story.editor.director.behavior.optionStyles.custom')}
              value={director.optionStyleCustom ?? ''}
              onChangeText={(optionStyleCustom) => onPatch({ optionStyleCustom })}
            />
          </Field>
        ) : null}
        {slider(
          'randomnessSlider',
          'story.editor.director.behavior.randomness',
          'story.editor.director.behavior.rareEvents',
          'story.editor.director.behavior.frequentEvents',
        )}
        {slider(
          'proactiveSlider',
          'story.editor.director.behavior.proactivity',
          'story.editor.director.behavior.passive',
          'story.editor.director.behavior.proactive',
        )}
      </AccordionSection>
    </View>
  );
}

/**
 * A switch with its text beside it. The same label is also the accessibility name, so when a
 * caller changes the label with the state, as the clue switch does, the name that tests and screen
 * readers look for changes too.
 */
function LabeledSwitch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  // Read-only mode is taken from the hook and not from a prop, so callers need not pass it on for
  // the switch to be disabled.
  const readOnly = useReadOnly();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <Switch accessibilityLabel={label} disabled={readOnly} value={value} onValueChange={onChange} />
      <Text className={TEXT_MAIN} style={{ fontSize: 13.5 }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A heading with explanatory lines above a panel's inputs. Each line serves as its own React key,
 * so the lines of one guide have to differ from each other.
 */
function PanelGuide({ title, lines }: { title: string; lines: string[] }) {
  return (
    <View style={{ marginBottom: 12 }}>
      <Text className={TEXT_MAIN} style={{ fontSize: 15, fontWeight: '700', marginBottom: 6 }}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} className={TEXT_MUTED} style={{ fontSize: 12.5, marginBottom: 4 }}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** Rules are plain texts, addressed by position: two equal rules stay independent. */
function ForbiddenRulesEditor({ rules, onChange }: { rules: string[]; onChange: (rules: string[]) => void }) {
  const { t } = useTranslation();
  // The texts carry no id, so the position is both the key and the address of an edit. Changing
  // the second of ['Same', 'Same'] to Other gives ['Same', 'Other'], and deleting the first then
  // leaves ['Other']. Labels count from 1 while positions count from 0. Each change passes on a
  // complete new list built from the current rules, and adding appends an empty text, which is
  // stored right away, before anything is typed.
  return (
    <View style={{ gap: 8 }}>
      {rules.length === 0 ? (
        <Text className={TEXT_MUTED} style={{ fontSize: 13 }}>
          {t('story.editor.director.instructions.empty')}
        </Text>
      ) : null}
      {rules.map((rule, position) => (
        <View key={position} style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}>
          <View style={{ flex: 1 }}>
            <EditorInput
              multiline
              className="min-h-[46px]"
              label={`${t('story.editor.director.instructions.title')} ${position + 1}`}
              value={rule}
              onChangeText={(text) => onChange(replaceAt(rules, position, text))}
            />
          </View>
          <RemoveBtn
            label={`${t('comments.delete')} ${position + 1}`}
            onPress={() => onChange(removeAt(rules, position))}
          />
        </View>
      ))}
      <AddBtn label={t('story.editor.director.instructions.add')} onPress={() => onChange([...rules, ''])} />
    </View>
  );
}

/**
 * A separating line between list entries, not one of the director's rules. The first entry gets no
 * border or top padding, so the line appears only between neighbours.
 */
function Rule({ first, children }: { first: boolean; children: ReactNode }) {
  const theme = useCurrentTheme();
  return (
    <View style={first ? undefined : { borderTopWidth: 1, borderTopColor: theme.cardBorder, paddingTop: 10 }}>
      {children}
    </View>
  );
}

/**
 * Edits the NPC list by id, not by position. Every change passes a full list to onChange, and a
 * new entry from newNpc is appended with a generated id and empty texts, so it is part of the
 * director before the user fills it in.
 */
function NpcsEditor({ npcs, onChange }: { npcs: StoryNpc[]; onChange: (npcs: StoryNpc[]) => void }) {
  const { t } = useTranslation();
  // The id is also the React key, so after a deletion the remaining inputs stay with their own
  // entries. The number in the input labels is the current place in the list and shifts when an
  // earlier entry goes. The delete label uses the name, and because of the || an empty name falls
  // back to that number: Guard is deleted by name, an unnamed first entry by 1.
  return (
    <View style={{ gap: 10 }}>
      {npcs.map((npc, index) => (
        <Rule key={npc.id} first={index === 0}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 }}>
            <View style={{ flex: 1 }}>
              <EditorInput
                label={`${t('story.editor.director.characters.npcName')} ${index + 1}`}
                placeholder={t('story.editor.director.characters.npcName')}
                value={npc.name}
                onChangeText={(name) => onChange(editListItem(npcs, npc.id, { name }))}
              />
            </View>
            <RemoveBtn
              label={`${t('comments.delete')} ${npc.name || index + 1}`}
              onPress={() => onChange(npcs.filter((n) => n.id !== npc.id))}
            />
          </View>
          <EditorInput
            multiline
            label={`${t('story.editor.director.characters.npcDescription')} ${index + 1}`}
            placeholder={t('story.editor.director.characters.npcDescription')}
            value={npc.identity}
            onChangeText={(identity) => onChange(editListItem(npcs, npc.id, { identity }))}
          />
        </Rule>
      ))}
      <AddBtn
        label={t('story.editor.director.characters.addNpc')}
        onPress={() => onChange([...npcs, newNpc()])}
      />
    </View>
  );
}

/**
 * Edits the relations between characters, again by id. Both ends are free text and are not checked
 * against the cast or the NPCs, so renaming a character leaves the relations that mention it
 * unchanged.
 */
function CharRelationsEditor({
  relations,
  onChange,
}: {
  relations: CharRelation[];
  onChange: (relations: CharRelation[]) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={{ gap: 10 }}>
      {relations.map((relation, index) => {
        // Bound to this entry's id and to the list of this render. A patch with one field leaves
        // the other fields as they were: typing Ann as the second character of a new relation
        // gives an empty from, Ann as to, and an empty relation.
        const edit = (patch: Partial<CharRelation>) => onChange(editListItem(relations, relation.id, patch));
        // Unlike for NPCs, the delete label always uses the number, since an entry has no single
        // name. The deletion itself goes by id, so the shifting numbers do not matter to it. In
        // the last input the parameter is called text because relation already means the whole
        // entry here, while the field of that name holds its description.
        return (
          <Rule key={relation.id} first={index === 0}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 }}>
              <View style={{ flex: 1 }}>
                <EditorInput
                  label={`${t('story.editor.director.characters.characterA')} ${index + 1}`}
                  placeholder={t('story.editor.director.characters.characterA')}
                  value={relation.from}
                  onChangeText={(from) => edit({ from })}
                />
              </View>
              <View style={{ flex: 1 }}>
                <EditorInput
                  label={`${t('story.editor.director.characters.characterB')} ${index + 1}`}
                  placeholder={t('story.editor.director.characters.characterB')}
                  value={relation.to}
                  onChangeText={(to) => edit({ to })}
                />
              </View>
              <RemoveBtn
                label={`${t('comments.delete')} ${index + 1}`}
                onPress={() => onChange(relations.filter((r) => r.id !== relation.id))}
              />
            </View>
            <EditorInput
              multiline
              label={`${t('story.editor.director.characters.relationDescription')} ${index + 1}`}
              placeholder={t('story.editor.director.characters.relationDescription')}
              value={relation.relation}
              onChangeText={(text) => edit({ relation: text })}
            />
          </Rule>
        );
      })}
      <AddBtn
        label={t('story.editor.director.characters.addRelation')}
        onPress={() => onChange([...relations, newCharRelation()])}
      />
    </View>
  );
}

// Editors of the character's list-valued fields. Each is a view of the list it is given:
// every change hands back a whole new list, found by item id, never by position.
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { GlassCard, PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { TEXT_DANGER, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import {
  KEY_MEMORY_DIFFICULTIES,
  type InnerEvent,
  type KeyMemory,
  type LabeledListItem,
  type RelEvent,
} from './character';
import {
  canRemoveAny,
  canRemoveMode,
  canRemoveScene,
  canRemoveSpectrum,
  editListItem,
  itemRemovable,
  newInnerEvent,
  newKeyMemory,
  newLabeledItem,
  newRelEvent,
  removeListItem,
  type RemoveRule,
} from './characterLists';
import { EditorInput } from './EditorInput';
import { ChoiceChip } from './SelectField';

/**
 * The same red as DANGER at 10% opacity: hex D1 is 209 and 48 is 72.
 */
const DANGER_TINT = 'rgba(209, 72, 72, 0.10)';
const DANGER = '#D14848';

/** A small square icon button named by its label; faded while disabled. */
export function IconBtn({
  label,
  onPress,
  disabled = false,
  danger = false,
  children,
}: {
  /**
   * Serves as the accessibility label; the button's content is just an icon, so without it a
   * screen reader has no name to read.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  danger?: boolean;
  children: ReactNode;
}) {
  // hitSlop adds 6 on each side of the 32-point square, for a touch area of 44 by 44. The
  // controlState props are spread after `disabled`, so a key it returns would override the one
  // written before it.
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      {...controlState({ disabled }, 'button')}
      hitSlop={6}
      onPress={onPress}
      style={{
        width: 32,
        height: 32,
        borderRadius: 10,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.35 : 1,
        backgroundColor: danger ? DANGER_TINT : 'rgba(124, 92, 181, 0.08)',
      }}
    >
      {children}
    </PressableScale>
  );
}

/** The small red-tinted trash button. */
export function RemoveBtn({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconBtn danger label={label} onPress={onPress}>
      <Trash2 size={15} color={DANGER} />
    </IconBtn>
  );
}

/** A full-width dashed button with a plus; `large` for the section's own add button. */
export function AddBtn({
  label,
  onPress,
  large = false,
  disabled = false,
}: {
  /**
   * Drawn as the button's text, which also gives it its accessible name; no separate label is set.
   */
  label: string;
  onPress: () => void;
  large?: boolean;
  /** Dimmed and inert, e.g. at a list's limit. */
  disabled?: boolean;
}) {
  const theme = useCurrentTheme();
  // The state props are spread only while disabled, so an enabled button carries none of them.
  return (
    <PressableScale
      accessibilityRole="button"
      disabled={disabled}
      {...(disabled ? controlState({ disabled }, 'button') : {})}
      onPress={onPress}
      style={{
        opacity: disabled ? 0.4 : 1,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: large ? 8 : 6,
        paddingVertical: large ? 14 : 11,
        borderRadius: large ? 18 : 14,
        borderWidth: large ? 1.5 : 1,
        borderStyle: 'dashed',
        borderColor: theme.chipBorderSelected,
      }}
    >
      <Plus size={large ? 17 : 15} color={theme.accent} />
      <Text style={{ fontSize: large ? 14.5 : 13.5, fontWeight: large ? '700' : '600', color: theme.accent }}>
        {label}
      </Text>
    </PressableScale>
  );
}

interface ItemsCardProps<T extends { id: string }> {
  /**
   * Read-only because the card never changes the list in place; each add, edit or removal produces
   * another array for onChange.
   */
  items: readonly T[];
  /**
   * Used twice per item: to decide whether the remove button is drawn, and again when it is
   * pressed.
   */
  rule: RemoveRule;
  onChange: (items: T[]) => void;
  /**
   * Called when the add button is pressed, not while rendering, so each press gets its own item.
   */
  makeItem: () => T;
  addLabel: string;
  /** Shown above the add button while the list is empty. */
  emptyNote?: boolean;
  /** The item's own view; `remove` is null where the rule keeps the item. */
  renderItem: (item: T, index: number, edit: (patch: Partial<T>) => void, remove: ReactNode) => ReactNode;
}

/**
 * Shared frame of all the list editors. It holds no list state: the items come from props, and a
 * change becomes visible only once the parent passes the new list back. The card owns dividers,
 * the empty note, adding and removing, while renderItem draws the item and receives an edit
 * function already bound to that item's id.
 */
function ItemsCard<T extends { id: string }>({
  items,
  rule,
  onChange,
  makeItem,
  addLabel,
  emptyNote = false,
  renderItem,
}: ItemsCardProps<T>) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  return (
    <GlassCard radius={18} tone="lighter" elevated={false} contentStyle={{ padding: 12 }}>
      {items.map((item, index) => {
        // Asked against the whole current list, so the answer for an item can change as others are
        // added or removed.
        const removable = itemRemovable(items, item.id, rule);
        const remove = removable ? (
          <RemoveBtn
            label={t('common.delete')}
            onPress={() => {
              // The rule is applied again at press time, and a falsy result means no change is
              // reported. Removing the last item still goes through, because an empty array is
              // truthy.
              const next = removeListItem(items, item.id, rule);
              if (next) onChange(next);
            }}
          />
        ) : null;
        // Adding the index keeps keys distinct even if two items share an id. It also ties a key
        // to its position: after the first of a, b is removed, 'b:1' becomes 'b:0' and that row is
        // mounted anew. Typing changes neither part, so the input being edited stays mounted.
        return (
          <Fragment key={`${item.id}:${index}`}>
            {index > 0 ? (
              <View style={{ height: 1, backgroundColor: theme.sheetDivider, marginVertical: 12 }} />
            ) : null}
            {renderItem(item, index, (patch) => onChange(editListItem(items, item.id, patch)), remove)}
          </Fragment>
        );
      })}
      {items.length === 0 && emptyNote ? (
        <Text className={TEXT_SUBTLE} style={{ fontSize: 12, fontStyle: 'italic', marginBottom: 10 }}>
          {t('story.editor.character.lists.empty')}
        </Text>
      ) : null}
      <View style={{ marginTop: items.length > 0 ? 12 : 0 }}>
        <AddBtn label={addLabel} onPress={() => onChange([...items, makeItem()])} />
      </View>
    </GlassCard>
  );
}

/**
 * What sets one labelled list apart from another. The fields ending in Key hold translation keys,
 * not display text; LabeledItemsEditor translates them at render, so the configs can be module
 * constants.
 */
interface LabeledEditorConfig {
  /**
   * The translation receives `number`, counted from 1.
   */
  headingKey: string;
  /**
   * Decides which items get a remove button, and so how many leading ones are kept.
   */
  rule: RemoveRule;
  labelPlaceholderKey: string;
  addKey: string;
  emptyNote: boolean;
  /** The first item carries the required mark. */
  requiredFirst?: boolean;
}

/**
 * Draws every item as a numbered heading with a one-line label and a multiline description. Each
 * input sends a patch with just its own field, so typing a label cannot overwrite the description
 * or the id.
 */
function LabeledItemsEditor({
  items,
  onChange,
  config,
}: {
  items: readonly LabeledListItem[];
  onChange: (items: LabeledListItem[]) => void;
  config: LabeledEditorConfig;
}) {
  const { t } = useTranslation();
  return (
    <ItemsCard
      items={items}
      rule={config.rule}
      onChange={onChange}
      makeItem={newLabeledItem}
      addLabel={t(config.addKey)}
      emptyNote={config.emptyNote}
      renderItem={(item, index, edit, remove) => {
        // Index 1 becomes number 2, as in "Spectrum 2". The heading also begins both input labels,
        // since the placeholders alone would be the same for every item. Numbers follow position,
        // so they shift when an earlier item is removed.
        const heading = t(config.headingKey, { number: index + 1 });
        return (
          <View style={{ gap: 8 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 32 }}>
              <Text className={TEXT_MUTED} style={{ flex: 1, fontSize: 12.5, fontWeight: '600' }}>
                {heading}
                {config.requiredFirst && index === 0 ? (
                  <>
                    {' '}
                    <Text className={TEXT_DANGER}>{t('story.editor.character.lists.required')}</Text>
                  </>
                ) : null}
              </Text>
              {remove}
            </View>
            <EditorInput
              value={item.label}
              label={`${heading} ${t(config.labelPlaceholderKey)}`}
              placeholder={t(config.labelPlaceholderKey)}
              onChangeText={(label) => edit({ label })}
            />
            <EditorInput
              multiline
              value={item.description}
              label={`${heading} ${t('story.editor.character.lists.descriptionPlaceholder')}`}
              placeholder={t('story.editor.character.lists.descriptionPlaceholder')}
              onChangeText={(description) => edit({ description })}
            />
          </View>
        );
      }}
    />
  );
}

/**
 * The sole config with requiredFirst: the mark goes with the rule that keeps scene 1. With two
 * scenes, only the second can be deleted.
 */
const SCENES: LabeledEditorConfig = {
  headingKey: 'story.editor.character.lists.sceneNumber',
  rule: canRemoveScene,
  labelPlaceholderKey: 'story.editor.character.lists.labelPlaceholder',
  addKey: 'story.editor.character.lists.addScene',
  emptyNote: false,
  requiredFirst: true,
};
/**
 * The first three spectrums stay; a fourth can be added and removed again.
 */
const SPECTRUMS: LabeledEditorConfig = {
  headingKey: 'story.editor.character.lists.spectrumNumber',
  rule: canRemoveSpectrum,
  labelPlaceholderKey: 'story.editor.character.lists.labelPlaceholder',
  addKey: 'story.editor.character.lists.addSpectrum',
  emptyNote: false,
};
/**
 * The first four modes stay. Unlike the two configs above, an empty list here shows the note over
 * the add button.
 */
const MODES: LabeledEditorConfig = {
  headingKey: 'story.editor.character.lists.modeNumber',
  rule: canRemoveMode,
  labelPlaceholderKey: 'story.editor.character.lists.modePlaceholder',
  addKey: 'story.editor.character.lists.addMode',
  emptyNote: true,
};

/**
 * Receives the complete new list, not a patch or a single item, so the caller can store it as it
 * is.
 */
type ListChange<T> = (items: T[]) => void;

export function PersonalityTraitsEditor({
  traits = [],
  onChange,
}: {
  /**
   * Optional, so a character without this field can be passed straight in: the default turns
   * undefined into an empty list, and the first add then reports a list of one.
   */
  traits?: readonly LabeledListItem[];
  onChange: ListChange<LabeledListItem>;
}) {
  return <LabeledItemsEditor items={traits} onChange={onChange} config={SCENES} />;
}

export function EmotionSpectrumsEditor({
  spectrums = [],
  onChange,
}: {
  spectrums?: readonly LabeledListItem[];
  onChange: ListChange<LabeledListItem>;
}) {
  return <LabeledItemsEditor items={spectrums} onChange={onChange} config={SPECTRUMS} />;
}

export function RelationModesEditor({
  modes = [],
  onChange,
}: {
  modes?: readonly LabeledListItem[];
  onChange: ListChange<LabeledListItem>;
}) {
  return <LabeledItemsEditor items={modes} onChange={onChange} config={MODES} />;
}

/**
 * Memories have no protected items, so the list can be emptied and the note returns. The
 * difficulty is chosen by chips and the content typed, and each is patched separately.
 */
export function KeyMemoriesEditor({
  memories = [],
  onChange,
}: {
  memories?: readonly KeyMemory[];
  onChange: ListChange<KeyMemory>;
}) {
  const { t } = useTranslation();
  // A chip is selected by comparing its key with the stored difficulty, so a stored value outside
  // KEY_MEMORY_DIFFICULTIES leaves every chip unselected. The empty flexible view takes up the
  // free width and pushes the remove button to the right edge.
  return (
    <ItemsCard
      items={memories}
      rule={canRemoveAny}
      onChange={onChange}
      makeItem={newKeyMemory}
      addLabel={t('story.editor.character.lists.addMemory')}
      emptyNote
      renderItem={(item, _index, edit, remove) => (
        <View style={{ gap: 8 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
            <Text className={TEXT_MUTED} style={{ fontSize: 12.5, fontWeight: '500', marginRight: 2 }}>
              {t('story.editor.character.lists.difficulty')}
            </Text>
            {KEY_MEMORY_DIFFICULTIES.map((difficulty) => (
              <ChoiceChip
                key={difficulty}
                compact
                selected={item.difficulty === difficulty}
                label={t(`story.editor.character.lists.difficultyOptions.${difficulty}`)}
                onPress={() => edit({ difficulty })}
              />
            ))}
            <View style={{ flex: 1 }} />
            {remove}
          </View>
          <EditorInput
            multiline
            value={item.content}
            label={t('story.editor.character.soul.memories')}
            onChangeText={(content) => edit({ content })}
          />
        </View>
      )}
    />
  );
}

/** An event list: two single-line inputs per item in a column, the remove button to their right. */
function EventListEditor<T extends { id: string }>({
  events,
  onChange,
  makeItem,
  addKey,
  fields,
}: {
  events: readonly T[];
  onChange: ListChange<T>;
  makeItem: () => T;
  addKey: string;
  /**
   * Pairs of item field and placeholder translation key, drawn in this order. The `& string`
   * limits the field to string keys, which lets it serve as the React key too.
   */
  fields: readonly [keyof T & string, string][];
}) {
  const { t } = useTranslation();
  // The field name is computed, so typing into the frequency input yields { frequency: text }.
  // TypeScript cannot match such a computed key to the generic item type, hence the Partial<T>
  // cast. The typeof check keeps any non-string value out of the input.
  return (
    <ItemsCard
      items={events}
      rule={canRemoveAny}
      onChange={onChange}
      makeItem={makeItem}
      addLabel={t(addKey)}
      emptyNote
      renderItem={(item, _index, edit, remove) => (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <View style={{ flex: 1, gap: 8 }}>
            {fields.map(([field, placeholderKey]) => (
              <EditorInput
                key={field}
                // An absent value shows as empty.
                value={typeof item[field] === 'string' ? (item[field] as string) : ''}
                placeholder={t(placeholderKey)}
                onChangeText={(text) => edit({ [field]: text } as Partial<T>)}
              />
            ))}
          </View>
          {remove}
        </View>
      )}
    />
  );
}

/**
 * InnerEvent also has a trigger, which gets no input here. Edits are merged by id, so a trigger
 * set elsewhere is carried along unchanged.
 */
const INNER_EVENT_FIELDS: readonly [keyof InnerEvent, string][] = [
  ['name', 'story.editor.character.engine.eventNamePlaceholder'],
  ['frequency', 'story.editor.character.engine.frequencyPlaceholder'],
];
/**
 * Here the trigger is one of the two inputs, so this list does let it be edited.
 */
const REL_EVENT_FIELDS: readonly [keyof RelEvent, string][] = [
  ['trigger', 'story.editor.character.engine.relationshipTriggerPlaceholder'],
  ['event', 'story.editor.character.engine.relationshipEventPlaceholder'],
];

export function InnerEventsEditor({
  events = [],
  onChange,
}: {
  events?: readonly InnerEvent[];
  onChange: ListChange<InnerEvent>;
}) {
  return (
    <EventListEditor
      events={events}
      onChange={onChange}
      makeItem={newInnerEvent}
      addKey="story.editor.character.lists.addInnerEvent"
      fields={INNER_EVENT_FIELDS}
    />
  );
}

export function RelEventsEditor({
  events = [],
  onChange,
}: {
  events?: readonly RelEvent[];
  onChange: ListChange<RelEvent>;
}) {
  // The item type is inferred from the events, the factory and the field pairs together, so a
  // field name that RelEvent lacks is a type error.
  return (
    <EventListEditor
      events={events}
      onChange={onChange}
      makeItem={newRelEvent}
      addKey="story.editor.character.lists.addRelationEvent"
      fields={REL_EVENT_FIELDS}
    />
  );
}

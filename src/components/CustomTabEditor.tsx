// The editor of one author-defined component tab: its name, switch and items.
import ArrowDown from 'lucide-react-native/icons/arrow-down';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import GripVertical from 'lucide-react-native/icons/grip-vertical';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PanResponder, Platform, Text, View, type KeyboardTypeOptions } from 'react-native';

import { cutText, trimCut } from '../core/sanitize';
import { AddBtn, EditorInput, IconBtn, RemoveBtn } from '../editor/views';
import { GlassCard, PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import type { CustomComponentItem, CustomComponentTab } from './componentsConfig';
import { Caption, CheckRow, RadioChips, TypedInput, useComponentsT } from './ComponentsControls';
import {
  EMPTY_ENTRIES,
  acceptsNumberText,
  claimsDrag,
  dragStep,
  entriesOf,
  moveItem,
  newCustomItem,
  normalizeItem,
  withEntry,
  type EntryTexts,
} from './customTabEdits';
import { CUSTOM_COMPONENT_LIMITS, CUSTOM_ITEM_NAME_PREFIX } from './customTabs';

/**
 * Translation keys are built by appending to this, so it has to keep its final dot.
 */
const C = 'story.editor.componentEditor.custom.';
const L = CUSTOM_COMPONENT_LIMITS;

/**
 * Moves an item one place per gesture, by dragging or by an accessibility action. Nothing shifts
 * while the finger is down; the distance is judged once, on release, so a long drag still asks for
 * a single step.
 */
export function ReorderHandle({
  onMove,
  disabledUp,
  disabledDown,
}: {
  /**
   * -1 moves the item up the list and 1 moves it down.
   */
  onMove: (step: -1 | 1) => void;
  /**
   * Set for the first row, as `disabledDown` is for the last. With a single item both are set and
   * the handle moves nothing.
   */
  disabledUp: boolean;
  disabledDown: boolean;
}) {
  const theme = useCurrentTheme();
  // Rebuilt when the callback or a limit changes, so a release acts on the item's present position
  // instead of an earlier one.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Every touch that starts here is the handle's, so it never opens or closes the item.
        onStartShouldSetPanResponder: () => true,
        // Only vertical travel is looked at, so sideways movement has no say in claiming the
        // gesture.
        onMoveShouldSetPanResponder: (_, gesture) => claimsDrag(gesture.dy),
        // Refuses to hand the gesture to a surrounding scroll view that asks for it, so the drag
        // can reach its release.
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, gesture) => {
          // The limits go in with the distance, and 0 means that the drag leads to no move.
          const step = dragStep(gesture.dy, disabledUp, disabledDown);
          if (step !== 0) onMove(step);
        },
      }),
    [onMove, disabledUp, disabledDown],
  );
  // On the web the arrows beside it do the same; a slider role there would need a value.
  const a11y =
    Platform.OS === 'web'
      ? { 'aria-hidden': true as const }
      : {
          accessibilityRole: 'adjustable' as const,
          accessibilityActions: [{ name: 'increment' as const }, { name: 'decrement' as const }],
          onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
            // Decrement lowers the index and so moves the item up. The limits are checked here
            // again because these actions do not pass through `dragStep`.
            if (event.nativeEvent.actionName === 'decrement' && !disabledUp) onMove(-1);
            if (event.nativeEvent.actionName === 'increment' && !disabledDown) onMove(1);
          },
        };
  return (
    <View {...responder.panHandlers} {...a11y} testID="reorder-handle" style={{ padding: 4 }}>
      <GripVertical size={16} color={theme.iconMuted} />
    </View>
  );
}

/**
 * Picks the input by how the value comes back. With `clean`, TypedInput can tell a cleaned echo of
 * the typed text from a real change; without it, the value is expected back as it was typed, as
 * the number fields do from `entries`.
 */
export function CustomInput({
  label,
  value,
  onChange,
  maxLength,
  keyboardType,
  clean,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** How the host reads the stored text back, when it cleans it. */
  clean?: (text: string) => string;
}) {
  const props = { label, maxLength, keyboardType };
  return clean ? (
    <TypedInput {...props} value={value} clean={clean} onChangeText={onChange} />
  ) : (
    <EditorInput {...props} value={value} onChangeText={onChange} />
  );
}

export function CustomFieldLabel({ children }: { children: string }) {
  return <Caption>{children}</Caption>;
}

/**
 * Edits one tab without keeping a copy of it: changes go out as a whole new tab through
 * `onChange`. Local state holds only which item is open and the raw text of that item's number
 * fields. An open item may hold unfinished values, which are normalised when it is closed, when
 * another is opened or when one is added.
 */
export function CustomTabEditor({
  tab,
  onChange,
  onDelete,
}: {
  tab: CustomComponentTab;
  /**
   * Each handler below calls this at most once. Two calls in one handler would both start from the
   * same `tab`, and the second would undo the first.
   */
  onChange: (tab: CustomComponentTab) => void;
  onDelete: () => void;
}) {
  const t = useComponentsT();
  const { t: plain } = useTranslation();
  const theme = useCurrentTheme();
  // Held by id, not by index, so an open item stays open when it is moved.
  const [openId, setOpenId] = useState<string | null>(null);
  // Belongs to the open item alone, so it has to be replaced or emptied whenever `openId` changes.
  // Otherwise one item's numbers would show up in another's fields.
  const [entries, setEntries] = useState<EntryTexts>(EMPTY_ENTRIES);
  const unnamed = plain('story.editor.componentEditor.custom.unnamedItem');
  const items = tab.items;

  const store = (nextItems: CustomComponentItem[]) => onChange({ ...tab, items: nextItems });
  /** The items with the open one normalised. */
  const closedItems = () =>
    items.map((item) => (item.id === openId ? normalizeItem(item, entries, unnamed) : item));

  // Closes the open item and, if a different one was pressed, opens that one. With A open and B
  // pressed, A is normalised and stored, then B becomes the open item and the number texts are
  // loaded from B. Pressing A itself stores it and leaves nothing open.
  const toggle = (item: CustomComponentItem) => {
    const closed = closedItems();
    // With nothing open the list is unchanged, so merely opening an item does not report an edit.
    if (openId) store(closed);
    if (item.id === openId) {
      setOpenId(null);
      setEntries(EMPTY_ENTRIES);
    } else {
      setOpenId(item.id);
      // Read from the list just built, because `items` still holds the values of the current
      // render. The fallback covers `find` returning undefined.
      setEntries(entriesOf(closed.find((entry) => entry.id === item.id) ?? item));
    }
  };
  const addItem = () => {
    // Guards the limit here too, not just through the disabled button below.
    if (items.length >= L.maxItemsPerTab) return;
    const item = newCustomItem(tab.id, unnamed);
    // Normalising the open item and appending the new one go out as one list. Calling `toggle`
    // first and storing afterwards would lose the normalised values, since both would start from
    // the same `items`.
    store([...(openId ? closedItems() : items), item]);
    setOpenId(item.id);
    // The new item opens with blank number texts, not those of the item that was open before.
    setEntries(EMPTY_ENTRIES);
  };
  // Takes either fields to merge or a function that builds the new item. The function form serves
  // changes such as `withEntry` that work on the whole item. An id that is not in the list changes
  // nothing, but the list is still reported.
  const editItem = (
    id: string,
    patch: Partial<CustomComponentItem> | ((item: CustomComponentItem) => CustomComponentItem),
  ) =>
    store(
      items.map((item) =>
        item.id === id ? (typeof patch === 'function' ? patch(item) : { ...item, ...patch }) : item,
      ),
    );
  const move = (index: number, step: -1 | 1) => {
    // A move that yields no list is dropped without reporting an edit. The open item is not
    // normalised here, since it stays open.
    const next = moveItem(items, index, step);
    if (next) store(next);
  };

  // Shows the text as typed, not the number stored in the item, so that unfinished input is not
  // rewritten under the cursor. The label key is passed separately because it differs from the
  // field name: "min" is labelled by "minimum".
  const numberField = (item: CustomComponentItem, field: keyof EntryTexts, labelKey: string) => (
    <View style={{ flex: 1 }}>
      <CustomFieldLabel>{t(`${C}${labelKey}`)}</CustomFieldLabel>
      <CustomInput
        label={t(`${C}${labelKey}`)}
        value={entries[field]}
        keyboardType="numbers-and-punctuation"
        onChange={(text) => {
          // Refused text touches neither state nor item, so the field falls back to its previous
          // text.
          if (!acceptsNumberText(text)) return;
          // The typed text and the item are updated together; changing only one would leave the
          // field and the stored item out of step until the item is closed.
          setEntries((current) => ({ ...current, [field]: text }));
          editItem(item.id, (current) => withEntry(current, field, text));
        }}
      />
    </View>
  );

  // The tab name is cut to its limit when stored, while `clean` also describes the trimming. That
  // difference is why a space at the end of a half-typed name can stay in the field.
  return (
    <GlassCard style={{ padding: 14, marginBottom: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Text className={TEXT_MAIN} style={{ fontWeight: '700', fontSize: 15 }}>
          {t(`${C}configTitle`)}
        </Text>
        <Text className={TEXT_SUBTLE} style={{ fontSize: 12 }}>
          {t(`${C}sortHint`)}
        </Text>
      </View>
      <Caption>{t(`${C}tabName`)}</Caption>
      <TypedInput
        clean={(text) => trimCut(text, L.maxTabName)}
        label={t(`${C}tabName`)}
        placeholder={t(`${C}tabNamePlaceholder`)}
        value={tab.name}
        maxLength={L.maxTabName}
        onChangeText={(name) => onChange({ ...tab, name: cutText(name, L.maxTabName) })}
      />
      <CheckRow
        label={t(`${C}enableTab`)}
        value={tab.enabled}
        onChange={(enabled) => onChange({ ...tab, enabled })}
      />
      {items.map((item, index) => {
        const open = item.id === openId;
        // A definition of nothing but spaces counts as missing, and that notice takes precedence
        // over the type.
        const subtitle = !item.definition.trim()
          ? t(`${C}notConfigured`)
          : t(item.type === 'number' ? `${C}numberType` : `${C}textType`);
        // Capitalised because JSX reads a lowercase tag as a built-in element name.
        const Chevron = open ? ChevronDown : ChevronRight;
        // The arrows and the handle share `move`, with the same limits at both ends. In the open
        // item an empty name reads back as the prefix plus the position, so the third item, at
        // index 2, gets 3. Switching the type to text hides the number fields but leaves `entries`
        // as it is, so their texts are still there on switching back.
        return (
          <View
            key={item.id}
            style={{ borderTopWidth: 1, borderColor: theme.cardBorder, paddingVertical: 8 }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <ReorderHandle
                onMove={(step) => move(index, step)}
                disabledUp={index === 0}
                disabledDown={index === items.length - 1}
              />
              <PressableScale
                scaleTo={0.99}
                accessibilityRole="button"
                {...controlState({ expanded: open }, 'button')}
                onPress={() => toggle(item)}
                style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
              >
                <View style={{ flex: 1 }}>
                  <Text className={TEXT_MAIN} style={{ fontWeight: '700' }}>
                    {item.name}
                  </Text>
                  <Text className={TEXT_MUTED} style={{ fontSize: 12 }}>
                    {subtitle}
                  </Text>
                </View>
                <Chevron size={16} color={theme.iconMuted} />
              </PressableScale>
              <IconBtn label={t(`${C}moveUp`)} disabled={index === 0} onPress={() => move(index, -1)}>
                <ArrowUp size={15} color={theme.iconMuted} />
              </IconBtn>
              <IconBtn
                label={t(`${C}moveDown`)}
                disabled={index === items.length - 1}
                onPress={() => move(index, 1)}
              >
                <ArrowDown size={15} color={theme.iconMuted} />
              </IconBtn>
              <RemoveBtn
                label={t(`${C}deleteItem`)}
                onPress={() => {
                  // Removes by id from the list as it stands. If another item is open it is
                  // neither normalised nor closed.
                  store(items.filter((entry) => entry.id !== item.id));
                  // Only deleting the open item clears the local state; otherwise `openId` would
                  // go on naming an item that no longer exists.
                  if (open) {
                    setOpenId(null);
                    setEntries(EMPTY_ENTRIES);
                  }
                }}
              />
            </View>
            {open ? (
              <View style={{ marginTop: 6 }}>
                <CustomFieldLabel>{t(`${C}itemName`)}</CustomFieldLabel>
                <CustomInput
                  clean={(text) => trimCut(text, L.maxItemName) || `${CUSTOM_ITEM_NAME_PREFIX}${index + 1}`}
                  label={t(`${C}itemName`)}
                  value={item.name}
                  maxLength={L.maxItemName}
                  onChange={(name) => editItem(item.id, { name })}
                />
                <CustomFieldLabel>{t(`${C}itemType`)}</CustomFieldLabel>
                <RadioChips
                  value={item.type}
                  onChange={(type) => editItem(item.id, { type: type === 'number' ? 'number' : 'text' })}
                  options={[
                    { value: 'text', label: t(`${C}textType`) },
                    { value: 'number', label: t(`${C}numberType`) },
                  ]}
                />
                {item.type === 'number' ? (
                  <View style={{ flexDirection: 'row', gap: 8 }}>
                    {numberField(item, 'initialValue', 'initialValue')}
                    {numberField(item, 'min', 'minimum')}
                    {numberField(item, 'max', 'maximum')}
                  </View>
                ) : null}
                <CustomFieldLabel>{t(`${C}definition`)}</CustomFieldLabel>
                <TypedInput
                  clean={(text) => trimCut(text, L.maxDefinition)}
                  multiline
                  label={t(`${C}definition`)}
                  placeholder={t(`${C}definitionPlaceholder`)}
                  value={item.definition}
                  maxLength={L.maxDefinition}
                  onChangeText={(definition) => editItem(item.id, { definition })}
                  style={{ minHeight: 112 }}
                />
              </View>
            ) : null}
          </View>
        );
      })}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 }}>
        <PressableScale
          accessibilityRole="button"
          onPress={onDelete}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 }}
        >
          <Trash2 size={15} color="#D14848" />
          <Text style={{ color: '#B42318', fontWeight: '600', fontSize: 13 }}>{t(`${C}deleteTab`)}</Text>
        </PressableScale>
        <View style={{ flex: 1 }}>
          <AddBtn label={t(`${C}addItem`)} disabled={items.length >= L.maxItemsPerTab} onPress={addItem} />
        </View>
      </View>
    </GlassCard>
  );
}

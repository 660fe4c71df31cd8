// The chats tab's two bars: the switch between the history and the favourites, and the bar of
// the select mode with its bulk action.
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';

/**
 * The two values double as React keys, as the ends of the tabs' test ids and as the switch for the
 * bulk button's wording, where 'history' reads as delete and the other one as unfavourite.
 */
export type ListName = 'history' | 'favorites';

/**
 * Keeps no state of its own: a press only reports the name, and the highlight moves once the
 * parent hands the new name back as `current`.
 */
export function TabSwitcher({
  current,
  onChange,
}: {
  current: ListName;
  onChange: (next: ListName) => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // The order here is the order on screen. Each entry after the first draws the thin divider in
  // front of itself, so a further tab would bring its own divider.
  const tabs: [ListName, string][] = [
    ['history', t('chatHistory.mobile.historyTab')],
    ['favorites', t('chatHistory.mobile.favoritesTab')],
  ];
  return (
    <View accessibilityRole="tablist" style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      {tabs.map(([name, label], i) => {
        // Pressing the tab that is already selected still calls `onChange` with the same name;
        // only its haptic is dropped. The parent's handler therefore has to cope with a repeated
        // value.
        const selected = current === name;
        return (
          <View key={name} style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            {i > 0 ? <View style={{ width: 1, height: 16, backgroundColor: theme.cardBorder }} /> : null}
            <PressableScale
              testID={`chats-tab-${name}`}
              accessibilityRole="tab"
              {...controlState({ selected }, 'tab')}
              hapticKind="selection"
              hapticOn={selected ? 'none' : 'press'}
              onPress={() => onChange(name)}
            >
              <Text
                style={{
                  fontSize: 18,
                  fontWeight: selected ? '700' : '500',
                  color: selected ? '#7C5CB5' : undefined,
                }}
                className={selected ? undefined : TEXT_MUTED}
              >
                {label}
              </Text>
              {selected ? (
                <View
                  style={{ height: 3, width: 20, borderRadius: 2, backgroundColor: '#7C5CB5', marginTop: 2 }}
                />
              ) : null}
            </PressableScale>
          </View>
        );
      })}
    </View>
  );
}

interface SelectBarProps {
  current: ListName;
  /** How many items the shown list holds, and how many of them are selected. */
  total: number;
  selected: number;
  /**
   * While this is true both buttons are disabled, so neither the selection nor the action can be
   * changed from the bar, and the bulk button shows its loading state.
   */
  running: boolean;
  /**
   * Receives the wanted state, not a toggle: true to select the whole list, false to clear the
   * selection.
   */
  onSelectAll: (all: boolean) => void;
  onBulkAction: () => void;
}

/**
 * Both counts come from the parent, and the bar only derives labels and disabled states from them.
 * With 3 selected the bulk label ends in " (3)"; with 0 the suffix is left out and the button is
 * disabled. The bar is positioned absolutely, so it floats over its container and takes no room in
 * the layout.
 */
export function SelectBar({ current, total, selected, running, onSelectAll, onBulkAction }: SelectBarProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  // The check on `total` matters for an empty list, where 0 === 0 would otherwise make the button
  // offer to deselect. With 5 of 5 selected this is true and a press sends false; with 3 of 5 it
  // is false and a press sends true.
  const allSelected = total > 0 && selected === total;
  return (
    <View
      testID="chats-select-bar"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: insets.bottom + 12,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        borderRadius: 18,
        backgroundColor: theme.sheetBg,
      }}
    >
      <Button
        size="sm"
        intent="secondary"
        disabled={total === 0 || running}
        onPress={() => onSelectAll(!allSelected)}
      >
        {t(allSelected ? 'chatHistory.mobile.deselectAll' : 'chatHistory.mobile.selectAll')}
      </Button>
      <Text className={TEXT_MAIN} style={{ flex: 1, textAlign: 'center' }}>
        {t('chatHistory.mobile.selectedCount', { count: selected })}
      </Text>
      <Button
        size="sm"
        intent="destructive"
        testID="chats-bulk-action"
        disabled={selected === 0 || running}
        loading={running}
        leftIcon={<Trash2 size={14} color="#fff" />}
        onPress={onBulkAction}
      >
        {`${t(current === 'history' ? 'chatHistory.mobile.delete' : 'chatHistory.mobile.unfavorite')}${
          selected > 0 ? ` (${selected})` : ''
        }`}
      </Button>
    </View>
  );
}

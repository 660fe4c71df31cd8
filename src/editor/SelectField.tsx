import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { dismissKeyboard } from '../core/platform/keyboard';
import { ListChoiceDialog, PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { CHARACTER_CONTENT_TYPE_OPTIONS } from './character';

/** A plain string is its own label and value. */
export type SelectOption = string | { value: string; label?: string; labelKey?: string };

export interface SelectFieldProps {
  value: string;
  options: readonly SelectOption[];
  placeholder?: string;
  onChange: (value: string) => void;
  /** The field's visible label, naming the control. */
  label?: string;
}

/** The options as the dialog lists them: looked-up labels, empty values dropped. */
export function selectOptionList(
  options: readonly SelectOption[],
  t: (key: string) => string,
): { value: string; label: string }[] {
  return options
    .map((option) =>
      typeof option === 'string'
        ? { value: option, label: option }
        : { value: option.value, label: option.labelKey ? t(option.labelKey) : option.label || option.value },
    )
    .filter((option) => option.value !== '');
}

/** One line showing the chosen option's label; a tap opens the list of options. */
export function SelectField({ value, options, placeholder, onChange, label }: SelectFieldProps) {
  const { t } = useTranslation();
  const list = selectOptionList(options, t);
  const chosen = list.find((option) => option.value === value);
  const shown = chosen?.label ?? (value || '');
  const placeholderText = placeholder ?? t('story.editor.character.common.select');
  return (
    <ListSelect
      label={label ? `${label}: ${shown || placeholderText}` : undefined}
      shown={shown}
      placeholder={placeholderText}
      empty={!shown}
      options={list}
      onChange={onChange}
    />
  );
}

export interface ChipOption {
  value: string;
  label: string;
}

export interface ListSelectProps {
  /** Names the control. */
  label?: string;
  /** What the button shows; empty shows the placeholder. */
  shown: string;
  placeholder: string;
  /** The text is drawn in the placeholder colour while the value is empty. */
  empty: boolean;
  options: ChipOption[];
  title?: string;
  onChange: (value: string) => void;
}

/** A wide button; a tap hides the keyboard and lists the options in a dialog. */
export function ListSelect({ label, shown, placeholder, empty, options, title, onChange }: ListSelectProps) {
  const theme = useCurrentTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <PressableScale
        scaleTo={0.99}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...controlState({ expanded: open }, 'button')}
        onPress={() => {
          dismissKeyboard();
          setOpen(true);
        }}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 46,
          paddingHorizontal: 14,
          borderRadius: 16,
          borderWidth: 1,
          borderColor: 'rgba(199, 125, 106, 0.15)',
          backgroundColor: theme.fieldBg,
        }}
      >
        {/* Text of a control, not an input's placeholder: it must stay readable at 4.5:1. */}
        <Text className={empty ? TEXT_MUTED : TEXT_MAIN} style={{ flex: 1, fontSize: 15 }} numberOfLines={1}>
          {shown || placeholder}
        </Text>
        <ChevronDown size={16} color={theme.iconMuted} />
      </PressableScale>
      <ListChoiceDialog
        visible={open}
        title={title}
        options={options}
        onSelect={(value) => {
          setOpen(false);
          onChange(value);
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}

/** A pill choice: the chosen one is tinted, bordered and bold. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  compact = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  compact?: boolean;
}) {
  const theme = useCurrentTheme();
  return (
    <PressableScale
      accessibilityRole="button"
      {...controlState({ selected }, 'button')}
      onPress={onPress}
      style={{
        paddingHorizontal: compact ? 10 : 16,
        paddingVertical: compact ? 5 : 8,
        borderRadius: 999,
        borderWidth: 1,
        borderColor: selected ? theme.accent : theme.chipBorderIdle,
        backgroundColor: selected ? theme.chipBgSelected : theme.chipBgIdle,
      }}
    >
      <Text
        style={{
          fontSize: compact ? 12 : 13.5,
          fontWeight: selected ? '700' : '500',
          color: theme.chipTextIdle,
        }}
      >
        {label}
      </Text>
    </PressableScale>
  );
}

/** The two content-type pills; a tap always reports its value, also the chosen one's. */
export function ContentTypeChips({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const { t } = useTranslation();
  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      {CHARACTER_CONTENT_TYPE_OPTIONS.map((option) => (
        <ChoiceChip
          key={option.value}
          label={t(option.labelKey)}
          selected={option.value === value}
          onPress={() => onChange(option.value)}
        />
      ))}
    </View>
  );
}

// Small controls the opening, world and director sections share: choice chips, a list-dialog
// select that may offer an empty value, and the veil of a busy image box.
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { dismissKeyboard } from '../core/platform/keyboard';
import { ListChoiceDialog, PressableScale, Skeleton, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { ChoiceChip } from './SelectField';

export interface ChipOption {
  value: string;
  label: string;
}

/** One chip per option, highlighted while chosen; the caller decides what a tap does. */
export function ChoiceChips({
  options,
  isChosen,
  onTap,
}: {
  options: readonly ChipOption[];
  isChosen: (value: string) => boolean;
  onTap: (value: string) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {options.map((option) => (
        <ChoiceChip
          key={option.value}
          label={option.label}
          selected={isChosen(option.value)}
          onPress={() => onTap(option.value)}
        />
      ))}
    </View>
  );
}

export interface ListSelectProps {
  /** Names the control. */
  label: string;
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

/** The dark veil with a pulsing bar over an image box while its upload runs. */
export function UploadVeil() {
  return (
    <View
      testID="upload-veil"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: 'rgba(0,0,0,0.45)',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Skeleton style={{ width: 80, height: 6, borderRadius: 3 }} />
    </View>
  );
}

/** The small red text button that deletes one entry of a list. */
export function DeleteTextBtn({ label, onPress }: { label: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ paddingHorizontal: 10, paddingVertical: 4 }}
    >
      <Text style={{ fontSize: 13, fontWeight: '600', color: '#B42323' }}>{t('comments.delete')}</Text>
    </PressableScale>
  );
}

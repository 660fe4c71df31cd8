/*
 * Shows which model is in use and lets the user pick another from a sheet. The chosen model lives
 * with the parent: it comes in as a prop, is turned into a label, and a pick goes back out through
 * the change callback. The field itself holds only whether the sheet is open.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { ModelPickerSheet } from '../chat/views';
import { serverModelDisplayName } from '../core';
import i18n, { messageKeySegment } from '../i18n';
import { PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';

/** The catalog name of a model (dots turned into "_"), else the server's display name. */
export function inspirationModelLabel(current: string | null): string {
  // Null and the empty string both mean that no model was chosen, so both show the default title.
  if (!current) return i18n.t('chat.modelPicker.default.title');
  const key = `chat.modelPicker.names.${messageKeySegment(current)}`;
  // The lookup is tested first because i18next returns the key itself for a missing entry, and the
  // user would then see a raw key path.
  return i18n.exists(key) ? i18n.t(key) : serverModelDisplayName(current);
}

export interface InspirationModelPickerFieldProps {
  /**
   * Null stands for the default choice, in both directions.
   */
  current: string | null;
  onChange: (model: string | null) => void;
  disabled?: boolean;
}

export function InspirationModelPickerField({
  current,
  onChange,
  disabled = false,
}: InspirationModelPickerFieldProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const [open, setOpen] = useState(false);
  // Worked out on each render, so it follows a new prop at once and a language change when
  // useTranslation re-renders the field.
  const label = inspirationModelLabel(current);

  // When disabled, the press handler is dropped as well as the state being announced, so a press
  // cannot open the sheet. An undefined model from the sheet is passed on as null.
  return (
    <View style={{ marginBottom: 14 }}>
      <Text className={TEXT_MUTED} style={{ fontSize: 12.5, fontWeight: '500', marginBottom: 6 }}>
        {t('chat.modelPicker.title')}
      </Text>
      <PressableScale
        testID="inspiration-model-field"
        accessibilityRole="button"
        aria-label={`${t('chat.modelPicker.title')}: ${label}`}
        {...controlState({ disabled }, 'button')}
        onPress={disabled ? undefined : () => setOpen(true)}
        scaleTo={0.98}
        style={{
          minHeight: 48,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 14,
          paddingVertical: 10,
          borderRadius: 14,
          borderWidth: 1,
          borderColor: theme.chipBorderSelected,
          backgroundColor: theme.cardBg,
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <View style={{ flex: 1 }}>
          <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '600' }} numberOfLines={1}>
            {label}
          </Text>
          <Text className={TEXT_SUBTLE} style={{ fontSize: 11.5, marginTop: 2 }}>
            {t('story.editor.inspirationDice.model.freeFirstUse')}
          </Text>
        </View>
        <ChevronRight size={18} color={theme.iconMuted} />
      </PressableScale>
      <ModelPickerSheet
        visible={open}
        onClose={() => setOpen(false)}
        currentModel={current ?? null}
        allowDefaultOption
        onSelect={(model) => onChange(model ?? null)}
      />
    </View>
  );
}

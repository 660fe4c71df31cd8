// Small controls the editor sections share: choice chips, a delete text button and the veil
// of a busy image box.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { PressableScale, Skeleton } from '../ui';
import { ChoiceChip, type ChipOption } from './SelectField';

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

/** The dark veil over an image box while its upload runs: a pulsing bar unless given another sign. */
export function UploadVeil({ children }: { children?: ReactNode }) {
  return (
    <View
      testID="upload-veil"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
      ]}
    >
      {children ?? <Skeleton style={{ width: 80, height: 6, borderRadius: 3 }} />}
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

/*
 * Draws a 20-point X in a 32-point square that runs onPress. The hit slop of 8 on each side widens
 * the touch area to 48, and the translated label names the button, as the icon has no text.
 */
import X from 'lucide-react-native/icons/x';
import { useTranslation } from 'react-i18next';

import { PressableScale } from './PressableScale';
import { useCurrentTheme } from './themeStore';

/** The X at the end of a window's title row. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={t('common.close')}
      onPress={onPress}
      hitSlop={8}
      style={{ width: 32, height: 32, alignItems: 'center', justifyContent: 'center' }}
    >
      <X size={20} color={theme.iconStrong} />
    </PressableScale>
  );
}

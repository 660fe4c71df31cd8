/*
 * Shows a one-line offline notice just below the top safe-area inset, and renders nothing while
 * the network store reports online.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNetwork } from '../api/network';

export function OfflineBanner() {
  const online = useNetwork((s) => s.online);
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  if (online) return null;
  // Absolute positioning keeps the screens from shifting, and pointerEvents none lets touches
  // through to them.
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', top: insets.top + 4, left: 12, right: 12 }}
      testID="offline-banner"
    >
      <View className="rounded-xl bg-danger/90 px-3 py-2 dark:bg-danger-dark/90">
        <Text className="text-xs text-white" numberOfLines={1}>
          {t('common.offline')}
        </Text>
      </View>
    </View>
  );
}

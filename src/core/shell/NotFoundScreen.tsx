import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { LoadFailed } from '../../ui/LoadFailed';
import { PageGradientShell } from '../../ui/PageBackdrop';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { leaveScreen } from './leaveScreen';

/** An address that matches no route: the app's failure view, with Back and a way home. */
export function NotFoundScreen() {
  const { t } = useTranslation();
  return (
    <PageGradientShell>
      <View testID="screen-NotFoundScreen" style={{ flex: 1 }}>
        <ScreenHeader onBack={leaveScreen} divider={false} />
        <LoadFailed
          text={t('common.screenFailed')}
          retryLabel={t('navigation.home')}
          onRetry={() => router.replace('/')}
        />
      </View>
    </PageGradientShell>
  );
}

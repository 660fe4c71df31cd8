import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { LoadFailed } from '../../ui/LoadFailed';
import { PageGradientShell } from '../../ui/PageBackdrop';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { crashReporter } from '../platform/crashReporter';
import { leaveScreen } from './leaveScreen';

function FailedRoute({ error, retry, withBack }: ErrorBoundaryProps & { withBack: boolean }) {
  const { t } = useTranslation();
  useEffect(() => {
    crashReporter.captureException(error, { boundary: 'route' });
  }, [error]);
  return (
    <PageGradientShell>
      <View testID="route-error" style={{ flex: 1 }}>
        {withBack ? <ScreenHeader onBack={leaveScreen} divider={false} /> : null}
        <LoadFailed
          danger
          text={t('common.screenFailed')}
          retryLabel={t('common.retry')}
          onRetry={() => void retry()}
        />
      </View>
    </PageGradientShell>
  );
}

/**
 * What a route shows when its screen throws while drawing: the failure with Retry in
 * place of that screen only, so the tab bar and the rest of the app stay usable.
 */
export function RouteErrorBoundary(props: ErrorBoundaryProps) {
  return <FailedRoute {...props} withBack />;
}

/** The same for a route at the top of its group (a tab, sign-in, a layout): no way back. */
export function TopRouteErrorBoundary(props: ErrorBoundaryProps) {
  return <FailedRoute {...props} withBack={false} />;
}

import { Text, View } from 'react-native';

import { Button } from './Button';
import { TEXT_DANGER, TEXT_MUTED } from './textRoles';

/** The failed state of a page: a centred reason and a retry button. */
export function LoadFailed({
  text,
  retryLabel,
  onRetry,
  danger = false,
}: {
  text: string;
  retryLabel: string;
  onRetry: () => void;
  danger?: boolean;
}) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text className={danger ? TEXT_DANGER : TEXT_MUTED} style={{ textAlign: 'center', marginBottom: 12 }}>
        {text}
      </Text>
      <Button size="sm" onPress={onRetry}>
        {retryLabel}
      </Button>
    </View>
  );
}

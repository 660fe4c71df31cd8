import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { TEXT_MAIN, TEXT_MUTED } from '../../ui/textRoles';

export interface PlaceholderScreenProps {
  /** Screen name, shown until the screen itself is built. */
  name: string;
  /** Catalog key of the screen's title, when it has one. */
  titleKey?: string;
  params?: Record<string, string | boolean | undefined>;
}

// Stands in for a screen of a later feature: shows its title and the route
// parameters it read, so the route tree can be walked end to end.
export function PlaceholderScreen({ name, titleKey, params = {} }: PlaceholderScreenProps) {
  const { t } = useTranslation();
  return (
    <View testID={`screen-${name}`} className="flex-1 items-center justify-center px-6">
      <Text testID="screen-title" className={`mb-3 text-xl font-semibold ${TEXT_MAIN}`}>
        {titleKey ? t(titleKey) : name}
      </Text>
      {Object.entries(params).map(([key, value]) => (
        <Text key={key} testID={`param-${key}`} className={`text-sm ${TEXT_MUTED}`}>
          {`${key}: ${value === undefined ? '' : String(value)}`}
        </Text>
      ))}
    </View>
  );
}

import { Tabs } from 'expo-router/js-tabs';
import { useTranslation } from 'react-i18next';

const TABS = [
  { name: 'index', titleKey: 'navigation.home' },
  { name: 'create', titleKey: 'navigation.create' },
  { name: 'chats', titleKey: 'navigation.chats' },
  { name: 'me', titleKey: 'navigation.profile' },
] as const;

export function TabLayout() {
  const { t } = useTranslation();
  return (
    <Tabs initialRouteName="index" screenOptions={{ headerShown: false }}>
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: t(tab.titleKey) }} />
      ))}
    </Tabs>
  );
}

import { Tabs } from 'expo-router/js-tabs';
import { useTranslation } from 'react-i18next';

import { FloatingTabBar, type FloatingTabBarProps } from '../../ui/FloatingTabBar';
import { useCurrentTheme } from '../../ui/themeStore';

const TABS = [
  { name: 'index', titleKey: 'navigation.home' },
  { name: 'create', titleKey: 'navigation.create' },
  { name: 'chats', titleKey: 'navigation.chats' },
  { name: 'me', titleKey: 'navigation.profile' },
] as const;

export function TabLayout() {
  const { t } = useTranslation();
  const { pageBg } = useCurrentTheme();
  return (
    <Tabs
      initialRouteName="index"
      tabBar={(props) => <FloatingTabBar {...(props as unknown as FloatingTabBarProps)} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: pageBg } }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: t(tab.titleKey) }} />
      ))}
    </Tabs>
  );
}

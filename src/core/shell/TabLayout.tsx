/*
 * Builds the signed-in tab shell from one list, which both registers the screens and feeds the
 * floating bar that replaces the navigator's own. Titles are translated on each render, and the
 * page colour behind the scenes comes from the current theme.
 */
import { Tabs } from 'expo-router/js-tabs';
import CirclePlus from 'lucide-react-native/icons/circle-plus';
import House from 'lucide-react-native/icons/house';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import User from 'lucide-react-native/icons/user';
import { useTranslation } from 'react-i18next';

import { FloatingTabBar, type FloatingTabBarProps } from '../../ui/FloatingTabBar';
import { useCurrentTheme } from '../../ui/themeStore';

/**
 * Each name must equal a route name in the tab group, and the order here is the order of the tabs.
 * The entries hold translation keys, since no translator exists at module level.
 */
const TABS: FloatingTabBarProps['tabs'] = [
  { name: 'index', Icon: House, titleKey: 'navigation.home' },
  { name: 'create', Icon: CirclePlus, titleKey: 'navigation.create' },
  { name: 'chats', Icon: MessageCircle, titleKey: 'navigation.chats' },
  { name: 'me', Icon: User, titleKey: 'navigation.profile' },
];

export function TabLayout() {
  const { t } = useTranslation();
  const { pageBg } = useCurrentTheme();
  return (
    <Tabs
      initialRouteName="index"
      tabBar={(props) => (
        <FloatingTabBar {...(props as unknown as Omit<FloatingTabBarProps, 'tabs'>)} tabs={TABS} />
      )}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: pageBg } }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: t(tab.titleKey) }} />
      ))}
    </Tabs>
  );
}

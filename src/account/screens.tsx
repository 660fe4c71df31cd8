import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen, nonEmptyParam } from '../core';

export function MeTab() {
  return <PlaceholderScreen name="MeTab" titleKey="navigation.profile" />;
}

const screen = (name: string, titleKey?: string) => {
  const Screen = () => <PlaceholderScreen name={name} titleKey={titleKey} />;
  Screen.displayName = name;
  return Screen;
};

export const AccountDeleteScreen = screen('AccountDeleteScreen', 'settings.accountDelete.title');
export const BlocksScreen = screen('BlocksScreen', 'profile.blocks.title');
export const FavoritesScreen = screen('FavoritesScreen', 'profile.favoriteStories.title');
export const WalletScreen = screen('WalletScreen');
export const FeedbackScreen = screen('FeedbackScreen');
export const FollowersScreen = screen('FollowersScreen', 'profile.social.followersTitle');
export const FollowingScreen = screen('FollowingScreen', 'profile.social.followingTitle');
export const InboxScreen = screen('InboxScreen', 'inbox.mobile.title');
export const InviteScreen = screen('InviteScreen');
export const LikesScreen = screen('LikesScreen', 'profile.likedStories.title');
export const ProfileScreen = screen('ProfileScreen', 'profile.edit.title');
export const SettingsScreen = screen('SettingsScreen', 'settings.title');

export function FeedbackHistoryScreen() {
  const { highlight } = useLocalSearchParams();
  return (
    <PlaceholderScreen
      name="FeedbackHistoryScreen"
      titleKey="feedback.history.title"
      params={{ highlight: nonEmptyParam(highlight) }}
    />
  );
}

/*
 * Gathers the account screens in one module: some are passed on from their own files, and the rest
 * are built here around PlaceholderScreen with a name and, for some, a title key.
 */
import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen, nonEmptyParam } from '../core';

export { InboxScreen } from './InboxScreen';
export { MeTab } from './MeTab';
export { SettingsScreen } from './SettingsScreen';
export { WalletScreen } from './WalletScreen';

/**
 * Each call makes a new component type. The inner function is called Screen every time, so
 * displayName is what tells them apart in React's tools and warnings.
 */
const screen = (name: string, titleKey?: string) => {
  const Screen = () => <PlaceholderScreen name={name} titleKey={titleKey} />;
  Screen.displayName = name;
  return Screen;
};

export const AccountDeleteScreen = screen('AccountDeleteScreen', 'settings.accountDelete.title');
export const BlocksScreen = screen('BlocksScreen', 'profile.blocks.title');
export const FavoritesScreen = screen('FavoritesScreen', 'profile.favoriteStories.title');
export const FeedbackScreen = screen('FeedbackScreen');
export const FollowersScreen = screen('FollowersScreen', 'profile.social.followersTitle');
export const FollowingScreen = screen('FollowingScreen', 'profile.social.followingTitle');
export const InviteScreen = screen('InviteScreen');
export const LikesScreen = screen('LikesScreen', 'profile.likedStories.title');
export const ProfileScreen = screen('ProfileScreen', 'profile.edit.title');

/**
 * Written out instead of made by the factory because it reads the highlight route parameter with a
 * hook.
 */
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

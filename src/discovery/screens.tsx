import { router, useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { PlaceholderScreen , nonEmptyParam, textParam } from '../core';
import { findCampaign, parseSearchParams } from './routeParams';

export { HomeTab } from './HomeTab';

export function ExploreScreen() {
  return <PlaceholderScreen name="ExploreScreen" />;
}

export function SearchScreen() {
  const params = parseSearchParams(useLocalSearchParams());
  return <PlaceholderScreen name="SearchScreen" params={{ ...params }} />;
}

export function StoryDetailScreen() {
  const { id } = useLocalSearchParams();
  return <PlaceholderScreen name="StoryDetailScreen" params={{ id: textParam(id) }} />;
}

export function CommentsScreen() {
  const { id, comment } = useLocalSearchParams();
  return (
    <PlaceholderScreen
      name="CommentsScreen"
      titleKey="comments.title"
      params={{ id: textParam(id), comment: nonEmptyParam(comment) }}
    />
  );
}

export function AuthorScreen() {
  const { id } = useLocalSearchParams();
  return <PlaceholderScreen name="AuthorScreen" params={{ id: textParam(id) }} />;
}

export function CreatorProfileScreen() {
  const { id } = useLocalSearchParams();
  return (
    <PlaceholderScreen
      name="CreatorProfileScreen"
      titleKey="profile.creator.title"
      params={{ id: textParam(id) }}
    />
  );
}

export function CampaignScreen() {
  const { t } = useTranslation();
  const { slug } = useLocalSearchParams();
  const campaign = findCampaign(slug);
  if (campaign) {
    return (
      <PlaceholderScreen
        name="CampaignScreen"
        titleKey={campaign.titleKey}
        params={{ slug: textParam(slug) }}
      />
    );
  }
  return (
    <View testID="screen-CampaignScreen" className="flex-1 items-center justify-center px-6">
      <Text className="mb-2 text-xl font-semibold text-neutral-900 dark:text-neutral-100">
        {t('campaign.title')}
      </Text>
      <Text testID="campaign-not-found" className="mb-4 text-neutral-500">
        {t('campaign.notFound')}
      </Text>
      <Pressable onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}>
        <Text className="text-neutral-900 dark:text-neutral-100">{t('common.back')}</Text>
      </Pressable>
    </View>
  );
}

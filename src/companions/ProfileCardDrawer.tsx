/*
 * Renders a bottom sheet that stacks profile cards and leaves out the creator and mask cards when
 * their data is missing. The drawer keeps no state: visibility, creator, story and characters come
 * in as props, and closing goes back through the parent's `onClose`. The creator card gets that
 * same callback, so one tap both dismisses the sheet and navigates.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { authorRoute } from '../core';
import { FramedAvatar } from '../ui/FramedAvatar';
import { GlassCard, PressableScale } from '../ui';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { BottomSheetShell } from './BottomSheetShell';
import { CharacterProfileCards } from './CharacterProfileCards';
import { PersonaMaskCard } from './PersonaMaskCard';
import { personaAvatarUri } from './personaManager';
import type { ProfileCardCharacter } from './profileCards';

/**
 * `id` alone decides where a tap leads; `name` is shown and read out with an @ in front. `image`
 * may be missing and goes through `personaAvatarUri` before it is drawn.
 */
export interface ProfileCreator {
  id: string;
  name: string;
  image?: string | null;
}

/** The story's creator; a tap closes the sheet and opens their page. */
export function CreatorCard({ creator, onOpen }: { creator: ProfileCreator; onOpen: () => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <PressableScale
      accessibilityRole="link"
      accessibilityLabel={`@${creator.name}, ${t('story.runtime.profileCards.creatorViewProfile')}`}
      onPress={() => {
        // Closing comes before the push, so the sheet is told to go away before the new page
        // arrives. It also runs when no route is found.
        onOpen();
        const route = authorRoute(creator.id);
        // `authorRoute` can come back empty for an id; the tap then only closes the sheet.
        if (route) router.push(route);
      }}
    >
      <GlassCard contentStyle={{ padding: 12, flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <FramedAvatar src={personaAvatarUri(creator.image)} size={40} />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} className={TEXT_MAIN} style={{ fontSize: 15, fontWeight: '700' }}>
            {`@${creator.name}`}
          </Text>
          <Text className={TEXT_MUTED} style={{ fontSize: 12 }}>
            {t('story.runtime.profileCards.creatorViewProfile')}
          </Text>
        </View>
      </GlassCard>
    </PressableScale>
  );
}

/** The story's people in one sheet: its creator, the user's mask and the characters' cards. */
export function ProfileCardDrawer({
  visible,
  onClose,
  storyId,
  creator,
  characters,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * Without a story id the mask card is not mounted at all, since it needs one.
   */
  storyId?: string | null;
  creator?: ProfileCreator | null;
  characters: readonly ProfileCardCharacter[];
}) {
  const { t } = useTranslation();
  return (
    <BottomSheetShell
      visible={visible}
      onClose={onClose}
      testID="profile-drawer"
      title={t('story.runtime.profileCards.mobileDrawerTitle')}
    >
      <ScrollView contentContainerStyle={{ padding: 20, gap: 14 }}>
        {creator ? <CreatorCard creator={creator} onOpen={onClose} /> : null}
        {storyId ? <PersonaMaskCard storyId={storyId} /> : null}
        <CharacterProfileCards characters={characters} />
      </ScrollView>
    </BottomSheetShell>
  );
}

import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { GlassCard } from '../ui';
import { SectionLabel } from './BottomSheetShell';
import { MemoryArchiveContent } from './MemoryArchiveContent';
import { PersonaMaskCard } from './PersonaMaskCard';

export interface ProfileTabContentProps {
  sessionId: string | null;
  storyId?: string | null;
  /** Taken for the drawer's sake; the tab shows the same for every viewer. */
  focusCharacterId?: string | null;
}

/** The drawer's profile tab: the story's persona mask, then the session's memory book. */
export function ProfileTabContent({ sessionId, storyId = null }: ProfileTabContentProps) {
  const { t } = useTranslation();
  return (
    <View style={{ gap: 14 }}>
      {storyId ? <PersonaMaskCard storyId={storyId} /> : null}
      <SectionLabel>{t('story.runtime.profileCards.memoryArchive')}</SectionLabel>
      <GlassCard contentStyle={{ padding: 14 }}>
        <MemoryArchiveContent sessionId={sessionId} />
      </GlassCard>
    </View>
  );
}

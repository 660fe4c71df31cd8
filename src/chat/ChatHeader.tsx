import { useTranslation } from 'react-i18next';

import { PressableScale, ScreenHeader } from '../ui';
import { FavoriteHeart } from '../ui/FavoriteHeart';
import type { ViewerRecord } from './chatLook';

export interface ChatHeaderProps {
  storyTitle: string;
  viewer: ViewerRecord | null;
  isFavorited: boolean;
  canCycleViewer: boolean;
  onCycleViewer: () => void;
  onToggleFavorite: () => void;
  showSaves: boolean;
  storyId?: string;
  currentSessionId: string;
  isCurrentEmpty: boolean;
  onSwitchSession: (sessionId: string) => void;
  onOpenSaves: () => void;
  onOpenReadingSettings: () => void;
  onOpenMore: () => void;
}

// The title row with the favourite toggle; the viewer switch, saves and drawers join it later.
export function ChatHeader({ storyTitle, isFavorited, onToggleFavorite }: ChatHeaderProps) {
  const { t } = useTranslation();
  return (
    <ScreenHeader
      title={storyTitle}
      divider={false}
      right={
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t(
            isFavorited ? 'story.runtime.chat.unfavorite' : 'story.runtime.chat.favorite',
          )}
          accessibilityState={{ selected: isFavorited }}
          onPress={onToggleFavorite}
        >
          <FavoriteHeart isFavorited={isFavorited} size={30} />
        </PressableScale>
      }
    />
  );
}

// Pieces the chat screen hosts whose own work comes later. Each takes the inputs the
// screen gives it and does the least that keeps the screen whole.
export function MoreDrawer(_props: {
  visible: boolean;
  onClose: () => void;
  storyId?: string;
  sessionId: string;
  focusCharacterId: string | null;
}) {
  return null;
}

export function ReadingSettingsSheet(_props: { visible: boolean; onClose: () => void }) {
  return null;
}

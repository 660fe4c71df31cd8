// Pieces the chat screen hosts whose own work comes later. Each takes the inputs the
// screen gives it and does the least that keeps the screen whole.
import type { ChatMessage } from './chatMessages';

export interface MessageActionSheetProps {
  visible: boolean;
  anchor?: unknown;
  onClose: () => void;
  msgRole: ChatMessage['role'] | null;
}

export function MessageActionSheet(_props: MessageActionSheetProps) {
  return null;
}

export function SavesDrawer(_props: {
  visible: boolean;
  storyId: string;
  currentSessionId: string;
  onClose: () => void;
  onSwitchSession: (sessionId: string) => void;
}) {
  return null;
}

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

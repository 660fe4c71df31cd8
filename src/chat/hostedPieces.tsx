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

/** Message actions: the menu target; the actions themselves come with the menu. */
const NO_ACTIONS = {
  actionTarget: null as ChatMessage | null,
  handleOpenActionMenu: (_message: ChatMessage, _anchor?: unknown) => undefined,
  closeActionSheet: () => undefined,
  savesDrawerOpen: false,
  setSavesDrawerOpen: (_open: boolean) => undefined,
  handleSwitchSession: (_sessionId: string) => undefined,
};

export function useChatMessageActions(_input: {
  sessionId: string;
  storyId?: string;
  messages: ChatMessage[];
  isStreaming: boolean;
}) {
  return NO_ACTIONS;
}

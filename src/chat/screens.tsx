import { PlaceholderScreen } from '../core';

export function ChatsTab() {
  return <PlaceholderScreen name="ChatsTab" titleKey="navigation.chats" />;
}

export { ChatScreen } from './ChatScreen';
export { App } from './StreamDiagnosticScreen';

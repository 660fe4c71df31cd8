import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '../core/shell/PlaceholderScreen';
import { parseChatParams } from './routeParams';

export function ChatsTab() {
  return <PlaceholderScreen name="ChatsTab" titleKey="navigation.chats" />;
}

export function ChatScreen() {
  const params = parseChatParams(useLocalSearchParams());
  return <PlaceholderScreen name="ChatScreen" titleKey="common.chat" params={{ ...params }} />;
}

/** The streamed-chat diagnostic screen; mounted in development builds only. */
export function App() {
  return <PlaceholderScreen name="StreamDiagnostics" />;
}

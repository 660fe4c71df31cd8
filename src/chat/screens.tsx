export { ChatsTab } from './ChatsTab';

export { ChatScreen } from './ChatScreen';
export { App } from './StreamDiagnosticScreen';

export { ChatsTab as default } from '../../chat/screens';

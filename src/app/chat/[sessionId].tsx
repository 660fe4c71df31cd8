export { ChatScreen as default } from '../../chat/screens';

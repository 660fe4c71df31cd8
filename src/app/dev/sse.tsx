export { App as default } from '../../chat/screens';

export { HomeTab as default } from '../../discovery/screens';

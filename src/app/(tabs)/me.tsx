export { MeTab as default } from '../../account/screens';

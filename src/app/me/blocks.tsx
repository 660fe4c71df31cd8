export { BlocksScreen as default } from '../../account/screens';

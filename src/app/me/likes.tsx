export { LikesScreen as default } from '../../account/screens';

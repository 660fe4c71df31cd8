export { FollowingScreen as default } from '../../account/screens';

export { FollowersScreen as default } from '../../account/screens';

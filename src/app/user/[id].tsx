export { CreatorProfileScreen as default } from '../../discovery/screens';

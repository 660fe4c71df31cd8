export { ExploreScreen as default } from '../discovery/screens';

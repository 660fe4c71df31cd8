export { SearchScreen as default } from '../discovery/screens';

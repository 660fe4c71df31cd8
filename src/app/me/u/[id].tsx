export { AuthorScreen as default } from '../../../discovery/screens';

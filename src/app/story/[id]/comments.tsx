export { CommentsScreen as default } from '../../../discovery/screens';

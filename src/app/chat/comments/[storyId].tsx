export { CommentsScreen as default } from '../../../companions/screens';

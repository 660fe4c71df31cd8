export { InboxScreen as default } from '../../account/screens';

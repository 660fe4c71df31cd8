export { FeedbackScreen as default } from '../../account/screens';

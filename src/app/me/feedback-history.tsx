export { FeedbackHistoryScreen as default } from '../../account/screens';

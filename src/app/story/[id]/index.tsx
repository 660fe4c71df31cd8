export { StoryDetailScreen as default } from '../../../discovery/screens';

export { StoryEditScreen as default } from '../../../authoring/screens';

export { MyStoriesScreen as default } from '../../authoring/screens';

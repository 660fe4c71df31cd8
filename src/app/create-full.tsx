export { CreateFullScreen as default } from '../authoring/screens';

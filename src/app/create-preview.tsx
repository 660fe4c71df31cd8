export { CreatePreviewScreen as default } from '../authoring/screens';

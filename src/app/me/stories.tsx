import { appScreen } from '../../core/shell/appScreen';

export default appScreen('authoring', 'MyStoriesScreen');

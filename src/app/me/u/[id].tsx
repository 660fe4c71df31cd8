import { appScreen } from '../../../core/shell/appScreen';

export default appScreen('discovery', 'AuthorScreen');

export { FavoritesScreen as default } from '../../account/screens';

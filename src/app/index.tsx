export { PlaceholderHome as default } from '../core/shell/PlaceholderHome';

export { LoadFailed } from '../ui/LoadFailed';

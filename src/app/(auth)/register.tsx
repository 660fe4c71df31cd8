export { RegisterScreen as default } from '../../core/signin/RegisterScreen';

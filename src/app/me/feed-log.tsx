export { WalletScreen as default } from '../../account/screens';

export { KeyboardAvoidingView, KeyboardAwareScrollView } from 'react-native-keyboard-controller';

export { ForgotPasswordScreen as default } from '../../core/signin/ForgotPasswordScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../core/shell/RouteErrorBoundary';

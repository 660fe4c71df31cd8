export { RegisterScreen as default } from '../../core/signin/RegisterScreen';
export { RouteErrorBoundary as ErrorBoundary } from '../../core/shell/RouteErrorBoundary';

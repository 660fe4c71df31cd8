export { LoginScreen as default } from '../../core/signin/LoginScreen';
export { TopRouteErrorBoundary as ErrorBoundary } from '../../core/shell/RouteErrorBoundary';

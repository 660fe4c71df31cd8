export { AuthLayout as default } from '../../core/shell/AuthLayout';
export { TopRouteErrorBoundary as ErrorBoundary } from '../../core/shell/RouteErrorBoundary';

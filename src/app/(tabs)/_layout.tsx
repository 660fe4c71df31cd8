export { TabLayout as default } from '../../core/shell/TabLayout';
export { TopRouteErrorBoundary as ErrorBoundary } from '../../core/shell/RouteErrorBoundary';

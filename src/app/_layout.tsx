// Crash reporting starts before anything else of the app loads.
import '../core/startup';

import { crashReporter } from '../core/platform/crashReporter';
import { RootLayout } from '../core/shell/RootLayout';

export default crashReporter.wrapRoot(RootLayout);
export { TopRouteErrorBoundary as ErrorBoundary } from '../core/shell/RouteErrorBoundary';

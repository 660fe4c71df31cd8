import { startCrashReporting } from '../core/startup';

startCrashReporting();

export { RootLayout as default } from '../core/shell/RootLayout';

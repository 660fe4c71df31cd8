// What other subsystems use of the App core. The shared low-level modules
// (platform layers, sanitize, storage) are imported directly instead.
export { api, ApiError, type ApiErrorBody, type ApiRequestOptions } from './api/api';
export { pathSegment } from './routing/params';
export { queryClient } from './queryClient';

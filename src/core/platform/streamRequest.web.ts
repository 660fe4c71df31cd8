import { xhrStreamTransport } from './xhrStreamRequest';

export type * from './streamRequest.types';

// Browsers refuse to let a page set Accept-Encoding; they choose it themselves.
export const openStreamRequest = xhrStreamTransport(['Accept-Encoding']);

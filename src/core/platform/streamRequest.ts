import { xhrStreamTransport } from './xhrStreamRequest';

export type * from './streamRequest.types';

/** The platform's streaming request. */
export const openStreamRequest = xhrStreamTransport();

/*
 * Adapts XMLHttpRequest to the StreamTransport shape. The outer call fixes the refused headers;
 * the function it returns opens and sends one request per call, forwards its events to the
 * callbacks in init, and hands back a live view of it.
 */
import type { StreamPhase, StreamRequest, StreamRequestInit, StreamTransport } from './streamRequest.types';

/**
 * Keyed by readyState. States 0 and 1 have no entry and are skipped; state 3 can fire repeatedly,
 * so 'receiving' may be reported more than once.
 */
const PHASES: Readonly<Record<number, StreamPhase>> = { 2: 'headers', 3: 'receiving', 4: 'finished' };

/** A streaming request over XMLHttpRequest, sending every header except the refused ones. */
export function xhrStreamTransport(refusedHeaders: readonly string[] = []): StreamTransport {
  // Header names ignore case, so both sides are compared in lower case.
  const refused = new Set(refusedHeaders.map((h) => h.toLowerCase()));
  return (init: StreamRequestInit): StreamRequest => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, init.url, true);
    xhr.responseType = 'text';
    for (const [name, value] of init.headers) {
      if (!refused.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
    }
    xhr.onprogress = () => init.onProgress();
    xhr.onreadystatechange = () => {
      const phase = PHASES[xhr.readyState];
      if (phase) init.onPhase(phase);
    };
    xhr.onerror = () => init.onNetworkError();
    xhr.onabort = () => init.onAbort();
    xhr.send(init.body);
    return {
      // Getters rather than copied values, since the status and text change after this object is
      // returned.
      get status() {
        return xhr.status;
      },
      get responseText() {
        return xhr.responseText;
      },
      getResponseHeader: (name) => xhr.getResponseHeader(name),
      abort: () => xhr.abort(),
    };
  };
}

/** The request phases a streaming request reports, in the order they happen. */
export type StreamPhase = 'headers' | 'receiving' | 'finished';

export interface StreamRequestInit {
  method: string;
  url: string;
  /** In the order they are sent. */
  headers: readonly (readonly [string, string])[];
  body: string;
  /** The response text grew. */
  onProgress: () => void;
  onPhase: (phase: StreamPhase) => void;
  onNetworkError: () => void;
  onAbort: () => void;
}

/** A request whose response text can be read while it grows. */
export interface StreamRequest {
  readonly status: number;
  /** Everything received so far. */
  readonly responseText: string;
  getResponseHeader(name: string): string | null;
  abort(): void;
}

/** Opens and sends the request; throws when it cannot be sent. */
export type StreamTransport = (init: StreamRequestInit) => StreamRequest;

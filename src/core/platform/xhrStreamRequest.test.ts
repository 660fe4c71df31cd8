/*
 * Opens the native and web streaming requests over a fake XMLHttpRequest and compares the headers
 * and phases they produce. The fake only records headers; the test moves readyState by hand and
 * fires the handlers, so event order is fully under its control.
 */
import type { StreamTransport } from './streamRequest.types';
import { openStreamRequest as webRequest } from './streamRequest.web';

// The twin the resolver does not pick for web, loaded by its plain name at run time.
const nativeRequest: StreamTransport = jest.requireActual('./streamRequest').openStreamRequest;

class FakeXhr {
  static last: FakeXhr;
  /**
   * Kept as an ordered list of pairs, so the test can compare sending order as well as names.
   */
  headers: [string, string][] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  responseType = '';
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open() {}
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send() {}
  getResponseHeader() {
    return null;
  }
  abort() {
    this.onabort?.();
  }
}

const headers = [
  ['Accept', 'text/event-stream'],
  ['Accept-Encoding', 'identity'],
] as const;

describe('streaming request over XHR', () => {
  const original = global.XMLHttpRequest;
  beforeAll(() => {
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });
  afterAll(() => {
    global.XMLHttpRequest = original;
  });

  it.each([
    ['native', nativeRequest, ['Accept', 'Accept-Encoding']],
    ['web', webRequest, ['Accept']],
  ])('%s sends the headers the platform allows and reports phases', (_name, open, sent) => {
    const phases: string[] = [];
    open({
      method: 'POST',
      url: 'u',
      headers,
      body: '{}',
      onProgress: () => phases.push('progress'),
      onPhase: (p) => phases.push(p),
      onNetworkError: () => phases.push('error'),
      onAbort: () => phases.push('abort'),
    });
    const xhr = FakeXhr.last;
    // The web transport drops Accept-Encoding and the native one keeps it, from the same input.
    expect(xhr.headers.map(([n]) => n)).toEqual(sent);
    // State 1 has no phase and must report nothing, so four changes give three phases.
    for (const state of [1, 2, 3, 4]) {
      xhr.readyState = state;
      xhr.onreadystatechange?.();
    }
    // Growth of the text arrives through its own event, not through readyState, and so lands last
    // here.
    xhr.onprogress?.();
    expect(phases).toEqual(['headers', 'receiving', 'finished', 'progress']);
  });
});

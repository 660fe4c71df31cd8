/** A fetch whose answer body can be read piece by piece. */
export const streamingFetch: typeof fetch = (input, init) => fetch(input, init);

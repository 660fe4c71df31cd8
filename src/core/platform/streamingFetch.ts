import { fetch as expoFetch } from 'expo/fetch';

/** A fetch whose answer body can be read piece by piece. */
export const streamingFetch = expoFetch as unknown as typeof fetch;

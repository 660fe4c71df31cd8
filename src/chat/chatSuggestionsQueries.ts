// The suggested-replies endpoint. Its answers are cached per chat screen by the suggestion
// state itself (keyed by message and options), not by the query cache.
import { api } from '../core';
import { readSuggestions, type SuggestionRequest } from './suggestions';

export async function apiPostChatSuggestions(
  body: SuggestionRequest,
  signal: AbortSignal,
): Promise<string[]> {
  // JSON leaves out the fields that are absent.
  const answer = await api('/api/chat/suggestions', {
    method: 'POST',
    body: JSON.stringify(body),
    signal,
  });
  return readSuggestions(answer);
}

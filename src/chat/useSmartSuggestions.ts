/*
 * Decides which suggested replies to show and when to ask the server for them. One effect does the
 * choosing: it waits until streaming has ended and the panel is not dismissed, then takes a
 * delivered list, a cached list or a new request, in that order. Refs hold the cache, the
 * delivered list and the running request, so changing them draws nothing; the state setters do
 * that. The returned callbacks work by changing those refs and the `dismissed` flag.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { apiPostChatSuggestions } from './chatSuggestionsQueries';
import {
  conversationFor,
  lastUserMessageId,
  optionStyleText,
  suggestionCacheKey,
  suggestionCount,
  suggestionRequest,
  suggestionTarget,
  type ConversationMessage,
} from './suggestions';

export interface SmartSuggestionsInput {
  messages: readonly ConversationMessage[];
  isStreaming: boolean;
  smartOptionsRaw?: unknown;
  optionStyle?: readonly unknown[];
  optionStyleCustom?: string;
  v2Draft?: unknown;
  enabled?: boolean;
  openingText?: string;
}

export interface SmartSuggestionsState {
  count: number;
  suggestions: string[];
  loading: boolean;
  dismiss: () => void;
  reshow: () => void;
  receiveInline: (list: readonly string[]) => void;
  clear: () => void;
  clearCache: () => void;
}

/**
 * Suggested replies to the newest assistant message: the list the stream delivered, else the
 * answer cached for this screen, else one request. At most one request runs; an answer that
 * comes after its request was cancelled changes nothing.
 */
export function useSmartSuggestions({
  messages,
  isStreaming,
  smartOptionsRaw,
  optionStyle,
  optionStyleCustom,
  v2Draft,
  enabled = true,
  openingText,
}: SmartSuggestionsInput): SmartSuggestionsState {
  const count = suggestionCount(smartOptionsRaw, enabled);
  const conversation = useMemo(() => conversationFor(messages, openingText), [messages, openingText]);
  const target = suggestionTarget(conversation);
  const styleText = optionStyleText(optionStyle);

  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const cache = useRef(new Map<string, string[]>());
  const pendingInline = useRef<string[] | null>(null);
  const current = useRef<AbortController | null>(null);

  const cancelCurrent = useCallback(() => {
    current.current?.abort();
    current.current = null;
  }, []);

  useEffect(() => {
    // A list delivered during streaming stays in `pendingInline` through these early returns and
    // is used by the first run that gets past them.
    if (count === 0 || isStreaming || !target || dismissed) return;
    const key = suggestionCacheKey(target, count, optionStyle, optionStyleCustom);
    const inline = pendingInline.current;
    if (inline) {
      pendingInline.current = null;
      // Caching the delivered list lets a later run with the same key, such as the one after
      // `reshow`, show it again without a request.
      cache.current.set(key, inline);
      cancelCurrent();
      setSuggestions(inline);
      setLoading(false);
      return;
    }
    const cached = cache.current.get(key);
    // An empty array is truthy, so an answer without suggestions counts as cached and is not
    // requested again.
    if (cached) {
      cancelCurrent();
      setSuggestions(cached);
      setLoading(false);
      return;
    }
    cancelCurrent();
    const controller = new AbortController();
    // The controller is shared through the ref so that `dismiss` and `clear` can abort the request
    // from outside the effect.
    current.current = controller;
    setLoading(true);
    setSuggestions([]);
    apiPostChatSuggestions(
      suggestionRequest({ conversation, v2Draft, count, optionStyle, optionStyleCustom }),
      controller.signal,
    ).then(
      (list) => {
        // An aborted request must not touch the state or the ref, because a newer run may already
        // own both.
        if (controller.signal.aborted) return;
        current.current = null;
        cache.current.set(key, list);
        setSuggestions(list);
        setLoading(false);
      },
      () => {
        // A failure shows nothing and is not cached; a later run for the key asks again.
        if (controller.signal.aborted) return;
        current.current = null;
        setLoading(false);
      },
    );
    // The next run, or the host going away, cancels what this run started.
    return () => controller.abort();
  }, [
    count,
    isStreaming,
    target,
    dismissed,
    conversation,
    v2Draft,
    optionStyle,
    styleText,
    optionStyleCustom,
    cancelCurrent,
  ]);

  // A new user message brings the panel back after a tap dismissed it.
  const lastUserId = lastUserMessageId(messages);
  const seenUserId = useRef<string | null>(null);
  useEffect(() => {
    // The null check keeps the first id seen from counting as a new message.
    if (seenUserId.current !== null && seenUserId.current !== lastUserId) {
      setDismissed(false);
      setSuggestions([]);
    }
    seenUserId.current = lastUserId;
  }, [lastUserId]);

  const dismiss = useCallback(() => {
    cancelCurrent();
    setLoading(false);
    setSuggestions([]);
    // `dismissed` is a dependency of the effect, so setting it runs the effect again, which then
    // stops at its guard.
    setDismissed(true);
  }, [cancelCurrent]);
  const reshow = useCallback(() => {
    // Lifting the flag reruns the effect, which fills the emptied list from the cache or by a
    // request.
    setDismissed(false);
    setSuggestions([]);
  }, []);
  const receiveInline = useCallback((list: readonly string[]) => {
    // Writing the ref causes no render; the list is picked up when the effect next runs. The copy
    // shields it from later changes to the caller's array.
    pendingInline.current = [...list];
  }, []);
  const clear = useCallback(() => {
    // Neither the cache nor `dismissed` changes here, so clearing alone does not start the effect
    // again.
    cancelCurrent();
    setLoading(false);
    setSuggestions([]);
  }, [cancelCurrent]);
  const clearCache = useCallback(() => {
    // The list on screen and a running request are left alone; only later lookups are affected.
    cache.current.clear();
    pendingInline.current = null;
  }, []);

  return { count, suggestions, loading, dismiss, reshow, receiveInline, clear, clearCache };
}

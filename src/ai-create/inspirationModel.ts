// The generation model of the editor's AI tools: a device-local model id, apart from the
// chat's model, checked against the server's list when a tool is created.
import { useEffect, useRef, useState } from 'react';

import { useAvailableModels } from '../chat';
import { storedText } from '../core/storage';

/** Plain text, not JSON; missing means the server's default model. */
export const inspirationModelValue = storedText({
  key: 'mobile:v2_ai_dice_model',
  store: 'async',
});

export interface InspirationModelCheck {
  model: string | null;
  availableModels: string[];
  /** The stored id is no longer offered and its key goes. */
  dropStored: boolean;
}

/**
 * The choice after the first check. Only a list the server actually gave can rule a stored
 * id out: a failed or malformed list (`models` undefined) keeps it, so going offline does
 * not forget the author's choice.
 */
export function checkInspirationModel(stored: string | null, models: unknown): InspirationModelCheck {
  const listed = Array.isArray(models) ? models.filter((m): m is string => typeof m === 'string') : null;
  const availableModels = listed ?? [];
  // Blank counts as no choice; a non-blank one is used untrimmed.
  const chosen = stored !== null && stored.trim() ? stored : null;
  if (chosen === null) return { model: null, availableModels, dropStored: false };
  if (listed && !listed.includes(chosen)) return { model: null, availableModels, dropStored: true };
  return { model: chosen, availableModels, dropStored: false };
}

export interface InspirationModelState {
  model: string | null;
  availableModels: string[];
  loading: boolean;
  setModel: (model: string | null) => void;
}

/** Each tool holds its own copy, read once when it is created. */
export function useInspirationModel(): InspirationModelState {
  const [model, setModelState] = useState<string | null>(null);
  const [availableModels, setAvailableModels] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [stored, setStored] = useState<{ value: string | null } | null>(null);
  const checked = useRef(false);
  // A choice made before the check finished wins over the check.
  const touched = useRef(false);
  const list = useAvailableModels(true);

  useEffect(() => {
    let alive = true;
    inspirationModelValue.get().then((value) => {
      if (alive) setStored({ value });
    });
    return () => {
      alive = false;
    };
  }, []);

  const settled = list.status !== 'pending';
  useEffect(() => {
    if (checked.current || !stored || !settled) return;
    checked.current = true;
    const models = list.status === 'success' ? list.data.models : undefined;
    const result = checkInspirationModel(stored.value, models);
    setAvailableModels(result.availableModels);
    if (!touched.current) {
      setModelState(result.model);
      if (result.dropStored) void inspirationModelValue.remove();
    }
    setLoading(false);
  }, [stored, settled, list.status, list.data]);

  const setModel = (next: string | null) => {
    touched.current = true;
    setModelState(next);
    void (next ? inspirationModelValue.set(next) : inspirationModelValue.remove());
  };

  return { model, availableModels, loading, setModel };
}

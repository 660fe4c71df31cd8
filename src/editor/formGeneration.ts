// Late work (an upload) belongs to the form it started from. A host raises its generation each
// time it puts a whole other form in place (a load, an import, a restore), and a result that
// ends under another generation is dropped instead of landing in the other form.
import { createContext, useCallback, useContext } from 'react';

export interface FormGeneration {
  /** The generation of the form shown now. */
  current: () => number;
}

// Without a host every form is the first one.
const FormGenerationContext = createContext<FormGeneration>({ current: () => 0 });
export const FormGenerationProvider = FormGenerationContext.Provider;

/**
 * Called when late work starts; the check it gives tells, when the work ends, whether the
 * form it started from is still the one shown.
 */
export function useLateResultGuard(): () => () => boolean {
  const generation = useContext(FormGenerationContext);
  return useCallback(() => {
    const started = generation.current();
    return () => generation.current() === started;
  }, [generation]);
}

import { useEffect, useRef, useState, type Ref } from 'react';
import { TextInput as RNTextInput, type TextInputProps as RNTextInputProps } from 'react-native';

import { useReadOnly } from './readOnly';

export type TextInputProps = RNTextInputProps & { ref?: Ref<RNTextInput> };

type Selection = { start: number; end?: number };
const HEAD: Selection = { start: 0, end: 0 };

/**
 * The platform text input, except that a long single-line value shows its
 * beginning, not its end, while the field is not focused.
 */
export function HeadAnchoredTextInput({
  ref,
  onFocus,
  onBlur,
  selection,
  multiline,
  ...rest
}: TextInputProps) {
  const readOnly = useReadOnly();
  const [forced, setForced] = useState<Selection | undefined>(undefined);
  const focused = useRef(false);
  const anchoring = !multiline && selection === undefined;
  const anchoringRef = useRef(anchoring);
  const text = rest.value ?? rest.defaultValue ?? '';

  useEffect(() => {
    anchoringRef.current = anchoring;
  }, [anchoring]);

  useEffect(() => {
    if (!anchoringRef.current || focused.current || !text) {
      // Never leave a forced caret behind once anchoring no longer applies.
      setForced(undefined);
      return;
    }
    setForced(HEAD);
    const frame = requestAnimationFrame(() => setForced(undefined));
    return () => cancelAnimationFrame(frame);
  }, [text]);

  return (
    <RNTextInput
      ref={ref}
      multiline={multiline}
      {...rest}
      editable={readOnly ? false : rest.editable}
      selection={anchoring ? forced : selection}
      onFocus={(e) => {
        focused.current = true;
        setForced(undefined);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        focused.current = false;
        onBlur?.(e);
      }}
    />
  );
}

export { HeadAnchoredTextInput as TextInput };

import { HeadAnchoredTextInput, type TextInputProps } from '../ui/TextInput';
import { INPUT_CLS, PLACEHOLDER_COLOR, TEXTAREA_CLS } from '../ui/FormKit';

export type EditorInputProps = TextInputProps & {
  /** The visible label of the field, naming the input; without one the placeholder names it. */
  label?: string;
};

/** A text input in the editor's form styles: single line, or a text area when multiline. */
export function EditorInput({ label, multiline, className, ...rest }: EditorInputProps) {
  const base = multiline ? TEXTAREA_CLS : INPUT_CLS;
  return (
    <HeadAnchoredTextInput
      aria-label={label}
      {...rest}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : undefined}
      className={className ? `${base} ${className}` : base}
      placeholderTextColor={PLACEHOLDER_COLOR}
    />
  );
}

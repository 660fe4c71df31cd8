import { HeadAnchoredTextInput, type TextInputProps } from '../ui/TextInput';
import { INPUT_CLS, PLACEHOLDER_COLOR, TEXTAREA_CLS } from '../ui/FormKit';
import { TEXT_ROLE_COLOURS } from '../ui/textRoles';
import { useCurrentTheme } from '../ui';

export type EditorInputProps = TextInputProps & {
  /** The visible label of the field, naming the input; without one the placeholder names it. */
  label?: string;
};

/** A text input in the editor's form styles: single line, or a text area when multiline. */
export function EditorInput({ label, multiline, className, style, ...rest }: EditorInputProps) {
  const theme = useCurrentTheme();
  const base = multiline ? TEXTAREA_CLS : INPUT_CLS;
  // Also given inline: the web build's placeholder rule would otherwise grey an empty field's own colour.
  const color = theme.isDark ? TEXT_ROLE_COLOURS.main.dark : TEXT_ROLE_COLOURS.main.DEFAULT;
  return (
    <HeadAnchoredTextInput
      aria-label={label}
      {...rest}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : undefined}
      className={className ? `${base} ${className}` : base}
      placeholderTextColor={PLACEHOLDER_COLOR}
      style={[{ color }, style]}
    />
  );
}

import { createContext, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// Inside a read-only scope the kit's text fields and pressables take no input, the keyboard
// included: blocking pointers alone still lets a focused field be typed into.
const ReadOnlyContext = createContext(false);

export const ReadOnlyScope = ReadOnlyContext.Provider;

export const useReadOnly = () => useContext(ReadOnlyContext);

export interface LockedAreaProps {
  locked: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** Content that is shown dimmed and takes no input, by pointer or keyboard, while locked. */
export function LockedArea({ locked, style, testID, children }: LockedAreaProps) {
  return (
    <View
      pointerEvents={locked ? 'none' : 'auto'}
      aria-disabled={locked || undefined}
      testID={testID}
      style={[style, { opacity: locked ? 0.5 : 1 }]}
    >
      <ReadOnlyScope value={locked}>{children}</ReadOnlyScope>
    </View>
  );
}

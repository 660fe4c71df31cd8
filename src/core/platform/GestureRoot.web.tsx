import { View, type ViewProps } from 'react-native';

// No gesture handler runs in the web build, and the library's entry would bring all of them
// (and the animation layer) into the first load; a plain view is the root there.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

// The head every component panel opens with: the component's switch and, while it is on, the
// name players see, followed by the panel's own settings.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { CheckRow, DisplayNameInput } from './ComponentsControls';

export interface ComponentSwitchProps {
  label: string;
  on: boolean;
  onToggle: (on: boolean) => void;
  displayName: string;
  /** The name shown when none is set. */
  fallbackName: string;
  onDisplayName: (text: string) => void;
  children?: ReactNode;
}

export function ComponentSwitch({
  label,
  on,
  onToggle,
  displayName,
  fallbackName,
  onDisplayName,
  children,
}: ComponentSwitchProps) {
  return (
    <View>
      <CheckRow bold label={label} value={on} onChange={onToggle} />
      {on ? (
        <>
          <DisplayNameInput value={displayName} placeholder={fallbackName} onChange={onDisplayName} />
          {children}
        </>
      ) : null}
    </View>
  );
}

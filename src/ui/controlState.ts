import type { AccessibilityRole, AccessibilityState, Role } from 'react-native';

export interface ControlState {
  selected?: boolean;
  checked?: boolean | 'mixed';
  disabled?: boolean;
  expanded?: boolean;
  busy?: boolean;
}

export interface ControlStateProps {
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-current'?: 'page' | 'true';
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
}

// Roles on which a browser reads aria-selected; elsewhere it is not allowed.
const SELECTABLE_ROLES = new Set<string>([
  'tab',
  'option',
  'row',
  'gridcell',
  'treeitem',
  'columnheader',
  'rowheader',
]);

/**
 * A control's state for both sides: the native accessibilityState, and the
 * aria-* attributes the web build reads (it ignores accessibilityState).
 * A selected button or link is the current one of its set on the web;
 * `current` "page" marks the one that shows the current page.
 */
export function controlState(
  state: ControlState,
  role: AccessibilityRole | Role,
  current: 'page' | 'true' = 'true',
): ControlStateProps {
  const props: ControlStateProps = { accessibilityState: {} };
  const { selected, checked, disabled, expanded, busy } = state;
  if (selected !== undefined) {
    props.accessibilityState.selected = selected;
    if (SELECTABLE_ROLES.has(role)) props['aria-selected'] = selected;
    else if (selected) props['aria-current'] = current;
  }
  if (checked !== undefined) props.accessibilityState.checked = props['aria-checked'] = checked;
  if (disabled !== undefined) props.accessibilityState.disabled = props['aria-disabled'] = disabled;
  if (expanded !== undefined) props.accessibilityState.expanded = props['aria-expanded'] = expanded;
  if (busy !== undefined) props.accessibilityState.busy = props['aria-busy'] = busy;
  return props;
}

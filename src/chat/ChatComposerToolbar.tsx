/*
 * Draws a strip with one pill that names the current model and passes a tap on it to the parent.
 * The kind string picks the icon through a table lookup, and the strip hands its layout event up
 * so the parent can learn its height. It keeps no state of its own.
 */
import { createElement } from 'react';
import BrainCircuit from 'lucide-react-native/icons/brain-circuit';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Cpu from 'lucide-react-native/icons/cpu';
import Rocket from 'lucide-react-native/icons/rocket';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Zap from 'lucide-react-native/icons/zap';
import type { LucideIcon } from 'lucide-react-native';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import { ownEntry } from '../core/sanitize';
import { PressableScale } from '../ui';
import { useCurrentTheme } from '../ui/themeStore';

const ICONS: Readonly<Record<string, LucideIcon>> = {
  flash: Zap,
  rocket: Rocket,
  sparkles: Sparkles,
  reasoning: BrainCircuit,
  default: Cpu,
};

/** The icon of a model's kind; an unknown kind shows the processor chip. */
export function modelIcon(kind: string): LucideIcon {
  // The kind is any string, so the lookup may find nothing. For example, 'flash' gives Zap, while
  // a kind without an entry falls through to Cpu, the same icon the 'default' entry holds.
  return ownEntry(ICONS, kind) ?? Cpu;
}

function ModelIcon({ kind, color }: { kind: string; color: string }) {
  // The component is picked at render time, so it goes to createElement as a value; JSX would
  // first need it bound to a capitalised name.
  return createElement(modelIcon(kind), { size: 14, color });
}

export interface ChatComposerToolbarProps {
  modelLabel: string;
  modelIconKind: string;
  onPressModel: () => void;
  /**
   * Reports the whole strip, its padding included, not the pill alone.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The strip above the composer with the pill of the current model. */
export function ChatComposerToolbar({
  modelLabel,
  modelIconKind,
  onPressModel,
  onLayout,
}: ChatComposerToolbarProps) {
  const theme = useCurrentTheme();
  return (
    <View onLayout={onLayout} style={{ flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 }}>
      <PressableScale
        testID="model-pill"
        accessibilityRole="button"
        accessibilityLabel={modelLabel}
        scaleTo={0.94}
        hapticKind="selection"
        onPress={onPressModel}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6,
          paddingHorizontal: 12,
          paddingVertical: 6,
          borderRadius: 999,
          backgroundColor: theme.pillBg,
          borderWidth: 1,
          borderColor: theme.pillBorder,
        }}
      >
        <ModelIcon kind={modelIconKind} color={theme.pillTint} />
        <Text style={{ color: theme.pillTint, fontSize: 12, fontWeight: '700' }}>{modelLabel}</Text>
        <ChevronDown size={14} color={theme.pillTint} />
      </PressableScale>
    </View>
  );
}

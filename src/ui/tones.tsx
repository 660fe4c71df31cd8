/*
 * Maps each tone to its icon and colours, and draws that icon through ToneIcon; the toast takes
 * its badge background from the same table.
 */
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Info from 'lucide-react-native/icons/info';
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import type { LucideIcon } from 'lucide-react-native';

export type DialogTone = 'info' | 'success' | 'warning' | 'danger';

/**
 * The Record type makes a new tone fail to compile until it has an entry here. Tints are
 * translucent, so the surface beneath shows through.
 */
export const TONES: Record<DialogTone, { Icon: LucideIcon; color: string; tint: string }> = {
  info: { Icon: Info, color: '#7C5CB5', tint: 'rgba(124, 92, 181, 0.16)' },
  success: { Icon: CircleCheck, color: '#22A06B', tint: 'rgba(34, 160, 107, 0.14)' },
  warning: { Icon: TriangleAlert, color: '#D97706', tint: 'rgba(245, 158, 11, 0.16)' },
  danger: { Icon: ShieldAlert, color: '#D14848', tint: 'rgba(209, 72, 72, 0.14)' },
};

export function ToneIcon({ tone, size }: { tone: DialogTone; size: number }) {
  const { Icon, color } = TONES[tone];
  return <Icon size={size} color={color} strokeWidth={2.2} />;
}

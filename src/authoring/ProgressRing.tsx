/*
 * Draws a small ring whose arc covers a percentage, with the number in its centre. The raw value
 * passes through ringPercent first, and the arc, the colours and the text all use that result, so
 * they cannot disagree.
 */
import { Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const SIZE = 30;
/**
 * Half of SIZE less STROKE, (30 - 3.5) / 2, so the outer edge of the stroke just touches the box.
 */
const RADIUS = 13.25;
const STROKE = 3.5;
/**
 * About 83.25; at 50 % the dash is half of that, about 41.6, and the gap hides the rest.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The percentage the ring shows: rounded and held within 0..100. */
export const ringPercent = (percent: number) =>
  Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.round(percent))) : 0;

export function ringColors(p: number): { arc: string; label: string } {
  return {
    arc: p >= 80 ? '#059669' : p >= 40 ? '#16A34A' : '#D97706',
    label: p >= 40 ? '#065F46' : '#2F2030',
  };
}

/** A small completion ring: an arc from twelve o'clock, clockwise, over the percentage. */
export function ProgressRing({ percent }: { percent: number }) {
  const p = ringPercent(percent);
  const colors = ringColors(p);
  return (
    <View style={{ width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={SIZE} height={SIZE} style={{ position: 'absolute', transform: [{ rotate: '-90deg' }] }}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke="rgba(124, 92, 181, 0.16)"
          strokeWidth={STROKE}
          fill="none"
        />
        {p > 0 ? (
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={colors.arc}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${(CIRCUMFERENCE * p) / 100} ${CIRCUMFERENCE}`}
          />
        ) : null}
      </Svg>
      <Text style={{ fontSize: 8, fontWeight: '900', color: colors.label }}>{`${p}%`}</Text>
    </View>
  );
}

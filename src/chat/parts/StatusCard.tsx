// The status card of a turn: the world line and the focus character's state.
import Activity from 'lucide-react-native/icons/activity';
import Calendar from 'lucide-react-native/icons/calendar';
import Clock from 'lucide-react-native/icons/clock';
import CloudRain from 'lucide-react-native/icons/cloud-rain';
import Heart from 'lucide-react-native/icons/heart';
import ListTodo from 'lucide-react-native/icons/list-todo';
import MapPin from 'lucide-react-native/icons/map-pin';
import Quote from 'lucide-react-native/icons/quote';
import Shirt from 'lucide-react-native/icons/shirt';
import Users from 'lucide-react-native/icons/users';
import type { LucideIcon } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { applyAlpha } from '../../ui/alpha';
import { useCurrentTheme } from '../../ui/themeStore';
import {
  affinityFill,
  cardTitle,
  DELTA_COLORS,
  deltaTone,
  formatAffinity,
  statusCardModel,
} from './cardModel';
import { PartText } from './NarrativeText';
import type { StatusPart, StatusSelf, StatusWorld } from './types';
import { FoldShell, useAccent, useMutedText } from './FoldShell';

/**
 * A muted icon with a short text beside it, used for each fact of the world block.
 */
function IconLine({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  const theme = useCurrentTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
      <Icon size={12} color={theme.iconMuted} />
      <PartText tier="hint" style={{ color: theme.textSecondary }}>
        {text}
      </PartText>
    </View>
  );
}

/**
 * Shared by the two rows of the world block. The const assertion keeps "row" and "wrap" as literal
 * types; widened to string, they would not fit the style type of View.
 */
const rowStyle = { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2 } as const;

/**
 * Draws up to three rows: date and time, the place, then weather and presence. The atmosphere is
 * shown only behind a location, so "the lamp room" with "tense" reads "the lamp room（tense）".
 */
export function WorldInline({ world }: { world: StatusWorld }) {
  // Absent facts are filtered out so that the length counts what will be drawn. The elements sit
  // in an array and therefore need keys.
  const dateTime = [
    world.date ? <IconLine key="d" icon={Calendar} text={world.date} /> : null,
    world.time ? <IconLine key="t" icon={Clock} text={world.time} /> : null,
  ].filter(Boolean);
  const around = [
    world.weather ? <IconLine key="w" icon={CloudRain} text={world.weather} /> : null,
    world.presence ? <IconLine key="p" icon={Users} text={world.presence} /> : null,
  ].filter(Boolean);
  // With nothing to draw, no View is returned either, so the parent's gap does not leave a blank
  // strip.
  if (dateTime.length === 0 && !world.location && around.length === 0) return null;
  return (
    <View style={{ gap: 4 }}>
      {dateTime.length > 0 ? <View style={rowStyle}>{dateTime}</View> : null}
      {world.location ? (
        <IconLine
          icon={MapPin}
          text={world.atmosphere ? `${world.location}（${world.atmosphere}）` : world.location}
        />
      ) : null}
      {around.length > 0 ? <View style={rowStyle}>{around}</View> : null}
    </View>
  );
}

/**
 * A labelled passage with the text below its label. The left margin of 16 is the icon's 12 plus
 * the gap of 4, so the text starts exactly under the label; change these numbers together.
 */
export function LiteraryField({
  icon: Icon,
  label,
  text,
  accent = false,
}: {
  icon: LucideIcon;
  label: string;
  text: string;
  /**
   * Switches the text to the accent colour and italics. In this card only the inner voice sets it.
   */
  accent?: boolean;
}) {
  const theme = useCurrentTheme();
  const muted = useMutedText();
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
        <Icon size={12} color={theme.iconMuted} />
        <PartText tier="hint" style={{ color: muted }}>
          {label}
        </PartText>
      </View>
      <PartText
        tier="body"
        style={{
          marginLeft: 16,
          color: accent ? theme.accent : theme.textPrimary,
          fontStyle: accent ? 'italic' : 'normal',
        }}
      >
        {text}
      </PartText>
    </View>
  );
}

function LabelColumn({ icon: Icon, label }: { icon: LucideIcon; label: string }) {
  const theme = useCurrentTheme();
  const muted = useMutedText();
  return (
    <View style={{ width: 56, flexDirection: 'row', alignItems: 'center', gap: 4 }}>
      <Icon size={12} color={theme.iconMuted} />
      <PartText tier="hint" numberOfLines={1} style={{ color: muted }}>
        {label}
      </PartText>
    </View>
  );
}

/**
 * Shows the delta, a bar and the score in one wrapping row, with the reason below. affinityFill
 * gives a fraction that is multiplied by 100 for the width, so a score of -20 gives "0%". Bar and
 * score use the accent, and only the delta text is coloured by its direction.
 */
export function AffinityRow({ value, delta, reason }: { value: number; delta?: string; reason?: string }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const accent = useAccent();
  // Without a delta the tone is never used, because its text is not drawn. A neutral tone such as
  // that of "+0" must be handled before the lookup in DELTA_COLORS and takes the theme's text
  // colour.
  const tone = delta ? deltaTone(delta) : 'neutral';
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <LabelColumn icon={Heart} label={t('mobileStatusPhone.affinity')} />
        <View style={{ flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          {delta ? (
            <PartText
              tier="body"
              testID="affinity-delta"
              style={{
                fontWeight: '500',
                color: tone === 'neutral' ? theme.textPrimary : DELTA_COLORS[tone],
              }}
            >
              {delta}
            </PartText>
          ) : null}
          <View style={{ width: 80, height: 4, borderRadius: 2, backgroundColor: applyAlpha(accent, 0.15) }}>
            <View
              testID="affinity-fill"
              style={{
                width: `${affinityFill(value) * 100}%`,
                height: 4,
                borderRadius: 2,
                backgroundColor: accent,
                opacity: 0.7,
              }}
            />
          </View>
          <PartText tier="body" style={{ fontWeight: '600', color: accent }}>
            {formatAffinity(value)}
          </PartText>
        </View>
      </View>
      {reason ? (
        <PartText tier="body" style={{ fontStyle: 'italic', color: theme.textSecondary }}>
          {reason}
        </PartText>
      ) : null}
    </View>
  );
}

/**
 * One line per item, each with a leading dot. The caller leaves the row out for an empty list, so
 * the label never stands alone.
 */
export function TodoRow({ items }: { items: string[] }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  return (
    <View style={{ flexDirection: 'row' }}>
      <LabelColumn icon={ListTodo} label={t('mobileStatusPhone.todo')} />
      <View style={{ flex: 1 }}>
        {items.map((item, i) => (
          <PartText key={i} tier="body" style={{ color: theme.textPrimary }}>
            {`· ${item}`}
          </PartText>
        ))}
      </View>
    </View>
  );
}

/**
 * Draws the fields that are present, in a fixed order. The affinity is tested by type and not by
 * truth, because a score of 0 is valid and must still be shown. Delta and reason appear only
 * together with a score.
 */
function SelfBlock({ self }: { self: StatusSelf }) {
  const { t } = useTranslation();
  return (
    <View style={{ gap: 8 }}>
      {self.action ? (
        <LiteraryField icon={Activity} label={t('mobileStatusPhone.action')} text={self.action} />
      ) : null}
      {self.outfit ? (
        <LiteraryField icon={Shirt} label={t('mobileStatusPhone.outfit')} text={self.outfit} />
      ) : null}
      {self.innerVoice ? (
        <LiteraryField icon={Quote} label={t('mobileStatusPhone.innerVoice')} text={self.innerVoice} accent />
      ) : null}
      {typeof self.affinity === 'number' ? (
        <AffinityRow value={self.affinity} delta={self.affinityDelta} reason={self.affinityReason} />
      ) : null}
      {Array.isArray(self.todo) && self.todo.length > 0 ? <TodoRow items={self.todo} /> : null}
    </View>
  );
}

/**
 * Without a displayName, the translated word for status is there as the title's fallback.
 */
export interface InlineStatusCardProps {
  part: StatusPart;
  displayName?: string;
}

/**
 * Lets statusCardModel decide what the card has and hands its empty and carryover flags to
 * FoldShell, which handles folding and dimming. This component only fills the body.
 */
export function InlineStatusCard({ part, displayName }: InlineStatusCardProps) {
  const { t } = useTranslation();
  // The flags are separate booleans, so the type checker cannot conclude from hasWorld that
  // part.world is set. That is why the body tests both.
  const model = statusCardModel(part);
  return (
    <FoldShell
      testID="card-status"
      title={cardTitle(displayName, t('mobileInlineParts.status'))}
      tone="neutral"
      empty={model.empty}
      carryover={model.carryover}
    >
      <View style={{ gap: 8 }}>
        {model.hasWorld && part.world ? <WorldInline world={part.world} /> : null}
        {model.hasSelf && part.self ? <SelfBlock self={part.self} /> : null}
      </View>
    </FoldShell>
  );
}

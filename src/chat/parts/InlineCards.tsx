import Activity from 'lucide-react-native/icons/activity';
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Clock from 'lucide-react-native/icons/clock';
import CloudRain from 'lucide-react-native/icons/cloud-rain';
import Heart from 'lucide-react-native/icons/heart';
import ListTodo from 'lucide-react-native/icons/list-todo';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Quote from 'lucide-react-native/icons/quote';
import Rss from 'lucide-react-native/icons/rss';
import Shirt from 'lucide-react-native/icons/shirt';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Users from 'lucide-react-native/icons/users';
import type { LucideIcon } from 'lucide-react-native';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type {
  CustomComponentTab,
  PhoneComponentConfig,
  PhoneOwner,
  PhoneThread,
} from '../../components';
import { PressableScale } from '../../ui/PressableScale';
import { applyAlpha } from '../../ui/alpha';
import { useCurrentTheme } from '../../ui/themeStore';
import { useChatPrefs } from '../useChatPrefs';
import { surfaceOpacity } from './bubbleModel';
import {
  affinityFill,
  appEntries,
  cardTitle,
  customCards,
  DELTA_COLORS,
  deltaTone,
  formatAffinity,
  phoneCardModel,
  statusCardModel,
  threadView,
  voiceView,
} from './cardModel';
import { PartText } from './NarrativeText';
import type { PhoneCharacter } from './phoneMerge';
import type {
  CustomComponentPart,
  PhoneAppEntry,
  PhonePart,
  StatusPart,
  StatusSelf,
  StatusWorld,
} from './types';

const SKY = '#0EA5E9';
const SHELL_BORDER = { sky: 'rgba(196, 180, 222, 0.9)', neutral: 'rgba(252, 220, 232, 0.55)' } as const;
const BADGE_PINK = '#F9A8D4';
const DIMMED = 0.6;

function useAccent(): string {
  const theme = useCurrentTheme();
  return theme.id === 'blush' ? '#C77D6A' : theme.accent;
}

/** Fill and border of a card, faded with the reader's transparency. */
function useShellColors(tone: 'sky' | 'neutral') {
  const theme = useCurrentTheme();
  const fade = surfaceOpacity(useChatPrefs((s) => s.bubbleTransparency));
  return {
    fill: applyAlpha(theme.isDark ? theme.pageBg : '#FFFFFF', fade),
    border: applyAlpha(SHELL_BORDER[tone], fade),
    fade,
  };
}

export interface FoldShellProps {
  title: string;
  tone: 'sky' | 'neutral';
  empty?: boolean;
  carryover?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** The foldable shell of every card: starts folded; a heart marks news not yet opened. */
export function FoldShell({ title, tone, empty = false, carryover = false, children, testID }: FoldShellProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const notify = useChatPrefs((s) => s.notifyEnabled);
  const { fill, border } = useShellColors(tone);
  const [open, setOpen] = useState(false);
  const [seen, setSeen] = useState(false);
  const Chevron = open ? ChevronDown : ChevronRight;
  const hint = empty ? t('mobileInlineParts.noChanges') : carryover ? t('mobileInlineParts.carryover') : '';
  return (
    <View
      testID={testID}
      style={{
        marginTop: 8,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: border,
        backgroundColor: fill,
        opacity: empty || carryover ? DIMMED : 1,
      }}
    >
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={hint ? `${title} ${hint}` : title}
        accessibilityState={empty ? { disabled: true } : { expanded: open }}
        hapticKind="selection"
        scaleTo={empty ? 1 : 0.99}
        onPress={() => {
          if (empty) return;
          setOpen((o) => !o);
          setSeen(true);
        }}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 9 }}
      >
        <View style={{ width: 14 }}>{empty ? null : <Chevron size={14} color={theme.iconMuted} />}</View>
        <PartText
          tier="title"
          numberOfLines={1}
          style={{ flexShrink: 1, fontWeight: '600', color: theme.textPrimary }}
        >
          {title}
        </PartText>
        {hint ? (
          <PartText tier="hint" style={{ fontStyle: 'italic', color: theme.textMuted }}>
            {hint}
          </PartText>
        ) : null}
      </PressableScale>
      {open && !empty ? <View style={{ paddingHorizontal: 12, paddingBottom: 12 }}>{children}</View> : null}
      {notify && !seen && !empty && !carryover ? (
        <View
          pointerEvents="none"
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('mobileInlineParts.updated')}
          testID="card-unseen"
          style={{ position: 'absolute', top: -4, left: -4 }}
        >
          <Heart size={12} color={BADGE_PINK} fill={BADGE_PINK} />
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Status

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

const rowStyle = { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2 } as const;

export function WorldInline({ world }: { world: StatusWorld }) {
  const dateTime = [
    world.date ? <IconLine key="d" icon={Calendar} text={world.date} /> : null,
    world.time ? <IconLine key="t" icon={Clock} text={world.time} /> : null,
  ].filter(Boolean);
  const around = [
    world.weather ? <IconLine key="w" icon={CloudRain} text={world.weather} /> : null,
    world.presence ? <IconLine key="p" icon={Users} text={world.presence} /> : null,
  ].filter(Boolean);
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

export function LiteraryField({
  icon: Icon,
  label,
  text,
  accent = false,
}: {
  icon: LucideIcon;
  label: string;
  text: string;
  accent?: boolean;
}) {
  const theme = useCurrentTheme();
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
        <Icon size={12} color={theme.iconMuted} />
        <PartText tier="hint" style={{ color: theme.textMuted }}>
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
  return (
    <View style={{ width: 56, flexDirection: 'row', alignItems: 'center', gap: 4 }}>
      <Icon size={12} color={theme.iconMuted} />
      <PartText tier="hint" numberOfLines={1} style={{ color: theme.textMuted }}>
        {label}
      </PartText>
    </View>
  );
}

export function AffinityRow({ value, delta, reason }: { value: number; delta?: string; reason?: string }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const accent = useAccent();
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
              style={{ fontWeight: '500', color: tone === 'neutral' ? theme.textPrimary : DELTA_COLORS[tone] }}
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

function SelfBlock({ self }: { self: StatusSelf }) {
  const { t } = useTranslation();
  return (
    <View style={{ gap: 8 }}>
      {self.action ? <LiteraryField icon={Activity} label={t('mobileStatusPhone.action')} text={self.action} /> : null}
      {self.outfit ? <LiteraryField icon={Shirt} label={t('mobileStatusPhone.outfit')} text={self.outfit} /> : null}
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

export interface InlineStatusCardProps {
  part: StatusPart;
  displayName?: string;
}

export function InlineStatusCard({ part, displayName }: InlineStatusCardProps) {
  const { t } = useTranslation();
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

// ---------------------------------------------------------------------------------------------
// Phone

function NoUpdates() {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  return (
    <PartText tier="hint" style={{ fontStyle: 'italic', color: theme.textMuted }}>
      {t('mobileStatusPhone.noUpdates')}
    </PartText>
  );
}

export function PhoneSectionHeader({
  icon: Icon,
  label,
  suffix,
  carryover,
}: {
  icon: LucideIcon;
  label: string;
  suffix?: string;
  carryover?: boolean;
}) {
  const theme = useCurrentTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 }}>
      <Icon size={13} color={SKY} />
      <PartText tier="label" style={{ fontWeight: '600', color: SKY }}>
        {label}
      </PartText>
      {suffix ? (
        <PartText tier="hint" numberOfLines={1} style={{ flexShrink: 1, color: theme.textMuted }}>
          {`· ${suffix}`}
        </PartText>
      ) : null}
      {carryover ? <NoUpdates /> : null}
    </View>
  );
}

export interface PhoneChatInlineProps {
  payload: unknown;
  viewerId?: string;
  carryover?: boolean;
  characters?: readonly PhoneCharacter[];
  owners?: readonly Partial<PhoneOwner>[];
  threads?: readonly Partial<PhoneThread>[];
}

export function PhoneChatInline({ payload, viewerId, carryover, characters, owners, threads }: PhoneChatInlineProps) {
  const { t, i18n } = useTranslation();
  const theme = useCurrentTheme();
  const { fill, border, fade } = useShellColors('sky');
  const view = threadView({ payload, viewerId, characters, owners, threads }, t, i18n.language);
  const Icon = view.isGroup ? Users : MessageCircle;
  return (
    <View
      testID="phone-thread"
      style={{
        borderRadius: 12,
        borderWidth: 1,
        borderColor: border,
        backgroundColor: fill,
        padding: 10,
        gap: 6,
        opacity: carryover ? DIMMED : 1,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <Icon size={14} color={SKY} />
        <PartText tier="title" numberOfLines={1} style={{ flexShrink: 1, fontWeight: '600', color: theme.textPrimary }}>
          {view.title}
        </PartText>
        {carryover ? <NoUpdates /> : null}
        <PartText tier="hint" style={{ color: theme.textMuted }}>
          {view.kindLabel}
        </PartText>
      </View>
      {view.membersLine ? (
        <PartText tier="hint" style={{ color: theme.textMuted }}>
          {view.membersLine}
        </PartText>
      ) : null}
      {view.lines.length === 0 ? (
        <PartText tier="body" style={{ fontStyle: 'italic', color: theme.textMuted }}>
          {t('mobileStatusPhone.noMessages')}
        </PartText>
      ) : (
        view.lines.map((line, i) => (
          <View
            key={i}
            testID={line.own ? 'phone-line-own' : 'phone-line-other'}
            style={{ alignItems: line.own ? 'flex-end' : 'flex-start' }}
          >
            {line.sender ? (
              <PartText tier="hint" style={{ fontWeight: '500', color: theme.textMuted }}>
                {line.sender}
              </PartText>
            ) : null}
            <View
              style={{
                maxWidth: '80%',
                paddingHorizontal: 10,
                paddingVertical: 6,
                borderRadius: 12,
                borderTopRightRadius: line.own ? 4 : 12,
                borderTopLeftRadius: line.own ? 12 : 4,
                backgroundColor: line.own ? applyAlpha(SKY, fade) : fill,
                borderWidth: line.own ? 0 : 1,
                borderColor: border,
              }}
            >
              <PartText tier="body" style={{ color: line.own ? '#FFFFFF' : theme.textPrimary }}>
                {line.text}
              </PartText>
            </View>
          </View>
        ))
      )}
    </View>
  );
}

function AppEntryView({ entry }: { entry: PhoneAppEntry }) {
  const theme = useCurrentTheme();
  const name = typeof entry.appName === 'string' ? entry.appName.trim() : '';
  const text = typeof entry.text === 'string' ? entry.text : '';
  const note = typeof entry.note === 'string' ? entry.note : '';
  const noteLine = note ? (
    <PartText tier="label" style={{ fontStyle: 'italic', color: theme.textMuted }}>
      {`// ${note}`}
    </PartText>
  ) : null;
  if (entry.mode === 'feature') {
    return (
      <View style={{ marginBottom: 8 }}>
        {name ? (
          <PartText tier="label" style={{ fontWeight: '600', color: SKY }}>{`【${name}】`}</PartText>
        ) : null}
        {text ? (
          <PartText tier="body" style={{ color: theme.textPrimary }}>
            {text}
          </PartText>
        ) : null}
        {noteLine}
      </View>
    );
  }
  return (
    <View style={{ marginBottom: 6 }}>
      <PartText tier="body" style={{ color: theme.textPrimary }}>
        {name ? <PartText tier="body" style={{ fontWeight: '500', color: SKY }}>{`【${name}】`}</PartText> : null}
        {text}
      </PartText>
      {noteLine}
    </View>
  );
}

export function PhoneAppInline({ payload, carryover }: { payload: unknown; carryover?: boolean }) {
  const { t } = useTranslation();
  const entries = appEntries(payload);
  if (entries.length === 0) return null;
  return (
    <View testID="phone-apps" style={{ opacity: carryover ? DIMMED : 1 }}>
      <PhoneSectionHeader
        icon={Smartphone}
        label={t('mobileStatusPhone.apps')}
        suffix={t('mobileInlineParts.itemCount', { count: entries.length })}
        carryover={carryover}
      />
      {entries.map((entry, i) => (
        <AppEntryView key={i} entry={entry} />
      ))}
    </View>
  );
}

export function PhoneVoiceInline({ payload, carryover }: { payload: unknown; carryover?: boolean }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const view = voiceView(payload, t);
  return (
    <View testID="phone-public" style={{ opacity: carryover ? DIMMED : 1 }}>
      <PhoneSectionHeader icon={Rss} label={t('mobileStatusPhone.public')} suffix={view.suffix} carryover={carryover} />
      {view.title ? (
        <PartText tier="label" style={{ fontWeight: '500', color: theme.textPrimary }}>
          {view.title}
        </PartText>
      ) : null}
      {view.voices.length === 0 ? (
        <PartText tier="body" style={{ fontStyle: 'italic', color: theme.textMuted }}>
          {t('mobileStatusPhone.noContent')}
        </PartText>
      ) : (
        view.voices.map((voice, i) => (
          <PartText key={i} tier="body" style={{ color: theme.textPrimary }}>
            <PartText tier="body" style={{ fontWeight: '500', color: SKY }}>
              {voice.user}
            </PartText>
            {`:${voice.text}`}
          </PartText>
        ))
      )}
    </View>
  );
}

export interface InlinePhoneCardsProps {
  phones?: PhonePart[];
  viewerId?: string;
  displayName?: string;
  phoneConfig?: Partial<PhoneComponentConfig>;
  characters?: readonly PhoneCharacter[];
}

export function InlinePhoneCards({ phones, viewerId, displayName, phoneConfig, characters }: InlinePhoneCardsProps) {
  const { t } = useTranslation();
  const model = phoneCardModel(phones, phoneConfig, viewerId);
  const owners = Array.isArray(phoneConfig?.owners) ? phoneConfig.owners : undefined;
  const threads = Array.isArray(phoneConfig?.chat?.threads) ? phoneConfig.chat.threads : undefined;
  return (
    <FoldShell
      testID="card-phone"
      title={cardTitle(displayName, t('mobileChatSheets.phone'))}
      tone="sky"
      empty={model.empty}
      carryover={model.carryover}
    >
      <View style={{ gap: 12 }}>
        {model.parts.map((part, i) =>
          part.view === 'chat' ? (
            <PhoneChatInline
              key={i}
              payload={part.payload}
              viewerId={viewerId}
              carryover={part.carryover === true}
              characters={characters}
              owners={owners}
              threads={threads}
            />
          ) : part.view === 'app' ? (
            <PhoneAppInline key={i} payload={part.payload} carryover={part.carryover === true} />
          ) : (
            <PhoneVoiceInline key={i} payload={part.payload} carryover={part.carryover === true} />
          ),
        )}
      </View>
    </FoldShell>
  );
}

// ---------------------------------------------------------------------------------------------
// Author components

export interface InlineCustomComponentCardsProps {
  parts?: CustomComponentPart[];
  tabs?: CustomComponentTab[];
}

export function InlineCustomComponentCards({ parts, tabs }: InlineCustomComponentCardsProps) {
  const theme = useCurrentTheme();
  const cards = customCards(tabs, parts);
  if (cards.length === 0) return null;
  return (
    <>
      {cards.map(({ tab, empty, rows }) => (
        <FoldShell key={tab.id} testID={`card-custom-${tab.id}`} title={tab.name} tone="neutral" empty={empty}>
          <View style={{ gap: 10 }}>
            {rows.map((row) =>
              row.kind === 'text' ? (
                <View key={row.item.id}>
                  <PartText tier="hint" style={{ color: theme.textMuted }}>
                    {row.item.name}
                  </PartText>
                  <PartText tier="body" style={{ color: theme.textPrimary }}>
                    {row.text}
                  </PartText>
                </View>
              ) : (
                <View key={row.item.id} testID={`custom-number-${row.item.id}`}>
                  <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                    <PartText tier="hint" style={{ flex: 1, color: theme.textMuted }}>
                      {row.item.name}
                    </PartText>
                    <PartText tier="body" style={{ fontWeight: '600', color: theme.textPrimary }}>
                      {String(row.shown)}
                    </PartText>
                  </View>
                  <View style={{ height: 4, borderRadius: 2, backgroundColor: 'rgba(124,92,181,0.12)' }}>
                    <View
                      testID="custom-number-fill"
                      style={{ width: `${row.fill * 100}%`, height: 4, borderRadius: 2, backgroundColor: '#C77D9B' }}
                    />
                  </View>
                  {row.reason ? (
                    <PartText tier="body" style={{ fontStyle: 'italic', color: theme.textSecondary }}>
                      {row.reason}
                    </PartText>
                  ) : null}
                </View>
              ),
            )}
          </View>
        </FoldShell>
      ))}
    </>
  );
}

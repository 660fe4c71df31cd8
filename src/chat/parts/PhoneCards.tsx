// The phone card of a turn and its three views: a chat thread, the apps and the public voices.
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Rss from 'lucide-react-native/icons/rss';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Users from 'lucide-react-native/icons/users';
import type { LucideIcon } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { PhoneComponentConfig, PhoneOwner, PhoneThread } from '../../components';
import { applyAlpha } from '../../ui/alpha';
import { useCurrentTheme } from '../../ui/themeStore';
import { appEntries, cardTitle, phoneCardModel, threadView, voiceView } from './cardModel';
import { PartText } from './NarrativeText';
import type { PhoneCharacter } from './phoneMerge';
import type { PhoneAppEntry, PhonePart } from './types';
import { DIMMED, FoldShell, SKY, useMutedText, useShellColors } from './FoldShell';

/**
 * Hint for a part carried over from an earlier turn. It sits in the header row of a view, both in
 * PhoneSectionHeader and in the chat thread's own header.
 */
function NoUpdates() {
  const { t } = useTranslation();
  const muted = useMutedText();
  return (
    <PartText tier="hint" style={{ fontStyle: 'italic', color: muted }}>
      {t('mobileStatusPhone.noUpdates')}
    </PartText>
  );
}

/**
 * Header row shared by the app and public views; the chat thread draws its own, because its icon
 * and title depend on the thread. The suffix gets a leading dot, so "2 items" reads "· 2 items",
 * and without a suffix the dot goes too. A long suffix shrinks to one line and leaves room for the
 * carryover hint.
 */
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
  const muted = useMutedText();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 }}>
      <Icon size={13} color={SKY} />
      <PartText tier="label" style={{ fontWeight: '600', color: SKY }}>
        {label}
      </PartText>
      {suffix ? (
        <PartText tier="hint" numberOfLines={1} style={{ flexShrink: 1, color: muted }}>
          {`· ${suffix}`}
        </PartText>
      ) : null}
      {carryover ? <NoUpdates /> : null}
    </View>
  );
}

/**
 * The payload stays unknown here: the component never reads its fields and hands it to threadView,
 * which turns it into the title, labels and lines to draw.
 */
export interface PhoneChatInlineProps {
  payload: unknown;
  viewerId?: string;
  carryover?: boolean;
  characters?: readonly PhoneCharacter[];
  owners?: readonly Partial<PhoneOwner>[];
  threads?: readonly Partial<PhoneThread>[];
}

/**
 * Draws one thread from the view that threadView builds. Own lines go right and others left, and
 * the corner on the speaker's side is tightened from 12 to 4. A thread without lines keeps its
 * frame and shows the "no messages" text. A carried-over thread is dimmed as a whole, text
 * included, since opacity applies to the outer View.
 */
export function PhoneChatInline({
  payload,
  viewerId,
  carryover,
  characters,
  owners,
  threads,
}: PhoneChatInlineProps) {
  const { t, i18n } = useTranslation();
  const theme = useCurrentTheme();
  const muted = useMutedText();
  // fade is the alpha of the own bubbles' sky colour. Other bubbles reuse the shell's fill and
  // need the border to stand out, because the frame around them has the same fill.
  const { fill, border, fade } = useShellColors('sky');
  // Rebuilt on every render, so new props or another language show up without any cache to clear.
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
        <PartText
          tier="title"
          numberOfLines={1}
          style={{ flexShrink: 1, fontWeight: '600', color: theme.textPrimary }}
        >
          {view.title}
        </PartText>
        {carryover ? <NoUpdates /> : null}
        <PartText tier="hint" style={{ color: muted }}>
          {view.kindLabel}
        </PartText>
      </View>
      {view.membersLine ? (
        <PartText tier="hint" style={{ color: muted }}>
          {view.membersLine}
        </PartText>
      ) : null}
      {view.lines.length === 0 ? (
        <PartText tier="body" style={{ fontStyle: 'italic', color: muted }}>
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
              <PartText tier="hint" style={{ fontWeight: '500', color: muted }}>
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

/**
 * One app entry in one of two layouts, chosen by its mode. Both end with the note line, and in
 * both an entry without a name gets no brackets.
 */
function AppEntryView({ entry }: { entry: PhoneAppEntry }) {
  const theme = useCurrentTheme();
  const muted = useMutedText();
  // The fields are checked at run time: a value that is not a string becomes empty and drops out
  // of the checks below. Only the name is trimmed, so a name of two spaces draws no brackets,
  // while a note of one space still draws its line.
  const name = typeof entry.appName === 'string' ? entry.appName.trim() : '';
  const text = typeof entry.text === 'string' ? entry.text : '';
  const note = typeof entry.note === 'string' ? entry.note : '';
  // Built once, ahead of the branch, because both layouts place it last.
  const noteLine = note ? (
    <PartText tier="label" style={{ fontStyle: 'italic', color: muted }}>
      {`// ${note}`}
    </PartText>
  ) : null;
  // A feature entry stacks name, text and note as separate blocks, and a missing name or text
  // takes up no row.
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
  // Any other mode, or none, lands here. The name is nested inside the text element so both wrap
  // as one paragraph: name "Maps" with text "5 km" reads "【Maps】5 km".
  return (
    <View style={{ marginBottom: 6 }}>
      <PartText tier="body" style={{ color: theme.textPrimary }}>
        {name ? (
          <PartText tier="body" style={{ fontWeight: '500', color: SKY }}>{`【${name}】`}</PartText>
        ) : null}
        {text}
      </PartText>
      {noteLine}
    </View>
  );
}

/**
 * Lists the entries of the app view under a header that counts them; three entries pass count 3 to
 * the translated suffix.
 */
export function PhoneAppInline({ payload, carryover }: { payload: unknown; carryover?: boolean }) {
  const { t } = useTranslation();
  const entries = appEntries(payload);
  // Without entries the whole view goes, header included, so no count of zero is ever shown. The
  // return comes after the hook call, which keeps the order of hooks the same when entries appear
  // later.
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

/**
 * Unlike the app view, this one stays when it has nothing to show: the header is drawn and a "no
 * content" line takes the place of the voices. The title line appears only when voiceView gives
 * one.
 */
export function PhoneVoiceInline({ payload, carryover }: { payload: unknown; carryover?: boolean }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const muted = useMutedText();
  // The suffix comes ready made from voiceView. Source "Forum" with two voices gives "Forum · 2
  // posts", and the header puts one more dot in front of it.
  const view = voiceView(payload, t);
  return (
    <View testID="phone-public" style={{ opacity: carryover ? DIMMED : 1 }}>
      <PhoneSectionHeader
        icon={Rss}
        label={t('mobileStatusPhone.public')}
        suffix={view.suffix}
        carryover={carryover}
      />
      {view.title ? (
        <PartText tier="label" style={{ fontWeight: '500', color: theme.textPrimary }}>
          {view.title}
        </PartText>
      ) : null}
      {view.voices.length === 0 ? (
        <PartText tier="body" style={{ fontStyle: 'italic', color: muted }}>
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

/**
 * Everything is optional. Even without phones the card can have views, because phoneCardModel also
 * takes the config and can supply placeholder parts for the enabled ones.
 */
export interface InlinePhoneCardsProps {
  phones?: PhonePart[];
  viewerId?: string;
  displayName?: string;
  phoneConfig?: Partial<PhoneComponentConfig>;
  characters?: readonly PhoneCharacter[];
}

/**
 * Turns the model into a folding card: FoldShell gets the title and the empty and carryover flags
 * of the card, and the body draws the parts in model order. A part that is neither chat nor app is
 * drawn as public voices. Each part passes its own carryover flag, compared with true, so an
 * absent flag reaches the view as false.
 */
export function InlinePhoneCards({
  phones,
  viewerId,
  displayName,
  phoneConfig,
  characters,
}: InlinePhoneCardsProps) {
  const { t } = useTranslation();
  // The model's carryover describes the card, the one on a part describes that view.
  const model = phoneCardModel(phones, phoneConfig, viewerId);
  // The config is partial and may hold something other than a list here, so the type is checked
  // before use. Owners and threads go to the chat view only, and undefined means none are known.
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

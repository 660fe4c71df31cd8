/*
 * Shows the user's feedback entries as a list and opens one of them in a sheet with its
 * conversation and a reply field. The screen owns which entry is open; the sheet is visible
 * exactly while there is one, and the detail inside it reads and keeps the thread. An entry opens
 * by a press on its row or, once, through the highlight route parameter. Sending a reply reads the
 * thread again, and closing the sheet marks the list as outdated so it is fetched anew. The
 * smaller components turn status, category and sender into text and colour, and show unknown
 * values as they came.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { nonEmptyParam } from '../core';
import { Button } from '../ui/Button';
import { controlState } from '../ui/controlState';
import { Overlay } from '../ui/Overlay';
import { PressableScale } from '../ui/PressableScale';
import { StyledTextInput } from '../ui/StyledTextInput';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import {
  FEEDBACK_STATUSES,
  feedbackRelativeTime,
  highlightToOpen,
  localDateTime,
  waitingTextKey,
} from './feedbackHistory';
import {
  apiGetFeedbackReplies,
  apiSendFeedbackReply,
  feedbackKeys,
  useMyFeedback,
  type FeedbackItem,
  type FeedbackReply,
} from './feedbackQueries';
import { categoryLabelKey, DESCRIPTION_MAX } from './feedbackRules';
import { AttachmentTile } from './FeedbackTiles';
import { EmptyLines, ListPage, reasonOf } from './ListPage';

/**
 * The two colours tell the sides of a conversation apart: this one marks official replies, the
 * purple marks the user's own and the send button.
 */
const WARM = '#C2410C';
const PURPLE = '#7C5CB5';

/**
 * A status without an entry in the table still gets a chip: grey background, default text colour
 * and the raw status as its label. A new status on the server therefore shows up untranslated
 * instead of breaking the row.
 */
function StatusChip({ status }: { status: string }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const look = FEEDBACK_STATUSES[status];
  return (
    <View
      testID={`status-${status}`}
      style={{
        paddingHorizontal: 8,
        paddingVertical: 2,
        borderRadius: 999,
        backgroundColor: look?.tint ?? 'rgba(107, 114, 128, 0.16)',
      }}
    >
      <Text
        style={{
          fontSize: 11,
          fontWeight: '600',
          color: look ? (theme.isDark ? look.dark : look.light) : undefined,
        }}
      >
        {look ? t(look.labelKey) : status}
      </Text>
    </View>
  );
}

/**
 * Returns a function instead of a label, because hooks may not be called conditionally or in loops
 * while the returned function may. A category without a translation key is shown as it came.
 */
function useCategoryLabel() {
  const { t } = useTranslation();
  return (category: string) => {
    const key = categoryLabelKey(category);
    return key ? t(key) : category;
  };
}

/**
 * Without a line limit the whole note is shown; the list row passes 2 to keep its height in
 * bounds.
 */
function NoteBlock({ note, lines }: { note: string; lines?: number }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  return (
    <View style={{ borderLeftWidth: 3, borderLeftColor: theme.accent, paddingLeft: 8, marginTop: 8 }}>
      <Text className={TEXT_MUTED} style={{ fontSize: 11.5, fontWeight: '600' }}>
        {t('feedback.history.officialReply')}
      </Text>
      <Text className={TEXT_MAIN} numberOfLines={lines} style={{ fontSize: 13, marginTop: 2 }}>
        {note}
      </Text>
    </View>
  );
}

/**
 * The whole card is one button, so the text inside it is cut (category to 1 line, content to 2)
 * and the full text is left to the detail. The note block appears only for a note that is not
 * empty.
 */
function FeedbackRow({ row, onOpen }: { row: FeedbackItem; onOpen: () => void }) {
  const { t, i18n } = useTranslation();
  const theme = useCurrentTheme();
  const categoryLabel = useCategoryLabel();
  return (
    <PressableScale
      testID={`feedback-row-${row.id}`}
      accessibilityRole="button"
      scaleTo={0.99}
      onPress={onOpen}
      style={{
        marginHorizontal: 16,
        padding: 14,
        borderRadius: 16,
        backgroundColor: theme.cardBg,
        borderWidth: 1,
        borderColor: theme.cardBorder,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <StatusChip status={row.status} />
        <Text className={TEXT_MUTED} style={{ fontSize: 12.5, flex: 1 }} numberOfLines={1}>
          {categoryLabel(row.category)}
        </Text>
        <Text className={TEXT_SUBTLE} style={{ fontSize: 11 }}>
          {feedbackRelativeTime(row.created_at, t, i18n.language)}
        </Text>
      </View>
      <Text className={TEXT_MAIN} numberOfLines={2} style={{ fontSize: 14, marginTop: 8 }}>
        {row.content}
      </Text>
      {row.admin_note ? <NoteBlock note={row.admin_note} lines={2} /> : null}
    </PressableScale>
  );
}

/**
 * One message of the thread, with its attachments as small tiles below the text. The tile keys
 * combine address and position, because the same address may occur twice in one message.
 */
function ReplyBubble({ reply }: { reply: FeedbackReply }) {
  const { t, i18n } = useTranslation();
  const theme = useCurrentTheme();
  // Everything not sent by the role 'admin' is labelled as the user's own message, including a
  // role this code does not know.
  const official = reply.sender_role === 'admin';
  return (
    <View
      testID={`reply-${reply.id}`}
      style={{
        padding: 10,
        borderRadius: 14,
        backgroundColor: official ? 'rgba(251, 146, 60, 0.12)' : theme.cardBg,
        borderWidth: 1,
        borderColor: theme.cardBorder,
        gap: 4,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <Text style={{ fontSize: 12, fontWeight: '700', color: official ? WARM : PURPLE }}>
          {official ? t('feedback.history.official') : t('feedback.history.me')}
        </Text>
        <Text className={TEXT_SUBTLE} style={{ fontSize: 11 }}>
          {feedbackRelativeTime(reply.created_at, t, i18n.language)}
        </Text>
      </View>
      <Text selectable className={TEXT_MAIN} style={{ fontSize: 13.5 }}>
        {reply.content}
      </Text>
      {reply.attachments.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
          {reply.attachments.map((url, i) => (
            <AttachmentTile key={`${url}-${i}`} url={url} size={60} videoLabel={false} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows one entry in full and runs its conversation. The entry itself comes from the list and is
 * not read again here; the replies are fetched on mount and after each reply that was sent. It
 * expects a new mount for a different entry, which the sheet ensures with a key, because text,
 * replies and the loading flag are not reset when the row changes.
 */
export function FeedbackDetail({ row, onClose }: { row: FeedbackItem; onClose: () => void }) {
  const { t, i18n } = useTranslation();
  const theme = useCurrentTheme();
  const categoryLabel = useCategoryLabel();
  const [replies, setReplies] = useState<FeedbackReply[]>([]);
  // Starts as true so the first frame shows the spinner; with false, the waiting text would flash
  // up before the thread has been read.
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Tells late answers whether the detail is still mounted. It is a ref and not state, so a
  // handler that has been waiting reads the current value instead of the one from its own render.
  const live = useRef(true);

  // A failed read keeps the thread as it was; the spinner shows only for the first read.
  const loadThread = (id: string) =>
    apiGetFeedbackReplies(id).then(
      (list) => {
        // The answer may arrive after the sheet was closed; it is then dropped.
        if (live.current) setReplies(list);
      },
      () => undefined,
    );

  // The sheet mounts one detail per entry, so its state starts empty for each.
  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup turns it off: if React runs
    // the effect again on the same component, the detail would otherwise ignore its own answers.
    live.current = true;
    // loadThread turns a failed read into a normal end, so this chain does not reject for that
    // reason and the spinner goes away after success and failure alike.
    void loadThread(row.id).finally(() => {
      if (live.current) setLoading(false);
    });
    return () => {
      live.current = false;
    };
  }, [row.id]);

  useEffect(() => {
    // An empty thread has nothing to scroll to, so the entry stays at its top.
    if (replies.length === 0) return;
    // The short delay gives the new bubbles time to be laid out before the view scrolls to its
    // end.
    const timer = setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 100);
    // Cancels a pending scroll when the number of replies changes again or the sheet closes. The
    // effect depends on the number alone, so a reread that brings the same number leaves the
    // user's scroll position as it is.
    return () => clearTimeout(timer);
  }, [replies.length]);

  // Sends the reply, empties the input, then reads the thread so the new message appears as the
  // server stored it. Nothing is added to the list locally, so there is no provisional bubble to
  // take back after a failure.
  const handleSendReply = async () => {
    // The trimmed text is both tested and sent: '   ' stops at the next line, and '  One more
    // thing ' goes out as 'One more thing'.
    const content = text.trim();
    if (!content || sending) return;
    setSending(true);
    try {
      await apiSendFeedbackReply(row.id, content);
      // Cleared only after the server took the reply; clearing earlier would lose the text when
      // the request fails.
      if (live.current) setText('');
      // Awaited, so the input stays locked until the thread has been read again. A failed read
      // does not land in the catch below, because loadThread handles it itself; the reply then
      // counts as sent and the old thread stays visible.
      await loadThread(row.id);
    } catch {
      // the text stays for another try
    } finally {
      // Runs after success and failure, so a failed reply leaves the field editable with its text
      // still in it.
      if (live.current) setSending(false);
    }
  };

  // This text is the last choice in the thread area: the spinner comes first, then any replies,
  // and only then the hint that an answer is still to come. For an entry that has a note there may
  // be no key, and then nothing is shown.
  const waitingKey = waitingTextKey(row.status, row.admin_note);
  // The same condition as the guard in handleSendReply, used for the look and the disabled state
  // of the button. The guard remains the one that decides whether a request goes out.
  const canSend = text.trim() !== '' && !sending;

  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: 16, gap: 10 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <StatusChip status={row.status} />
          <Text className={TEXT_MUTED} style={{ fontSize: 12.5, flex: 1 }}>
            {categoryLabel(row.category)}
          </Text>
          <Text className={TEXT_SUBTLE} style={{ fontSize: 11 }}>
            {localDateTime(row.created_at, i18n.language)}
          </Text>
        </View>
        <Text className={TEXT_MUTED} style={{ fontSize: 12.5, fontWeight: '600' }}>
          {t('feedback.history.description')}
        </Text>
        <Text selectable className={TEXT_MAIN} style={{ fontSize: 14 }}>
          {row.content}
        </Text>
        {row.attachments.length > 0 ? (
          <>
            <Text className={TEXT_MUTED} style={{ fontSize: 12.5, fontWeight: '600' }}>
              {t('feedback.history.attachments')}
            </Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {row.attachments.map((url, i) => (
                <AttachmentTile key={`${url}-${i}`} url={url} size={80} />
              ))}
            </View>
          </>
        ) : null}
        {row.admin_note ? (
          <>
            <Text className={TEXT_MUTED} style={{ fontSize: 12.5, fontWeight: '600' }}>
              {t('feedback.history.officialReply')}
            </Text>
            <View
              style={{
                padding: 12,
                borderRadius: 14,
                backgroundColor: theme.cardBg,
                borderWidth: 1,
                borderColor: theme.cardBorder,
              }}
            >
              <Text selectable className={TEXT_MAIN} style={{ fontSize: 13.5 }}>
                {row.admin_note}
              </Text>
              {row.resolved_at ? (
                <Text className={TEXT_SUBTLE} style={{ fontSize: 11, marginTop: 6 }}>
                  {t('feedback.history.resolvedAt', { time: localDateTime(row.resolved_at, i18n.language) })}
                </Text>
              ) : null}
            </View>
          </>
        ) : null}
        {loading ? (
          <View testID="thread-loading" style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <ActivityIndicator size="small" />
            <Text className={TEXT_SUBTLE}>{t('feedback.history.loadingConversation')}</Text>
          </View>
        ) : replies.length > 0 ? (
          <>
            <Text className={TEXT_MUTED} style={{ fontSize: 12.5, fontWeight: '600' }}>
              {t('feedback.history.conversation')}
            </Text>
            {replies.map((reply) => (
              <ReplyBubble key={reply.id} reply={reply} />
            ))}
          </>
        ) : waitingKey ? (
          <Text testID="thread-waiting" className={TEXT_SUBTLE} style={{ fontSize: 13 }}>
            {t(waitingKey)}
          </Text>
        ) : null}
      </ScrollView>
      <View style={{ paddingHorizontal: 16, paddingTop: 8, gap: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 }}>
          <StyledTextInput
            testID="reply-input"
            containerStyle={{ flex: 1 }}
            value={text}
            onChangeText={setText}
            multiline
            maxLength={DESCRIPTION_MAX}
            editable={!sending}
            placeholder={t('feedback.history.replyPlaceholder')}
            aria-label={t('feedback.history.replyPlaceholder')}
            style={{ maxHeight: 80 }}
          />
          <PressableScale
            testID="reply-send"
            accessibilityRole="button"
            accessibilityLabel={t('feedback.history.sendReply')}
            {...controlState({ disabled: !canSend, busy: sending }, 'button')}
            disabled={!canSend}
            onPress={() => void handleSendReply()}
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: PURPLE,
              opacity: canSend ? 1 : 0.45,
            }}
          >
            {sending ? (
              <ActivityIndicator color="#fff" size="small" />
            ) : (
              <Text style={{ color: '#fff', fontSize: 18 }}>↑</Text>
            )}
          </PressableScale>
        </View>
        <Button intent="secondary" fullWidth onPress={onClose}>
          {t('common.close')}
        </Button>
      </View>
    </View>
  );
}

/**
 * A null row means closed: the window is hidden and no detail is mounted, which also ends its
 * pending work. The id as key gives each entry a fresh detail, so a half-written reply cannot
 * carry over to another entry. The height follows the window, for example 680 of 800 points.
 */
function FeedbackSheet({ row, onClose }: { row: FeedbackItem | null; onClose: () => void }) {
  const { height } = useWindowDimensions();
  const { t } = useTranslation();
  return (
    <Overlay.Window
      variant="sheet"
      visible={!!row}
      onClose={onClose}
      label={t('feedback.history.title')}
      backdropTestID="feedback-sheet-backdrop"
      backdropColor="rgba(0, 0, 0, 0.55)"
    >
      <Overlay.Sheet testID="feedback-sheet" style={{ height: height * 0.85 }}>
        {row ? <FeedbackDetail key={row.id} row={row} onClose={onClose} /> : null}
      </Overlay.Sheet>
    </Overlay.Window>
  );
}

/**
 * Joins the list query with the open entry and the highlight from the route. Loading, failure,
 * empty and filled states are all handed to ListPage, while the sheet is rendered beside it and so
 * does not depend on which of them is showing.
 */
export function FeedbackHistoryScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const queryClient = useQueryClient();
  const highlight = nonEmptyParam(useLocalSearchParams().highlight);
  const feedback = useMyFeedback();
  // Holds the entry itself and not its id, so a refresh of the list behind the sheet neither
  // changes nor closes what the user is reading.
  const [open, setOpen] = useState<FeedbackItem | null>(null);
  // Remembers that the route's highlight has been used. It is not reset when the sheet closes,
  // because the parameter stays in the route and would open the entry again on the next render.
  const [highlightOpened, setHighlightOpened] = useState(false);

  // Settled while rendering: the entry opens in the same pass that first shows the list.
  const highlighted = highlightToOpen(highlight, feedback.data, highlightOpened);
  // React allows a component to set its own state while rendering and then renders it again at
  // once. The flag has to be set together with the entry: it is what makes the next pass find
  // nothing to open, and without it the passes would repeat until React gives up with an error.
  if (highlighted) {
    setHighlightOpened(true);
    setOpen(highlighted);
  }

  // Hides the sheet at once and refreshes the list in the background, so a status or note that
  // changed in the meantime reaches the rows. The refresh is not awaited, and closing does not
  // depend on its outcome.
  const close = () => {
    setOpen(null);
    void queryClient.invalidateQueries({ queryKey: feedbackKeys.mine() });
  };

  return (
    <>
      <ListPage
        screen="FeedbackHistoryScreen"
        title={t('feedback.history.title')}
        headerRight={
          <Button size="sm" intent="ghost" onPress={() => router.push('/me/feedback')}>
            {`＋ ${t('feedback.history.create')}`}
          </Button>
        }
        loading={feedback.isPending}
        placeholders={{ count: 4, height: 84 }}
        failure={
          feedback.isError
            ? {
                text: t('feedback.history.loadError', {
                  error: reasonOf(feedback.error, t('feedback.history.unknownError')),
                }),
                retryLabel: t('feedback.history.retry'),
                // The promise is dropped on purpose: the outcome comes back through the query
                // state, which drives the failure text above.
                onRetry: () => void feedback.refetch(),
              }
            : null
        }
        data={feedback.data ?? []}
        keyOf={(row) => row.id}
        renderItem={(row) => <FeedbackRow row={row} onOpen={() => setOpen(row)} />}
        onRefresh={() => feedback.refetch()}
        gap={10}
        empty={
          <View style={{ alignItems: 'center', gap: 12 }}>
            <EmptyLines first={t('feedback.history.empty')} />
            <Button size="sm" onPress={() => router.push('/me/feedback')}>
              {t('feedback.history.createNow')}
            </Button>
          </View>
        }
      />
      <FeedbackSheet row={open} onClose={close} />
    </>
  );
}

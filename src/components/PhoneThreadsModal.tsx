// The preset chat threads, edited full screen on a copy: Save hands the copy on, back drops it.
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAwareScrollView } from '../core/platform/KeyboardViews';
import { AddBtn, ChoiceChip, EditorInput } from '../editor';
import { Button, GlassCard, Overlay, PressableScale, ScreenHeader, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import type { PhoneOwner, PhoneSeedMessage, PhoneThread, PhoneThreadMember } from './componentsConfig';
import { removeAt, type CharacterRef } from './componentsEdits';
import { Caption, Note, StaleWarning, useComponentsT, type ComponentsT } from './ComponentsControls';
import { characterLabel } from './PhonePanel';
import {
  THREAD_LIMITS,
  cutTitle,
  editSeedMessage,
  isDm,
  isSender,
  newSeedMessage,
  newThread,
  openThreadsCopy,
  patchThread,
  renameMember,
  senderOptions,
  staleVisible,
  toggleVisible,
} from './threadEdits';

/**
 * Key prefix for the thread texts; `${T}addThread` becomes
 * story.editor.componentEditor.threads.addThread.
 */
const T = 'story.editor.componentEditor.threads.';

/**
 * The parent owns visibility and the stored list. Neither Save nor back hides the modal by itself:
 * each only calls its callback, and the modal closes when visible becomes false.
 */
export interface PhoneThreadsModalProps {
  visible: boolean;
  /**
   * Read only at the moment of opening, so a new array passed while the modal is showing has no
   * effect on the edits in progress.
   */
  initial: PhoneThread[];
  characters: CharacterRef[];
  owners?: PhoneOwner[];
  onClose: () => void;
  /**
   * Receives the complete edited list, not the differences. Threads missing from it are the ones
   * the author deleted.
   */
  onConfirm: (threads: PhoneThread[]) => void;
}

/**
 * Covers ids in a thread's visibility list that no longer match the characters passed in. The
 * chips cannot show such ids, as they are drawn from characters, so without this line the author
 * could neither see nor remove them.
 */
function StaleVisibleWarning({
  ids,
  characters,
  onChange,
}: {
  ids: string[] | undefined;
  characters: CharacterRef[];
  onChange: (ids: string[]) => void;
}) {
  const t = useComponentsT();
  // One call yields both the number for the warning and the list that clearing writes back, so
  // what is counted and what is removed cannot drift apart.
  const stale = staleVisible(ids, characters);
  if (stale.count === 0) return null;
  return (
    <StaleWarning
      text={t(`${T}staleReferences`, { count: stale.count })}
      onClear={() => onChange(stale.kept)}
    />
  );
}

/**
 * Members carry no id in this editor, so they are keyed, renamed and removed by position. A member
 * can be added with an empty name and filled in afterwards.
 */
function MembersEditor({
  thread,
  onChange,
}: {
  thread: PhoneThread;
  onChange: (members: PhoneThreadMember[]) => void;
}) {
  const t = useComponentsT();
  const members = thread.members ?? [];
  // Only advice placed in the caption: the add button below applies no limit, whichever type the
  // thread has.
  const recommendation = t(isDm(thread) ? `${T}oneMember` : `${T}twoMembers`);
  return (
    <View style={{ marginTop: 12, gap: 8 }}>
      <Caption>{t(`${T}membersTitle`, { recommendation })}</Caption>
      {members.length === 0 ? <Note>{t(`${T}noMembers`)}</Note> : null}
      {members.map((member, index) => (
        <View key={index} style={{ gap: 6 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <Text className={TEXT_MUTED}>{t(`${T}memberNumber`, { number: index + 1 })}</Text>
            <Button size="sm" intent="destructive" onPress={() => onChange(removeAt(members, index))}>
              {t('common.delete')}
            </Button>
          </View>
          <EditorInput
            label={t(`${T}memberNumber`, { number: index + 1 })}
            placeholder={t(`${T}memberName`)}
            value={member.name}
            maxLength={THREAD_LIMITS.maxMemberName}
            onChangeText={(name) => onChange(renameMember(members, index, name))}
          />
        </View>
      ))}
      <AddBtn label={t(`${T}addMember`)} onPress={() => onChange([...members, { name: '' }])} />
    </View>
  );
}

/**
 * Unlike members, messages are keyed and edited by id, so a deletion leaves the other rows' inputs
 * attached to their own messages. The displayed number is still the position: after the first of
 * three is deleted, the rest are numbered 1 and 2.
 */
function SeedMessagesEditor({
  thread,
  characters,
  owners,
  onChange,
}: {
  thread: PhoneThread;
  characters: CharacterRef[];
  owners: PhoneOwner[];
  onChange: (messages: PhoneSeedMessage[]) => void;
}) {
  const t = useComponentsT();
  const messages = thread.seedMessages ?? [];
  // Worked out again on each render from characters, owners and this thread's members, so a change
  // in the members editor above reaches the sender chips at once. The same list is passed to
  // newSeedMessage for an added message.
  const options = senderOptions(characters, owners, thread.members ?? []);
  return (
    <View style={{ marginTop: 12, gap: 8 }}>
      <Caption>{t(`${T}seedMessages`)}</Caption>
      {messages.length === 0 ? <Note>{t('story.editor.componentEditor.common.empty')}</Note> : null}
      {messages.map((message, index) => (
        <View key={message.id} style={{ gap: 6 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <Text className={TEXT_MUTED}>{t(`${T}messageNumber`, { number: index + 1 })}</Text>
            <Button
              size="sm"
              intent="destructive"
              onPress={() => onChange(messages.filter((entry) => entry.id !== message.id))}
            >
              {t('common.delete')}
            </Button>
          </View>
          <Caption>{t(`${T}sender`)}</Caption>
          {options.length === 0 ? (
            <Note>{t(`${T}addSenderFirst`)}</Note>
          ) : (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {options.map((option) => (
                <ChoiceChip
                  key={option.value}
                  compact
                  label={option.label}
                  selected={isSender(message, option)}
                  onPress={() => onChange(editSeedMessage(messages, message.id, { from: option.value }))}
                />
              ))}
            </View>
          )}
          <EditorInput
            multiline
            label={t(`${T}messageNumber`, { number: index + 1 })}
            placeholder={t(`${T}messagePlaceholder`)}
            value={message.text}
            maxLength={THREAD_LIMITS.maxMessage}
            onChangeText={(text) => onChange(editSeedMessage(messages, message.id, { text }))}
          />
        </View>
      ))}
      <AddBtn label={t(`${T}addSeed`)} onPress={() => onChange([...messages, newSeedMessage(options)])} />
    </View>
  );
}

/**
 * Builds the one line that stands for a card even when it is collapsed. It reads the edited copy,
 * so it follows each keystroke in the title.
 */
function summary(thread: PhoneThread, t: ComponentsT): string {
  // With no messages the last part becomes an empty string instead of a text saying zero; with
  // three, seedCount is translated with count 3.
  const count = (thread.seedMessages ?? []).length;
  return t(`${T}summary`, {
    type: t(isDm(thread) ? `${T}dm` : `${T}group`),
    title: thread.title || t('story.editor.createUi.unnamed'),
    members: (thread.members ?? []).length,
    messages: count > 0 ? t(`${T}seedCount`, { count }) : '',
  });
}

/**
 * Keeps no state: the modal holds both the thread and the expanded flag. Each control sends a
 * patch with just the field it changes, and the member and message editors send their whole new
 * array as one such field.
 */
function ThreadCard({
  thread,
  expanded,
  characters,
  owners,
  onToggle,
  onPatch,
  onDelete,
}: {
  thread: PhoneThread;
  expanded: boolean;
  characters: CharacterRef[];
  owners: PhoneOwner[];
  onToggle: () => void;
  /**
   * The card does not name its thread in the patch; the modal binds the id when it creates this
   * callback.
   */
  onPatch: (patch: Partial<PhoneThread>) => void;
  onDelete: () => void;
}) {
  const t = useComponentsT();
  const theme = useCurrentTheme();
  const Chevron = expanded ? ChevronDown : ChevronRight;
  // Picks the wording of the title field as well as the selected chip. Switching the type patches
  // type alone, so title, members and messages stay when a group becomes a direct chat.
  const dm = isDm(thread);
  // The empty fallback serves only the selected test. The toggle and the stale warning get the
  // stored field itself, so they can still tell an unset list from an empty one.
  const visible = thread.visibleToCharacterIds ?? [];
  return (
    <GlassCard style={{ padding: 12, marginBottom: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <PressableScale
          scaleTo={0.99}
          accessibilityRole="button"
          {...controlState({ expanded }, 'button')}
          onPress={onToggle}
          style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 }}
        >
          <Chevron size={16} color={theme.iconMuted} />
          <Text className={TEXT_MAIN} style={{ flex: 1, fontWeight: '600' }}>
            {summary(thread, t)}
          </Text>
        </PressableScale>
        <Button size="sm" intent="destructive" onPress={onDelete}>
          {t('common.delete')}
        </Button>
      </View>
      {expanded ? (
        <View style={{ marginTop: 10 }}>
          <Caption>{t(`${T}type`)}</Caption>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <ChoiceChip
              compact
              label={t(`${T}dmLabel`)}
              selected={dm}
              onPress={() => onPatch({ type: 'dm' })}
            />
            <ChoiceChip
              compact
              label={t(`${T}group`)}
              selected={thread.type === 'group'}
              onPress={() => onPatch({ type: 'group' })}
            />
          </View>
          <Caption>{t(dm ? `${T}otherName` : `${T}groupName`)}</Caption>
          <EditorInput
            label={t(dm ? `${T}otherName` : `${T}groupName`)}
            placeholder={t(dm ? `${T}otherName` : `${T}groupNamePlaceholder`)}
            value={thread.title}
            maxLength={THREAD_LIMITS.maxTitle}
            onChangeText={(title) => onPatch({ title: cutTitle(title) })}
          />
          <Caption>{t(`${T}visibleCharacters`)}</Caption>
          {characters.length === 0 ? (
            <Note>{t(`${T}visibleEmpty`)}</Note>
          ) : (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {characters.map((character, index) => (
                <ChoiceChip
                  key={`${character.id}-${index}`}
                  compact
                  label={characterLabel(character, t)}
                  selected={visible.includes(character.id)}
                  onPress={() =>
                    onPatch({
                      visibleToCharacterIds: toggleVisible(thread.visibleToCharacterIds, character.id),
                    })
                  }
                />
              ))}
            </View>
          )}
          <StaleVisibleWarning
            ids={thread.visibleToCharacterIds}
            characters={characters}
            onChange={(visibleToCharacterIds) => onPatch({ visibleToCharacterIds })}
          />
          <Note>{t(`${T}visibilityHint`)}</Note>
          <MembersEditor thread={thread} onChange={(members) => onPatch({ members })} />
          <SeedMessagesEditor
            thread={thread}
            characters={characters}
            owners={owners}
            onChange={(seedMessages) => onPatch({ seedMessages })}
          />
        </View>
      ) : null}
    </GlassCard>
  );
}

/**
 * Every edit goes into a local copy, and the parent hears nothing until Save passes that copy on.
 * Back calls onClose without the copy, so the stored threads remain as they were.
 */
export function PhoneThreadsModal({
  visible,
  initial,
  characters,
  owners = [],
  onClose,
  onConfirm,
}: PhoneThreadsModalProps) {
  const t = useComponentsT();
  const theme = useCurrentTheme();
  // Starts empty and is filled on opening. The handlers below change it through updater functions,
  // so two edits made before the next render build on each other and neither is lost.
  const [copy, setCopy] = useState<PhoneThread[]>([]);
  // Holds a single thread id, so at most one card is open; null means all are collapsed. Pressing
  // the open card's header sets it back to null.
  const [expanded, setExpanded] = useState<string | null>(null);

  // The copy is taken when the modal opens; later changes of the stored list are not taken in.
  const [shown, setShown] = useState(false);
  // Setting state during render makes React render again at once, before the screen shows the old
  // copy; an effect would let the previous list appear for a moment. Since shown starts as false,
  // a modal mounted with visible already true takes its copy too.
  if (visible !== shown) {
    // Must happen whenever the two differ, on closing as well: it makes the condition false on the
    // repeated render, and without it the component would render in an endless loop.
    setShown(visible);
    // Closing leaves the old copy in state, and the next opening replaces it. So edits dropped
    // with back do not return: open, type, go back, open again, and the list comes from initial
    // once more.
    if (visible) {
      setCopy(openThreadsCopy(initial));
      // An id left from the last visit would otherwise open that card straight away.
      setExpanded(null);
    }
  }

  return (
    <Overlay.Window variant="page" visible={visible} onClose={onClose} label={t(`${T}title`)}>
      <SafeAreaView style={{ flex: 1, backgroundColor: theme.pageBg }} testID="phone-threads-modal">
        <ScreenHeader
          title={t(`${T}title`)}
          onBack={onClose}
          right={
            <Button size="sm" onPress={() => onConfirm(copy)}>
              {t('common.save')}
            </Button>
          }
        />
        <KeyboardAwareScrollView
          bottomOffset={24}
          contentContainerStyle={{ padding: 16 }}
          style={{ backgroundColor: theme.pageBg }}
        >
          <Text className={TEXT_MUTED} style={{ fontSize: 13, lineHeight: 18, marginBottom: 12 }}>
            {t(`${T}description`)}
          </Text>
          {copy.length === 0 ? <Note>{t(`${T}emptyHint`)}</Note> : null}
          {copy.map((thread) => (
            <ThreadCard
              key={thread.id}
              thread={thread}
              expanded={expanded === thread.id}
              characters={characters}
              owners={owners}
              onToggle={() => setExpanded((current) => (current === thread.id ? null : thread.id))}
              onPatch={(patch) => setCopy((list) => patchThread(list, thread.id, patch))}
              onDelete={() => setCopy((list) => list.filter((entry) => entry.id !== thread.id))}
            />
          ))}
          <AddBtn
            label={t(`${T}addThread`)}
            onPress={() => {
              // Created outside the updater because its id is needed twice, for the list and for
              // the expanded card. React may also run an updater more than once, and a thread made
              // inside it could then get a different id from the one being expanded.
              const thread = newThread();
              setCopy((list) => [...list, thread]);
              // Opens the new card for editing and, as only one id is held, collapses the one that
              // was open.
              setExpanded(thread.id);
            }}
          />
          <View style={{ height: 32 }} />
        </KeyboardAwareScrollView>
      </SafeAreaView>
    </Overlay.Window>
  );
}

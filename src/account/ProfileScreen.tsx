/*
 * Shows the signed-in user's account and lets them change the avatar and name or copy the e-mail
 * and id. ProfileScreen reads the account query and chooses between placeholders, a retry view and
 * ProfileBody, which therefore works only with a loaded user. ProfileBody holds the flag that
 * opens NameDialog; the dialog keeps its own draft and saves it through a mutation. The body keeps
 * no copy of the user, so a changed name or picture appears when the query's record changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { toAbsoluteUrl, type AuthUser } from '../core';
import { Button } from '../ui/Button';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { FramedAvatar } from '../ui/FramedAvatar';
import { Overlay } from '../ui/Overlay';
import { PageGradientShell } from '../ui/PageBackdrop';
import { PressableScale } from '../ui/PressableScale';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SettingsRow, SettingsSection, SettingsValueRow } from '../ui/SettingsRows';
import { Skeleton } from '../ui/Skeleton';
import { StyledTextInput } from '../ui/StyledTextInput';
import { TEXT_MAIN, TEXT_SUBTLE } from '../ui/textRoles';
import { toast } from '../ui/toast';
import { reasonOf } from './ListPage';
import { LoadFailed } from './LoadFailed';
import { checkName, localDate, NAME_MAX_LENGTH, roleLabel, shortId } from './profile';
import { useMyAccount, useUpdateMyName } from './profileQueries';
import { useAvatarChange } from './useAvatarChange';
import { UserBadge } from './WalletScreen';

/**
 * Not translated; the same text labels the row and opens the toast message.
 */
const USER_ID_LABEL = 'User ID';
/**
 * Created once and shared by the e-mail and id rows, which works because React elements are
 * immutable.
 */
const COPY_MARK = <Ionicons name="copy-outline" size={15} color="#8C7280" style={{ marginLeft: 6 }} />;

/**
 * Stays mounted while hidden, since ProfileBody renders it at all times. Its draft would otherwise
 * survive from one opening to the next, so it is set again on each opening.
 */
function NameDialog({
  visible,
  initial,
  onClose,
}: {
  visible: boolean;
  initial: string;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const dialog = useDialog();
  const [text, setText] = useState('');
  const save = useUpdateMyName();

  // Each opening starts from the current name.
  const [openedFor, setOpenedFor] = useState(false);
  // React renders again at once after a state change made during render, so old text is not
  // painted first, as it could be with an effect. The comparison ends the loop: when visible turns
  // true, openedFor becomes true and the next pass skips this block. A change of initial while the
  // dialog is open leaves the typed text alone.
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) setText(initial);
  }

  const handleSave = async () => {
    // The check also yields the cleaned name, and that is what is sent below, not the raw text: '
    // Ann Lee ' goes out as 'Ann Lee'.
    const check = checkName(text);
    if (!check.ok) {
      void dialog.alert({
        title: t(check.titleKey),
        message: check.messageKey ? t(check.messageKey) : undefined,
        tone: 'warning',
      });
      return;
    }
    try {
      // Closing and the toast come after the awaited save. A rejection jumps over both, leaving
      // the dialog open with the draft for another try.
      await save.mutateAsync(check.name);
      onClose();
      toast({ title: t('profile.edit.nameUpdated') });
    } catch (e) {
      void dialog.alert({
        title: t('profile.edit.updateFailed'),
        message: reasonOf(e, t('settings.unknownError')),
        tone: 'danger',
      });
    }
  };

  // While the save is pending, busy holds the dialog against backdrop and back presses, the field
  // is read-only and Cancel is disabled. The text on screen thus stays the text that was sent
  // until the server has answered.
  return (
    <Overlay.Dialog
      visible={visible}
      onClose={onClose}
      busy={save.isPending}
      liftByKeyboard
      testID="name-dialog"
    >
      <Overlay.Title>{t('profile.edit.changeName')}</Overlay.Title>
      <StyledTextInput
        testID="name-input"
        value={text}
        onChangeText={setText}
        autoFocus
        maxLength={NAME_MAX_LENGTH}
        editable={!save.isPending}
        placeholder={t('profile.edit.newName')}
        aria-label={t('profile.edit.newName')}
        hint={t('profile.edit.nameLimit')}
      />
      <Overlay.Actions>
        <Button intent="secondary" fullWidth disabled={save.isPending} onPress={onClose}>
          {t('profile.edit.cancel')}
        </Button>
        <Button testID="name-save" fullWidth loading={save.isPending} onPress={() => void handleSave()}>
          {t('profile.edit.save')}
        </Button>
      </Overlay.Actions>
    </Overlay.Dialog>
  );
}

function ProfileBody({ user }: { user: AuthUser }) {
  const { t, i18n } = useTranslation();
  const [naming, setNaming] = useState(false);
  const avatar = useAvatarChange();
  const emailLabel = t('profile.edit.email');

  // Label and value are passed separately because the toast shows both, as in 'User ID:
  // u_1234567890abc'. The value is the full one even where the row shows it shortened.
  const copy = async (label: string, value: string) => {
    try {
      await Clipboard.setStringAsync(value);
    } catch {
      // nothing was copied, so nothing is announced
      return;
    }
    toast({ title: t('profile.edit.copied'), message: `${label}: ${value}` });
  };

  // The heading uses || so that an empty name, not just a missing one, falls back to the e-mail;
  // the name row shows a dash instead. The avatar is disabled during an upload, which keeps a
  // second one from starting by a press. The cover's radius of 42 is half the avatar's size of 84,
  // making it a circle.
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: 48, alignItems: 'stretch' }}>
      <View style={{ alignItems: 'center', paddingTop: 16 }}>
        <PressableScale
          testID="profile-avatar"
          accessibilityRole="button"
          accessibilityLabel={t('profile.edit.changeAvatar')}
          {...controlState({ disabled: avatar.uploading, busy: avatar.uploading }, 'button')}
          disabled={avatar.uploading}
          onPress={() => void avatar.change()}
        >
          <FramedAvatar size={84} src={toAbsoluteUrl(user.image)} tier={user.adoption_tier} />
          {avatar.uploading ? (
            <View
              testID="avatar-uploading"
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: 42,
                backgroundColor: 'rgba(0,0,0,0.45)',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ActivityIndicator color="#fff" />
            </View>
          ) : null}
        </PressableScale>
        <Text className={TEXT_SUBTLE} style={{ fontSize: 12, marginTop: 10 }}>
          {t('profile.edit.changeAvatar')}
        </Text>
        <Text
          testID="profile-heading"
          className={TEXT_MAIN}
          style={{ fontSize: 18, fontWeight: '700', marginTop: 8 }}
        >
          {user.name || user.email}
        </Text>
        {user.adoption_tier ? (
          <View style={{ marginTop: 6 }}>
            <UserBadge tier={user.adoption_tier} />
          </View>
        ) : null}
      </View>
      <SettingsSection>
        <SettingsRow
          testID="profile-email"
          icon="mail-outline"
          label={emailLabel}
          rightText={user.email}
          showChevron={false}
          rightSlot={COPY_MARK}
          onPress={() => void copy(emailLabel, user.email)}
        />
        <SettingsRow
          testID="profile-name"
          icon="person-outline"
          label={t('profile.edit.name')}
          rightText={user.name || '—'}
          onPress={() => setNaming(true)}
        />
        <SettingsValueRow label={t('profile.edit.role')} value={roleLabel(user.role, t)} />
        <SettingsValueRow
          label={t('profile.edit.joinedAt')}
          value={localDate(user.created_at, i18n.language)}
        />
        <SettingsRow
          testID="profile-id"
          icon="finger-print-outline"
          label={USER_ID_LABEL}
          rightText={shortId(user.id)}
          showChevron={false}
          rightSlot={COPY_MARK}
          onPress={() => void copy(USER_ID_LABEL, user.id)}
          isLast
        />
      </SettingsSection>
      <NameDialog visible={naming} initial={user.name ?? ''} onClose={() => setNaming(false)} />
    </ScrollView>
  );
}

export function ProfileScreen() {
  const { t } = useTranslation();
  const me = useMyAccount();

  let body;
  // Pending means there is no record yet and no failure, so only placeholders can be drawn.
  if (me.isPending) {
    body = (
      <View testID="profile-loading" style={{ alignItems: 'center', gap: 12, paddingTop: 24 }}>
        <Skeleton circle size={80} />
        <Skeleton style={{ width: 120, height: 16, borderRadius: 8 }} />
        <Skeleton style={{ width: 200, height: 200, borderRadius: 16 }} />
      </View>
    );
  } else if (me.isError || !me.data) {
    // Retry runs the same query again. The test for missing data also narrows the type, so the
    // last branch can read the user without a check.
    body = (
      <LoadFailed
        text={t('profile.edit.loadFailed', { reason: reasonOf(me.error, t('settings.unknownError')) })}
        retryLabel={t('profile.edit.retry')}
        onRetry={() => void me.refetch()}
      />
    );
  } else {
    body = <ProfileBody user={me.data.user} />;
  }

  // The header is outside the switched part, so it stays in place while the account loads or
  // fails.
  return (
    <PageGradientShell>
      <View testID="screen-ProfileScreen" style={{ flex: 1 }}>
        <ScreenHeader title={t('profile.edit.title')} />
        {body}
      </View>
    </PageGradientShell>
  );
}

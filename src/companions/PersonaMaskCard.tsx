/*
 * Shows the mask a story plays with as a tappable card and keeps the manager sheet mounted beside
 * it. The library's default feeds the binding hook, and the effective id that comes back is looked
 * up in the library to get the mask to draw. The card changes no mask itself: it hands the bound
 * id, the read state and the bind function to the sheet, so both work from one reading of the
 * binding.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { GlassCard, PressableScale } from '../ui';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { useHighlightText } from './highlightText';
import { PersonaAvatar } from './PersonaAvatar';
import { genderSign } from './personaManager';
import { PersonaMaskManagerSheet } from './PersonaMaskManagerSheet';
import { findPersona, useActivePersonaMask, usePersonaLibrary } from './personaQueries';

/** Which mask the story plays with; a tap opens the manager. */
export function PersonaMaskCard({ storyId }: { storyId: string }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const [managerOpen, setManagerOpen] = useState(false);
  const library = usePersonaLibrary();
  // Two ids come back: the effective one picks the mask to draw, while the bound one is passed to
  // the manager and picks the status line, where null reads as the default being active.
  const { boundMaskId, effectiveMaskId, bind, binding } = useActivePersonaMask({
    storyId,
    fallbackDefaultPersonaId: library.defaultPersonaId,
  });
  // Without a match the dashed "no persona" box is drawn and the spoken label is the title alone.
  const mask = findPersona(library.personas, effectiveMaskId);
  // Empty when there is no mask or no sign for its gender; the name is then drawn without a
  // trailing space.
  const sign = mask ? genderSign(mask.gender) : '';
  // Asked for against the card's background, since the status line is small text drawn straight on
  // it.
  const statusColour = useHighlightText(theme.cardBg);
  // Which mask is in force is unknown while the binding cannot be read: the card says so and
  // its tap reads it again, rather than show the default as active.
  const failed = binding.error !== null;
  // The failure text outranks the name, so a screen reader hears the same state the card shows. A
  // mask named "Ada" gives "title: Ada", and undefined leaves out the colon as well.
  const shown = failed ? t('common.loadFailedRetry') : mask?.name;

  return (
    <>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={
          shown ? `${t('mobilePersonaManager.title')}: ${shown}` : t('mobilePersonaManager.title')
        }
        onPress={failed ? binding.retry : () => setManagerOpen(true)}
        testID="persona-card"
      >
        <GlassCard contentStyle={{ padding: 14, gap: 10 }}>
          <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '700' }}>
            {t('mobilePersonaManager.title')}
          </Text>
          {failed ? (
            <Text testID="persona-card-failed" className={TEXT_MUTED} style={{ fontSize: 13 }}>
              {t('common.loadFailedRetry')}
            </Text>
          ) : mask ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <PersonaAvatar avatarUrl={mask.avatar_url} gender={mask.gender} size={40} />
              <View style={{ flex: 1, gap: 2 }}>
                <Text numberOfLines={1} className={TEXT_MAIN} style={{ fontSize: 15, fontWeight: '700' }}>
                  {sign ? `${mask.name} ${sign}` : mask.name}
                </Text>
                <Text numberOfLines={1} className={TEXT_MUTED} style={{ fontSize: 13 }}>
                  {mask.description || t('mobilePersonaForm.boundNoDescription')}
                </Text>
                <Text style={{ fontSize: 12, fontWeight: '600', color: statusColour }}>
                  {t(
                    !binding.known
                      ? 'mobilePersonaManager.loading'
                      : boundMaskId
                        ? 'mobilePersonaForm.boundActive'
                        : 'mobilePersonaForm.defaultActive',
                  )}
                </Text>
              </View>
            </View>
          ) : (
            <View
              style={{
                borderWidth: 1,
                borderStyle: 'dashed',
                borderColor: theme.textMuted,
                borderRadius: 12,
                paddingVertical: 14,
                alignItems: 'center',
              }}
            >
              <Text className={TEXT_MUTED}>{t('mobilePersonaForm.noPersona')}</Text>
            </View>
          )}
        </GlassCard>
      </PressableScale>
      <PersonaMaskManagerSheet
        visible={managerOpen}
        onClose={() => setManagerOpen(false)}
        boundMaskId={boundMaskId}
        binding={binding}
        onBind={bind}
      />
    </>
  );
}

/*
 * Renders a dialog that keeps no state of its own: the caller decides when it is visible and what
 * confirming does. Its texts are looked up under one translation prefix and laid out as two
 * separately numbered lists, red for unsupported content and amber for public rules, with a single
 * button at the end.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Overlay } from '../ui/Overlay';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';

// Dark enough for small bold text on the light card.
const DANGER = '#B42318';
/**
 * Sits behind the white 11-point digits of the public rules' badges, so a much lighter shade would
 * make them hard to read. The warning box has its own translucent fill and doesn't follow this
 * constant.
 */
const AMBER = '#B45309';

export interface CreationGuidelinesModalProps {
  /**
   * Passed straight to the overlay. Pressing the button doesn't hide the dialog by itself; the
   * caller has to turn this to false.
   */
  visible: boolean;
  /**
   * Runs on the button press in both modes. Here `mode` only picks the button label, so any
   * difference in what confirming does has to come from the caller's callback.
   */
  onConfirm: () => void;
  /** "first" records the first use on confirm; "view" only closes. */
  mode?: 'first' | 'view';
}

/**
 * The number comes from the caller and isn't counted here, which lets the second list start again
 * at 1. Adding a rule in the middle means renumbering those after it.
 */
function NumberedRule({ n, text, color }: { n: number; text: string; color: string }) {
  // A 20 by 20 box with radius 10 gives a round badge. `flex-start` keeps it beside the first line
  // when the text wraps, and `flex: 1` makes the text wrap in the remaining width.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 }}>
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: 8,
        }}
      >
        <Text style={{ color: '#fff', fontSize: 11, fontWeight: '700' }}>{n}</Text>
      </View>
      <Text className={TEXT_MAIN} style={{ flex: 1, fontSize: 13.5, lineHeight: 19 }}>
        {text}
      </Text>
    </View>
  );
}

/** The creation rules, shown full screen; only its button closes it. */
export function CreationGuidelinesModal({
  visible,
  onConfirm,
  mode = 'first',
}: CreationGuidelinesModalProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // Adds the shared prefix, so `g('rules.minors')` looks up
  // `story.editor.guidelines.rules.minors`. The public intro joins three keys with no space
  // between them, so any spacing must be in the translations; the unsupported intro adds its own
  // space.
  const g = (key: string) => t(`story.editor.guidelines.${key}`);
  // `titleId` must match the heading's `nativeID`, or the dialog loses its label. `flexGrow: 1`
  // centres a short card yet lets a tall one scroll down to the button, the only way out. With
  // padding of 20 a side, a 360-wide scroll area gives a 320-wide card, while an 800-wide one
  // stops at 440.
  return (
    <Overlay.Window
      variant="dialog"
      visible={visible}
      // Neither the system back key nor Escape closes it: the rules are confirmed by the button.
      onClose={() => undefined}
      titleId="guidelines-title"
      style={{ paddingHorizontal: 0, alignItems: 'stretch', backgroundColor: 'rgba(21, 16, 42, 0.95)' }}
    >
      <ScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: 20 }}>
        <View
          testID="creation-guidelines"
          style={{
            borderRadius: 22,
            padding: 20,
            backgroundColor: theme.sheetBg,
            maxWidth: 440,
            width: '100%',
            alignSelf: 'center',
          }}
        >
          <View style={{ alignItems: 'center' }}>
            <View
              style={{
                width: 44,
                height: 44,
                borderRadius: 22,
                backgroundColor: '#FDE68A',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text aria-hidden style={{ fontSize: 22 }}>
                ⚠
              </Text>
            </View>
            <Text
              nativeID="guidelines-title"
              role="heading"
              className={TEXT_MAIN}
              style={{ fontSize: 18, fontWeight: '700', marginTop: 10, textAlign: 'center' }}
            >
              {g('title')}
            </Text>
          </View>
          <Text className={TEXT_MAIN} style={{ fontSize: 14, marginTop: 14, lineHeight: 20 }}>
            {g('unsupportedIntro')}{' '}
            <Text style={{ color: DANGER, fontWeight: '700' }}>{g('unsupported')}</Text>
          </Text>
          <NumberedRule n={1} text={g('rules.minors')} color={DANGER} />
          <NumberedRule n={2} text={g('rules.extreme')} color={DANGER} />
          <NumberedRule n={3} text={g('rules.realPeople')} color={DANGER} />
          <View style={{ height: 1, backgroundColor: 'rgba(124, 92, 181, 0.16)', marginVertical: 14 }} />
          <Text className={TEXT_MAIN} style={{ fontSize: 14, lineHeight: 20 }}>
            {g('publicIntroBefore')}
            <Text style={{ fontWeight: '700' }}>{g('publicHome')}</Text>
            {g('publicIntroAfter')}
          </Text>
          <NumberedRule n={1} text={g('publicRules.explicit')} color={AMBER} />
          <NumberedRule n={2} text={g('publicRules.suggestive')} color={AMBER} />
          <View
            style={{
              marginTop: 14,
              borderRadius: 12,
              padding: 12,
              backgroundColor: 'rgba(245, 158, 11, 0.14)',
            }}
          >
            <Text className={TEXT_MUTED} style={{ fontSize: 13, lineHeight: 18 }}>
              {g('warning')}
            </Text>
          </View>
          <Button
            fullWidth
            size="lg"
            onPress={onConfirm}
            style={{ marginTop: 18 }}
            testID="guidelines-confirm"
          >
            {g(mode === 'view' ? 'close' : 'confirm')}
          </Button>
        </View>
      </ScrollView>
    </Overlay.Window>
  );
}

// The bar floating under the Create editor's content: the AI toolbox, the completion ring,
// the draft box, the preview and the publish button.
import Briefcase from 'lucide-react-native/icons/briefcase';
import Dices from 'lucide-react-native/icons/dices';
import Eye from 'lucide-react-native/icons/eye';
import Inbox from 'lucide-react-native/icons/inbox';
import Send from 'lucide-react-native/icons/send';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Upload from 'lucide-react-native/icons/upload';
import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnimatedStyle, useSharedValue, withTiming } from '../ui/animation';
import { AnimatedClassView } from '../ui/classAware';
import { PressableScale } from '../ui/PressableScale';
import { TEXT_MAIN } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { BottomBarCard } from './BottomBarCard';
import { CREATE_MODULES } from './createNav';
import { ProgressRing } from './ProgressRing';
import type { CreateEditor } from './useCreateEditor';
import { useCreateEditorActions } from './useCreateEditorActions';

const PILL_IN_MS = 160;
/**
 * Also the delay before closed pills are unmounted, so the fade and the timer stay equal when this
 * number changes.
 */
const PILL_OUT_MS = 120;

/**
 * One labelled entry of the toolbox, fading and sliding as shown changes. It does not unmount
 * itself: the parent has to keep it rendered until the fade-out is over.
 */
function Pill({
  label,
  Icon,
  onPress,
  shown,
}: {
  label: string;
  Icon: ComponentType<{ size?: number; color?: string }>;
  onPress: () => void;
  shown: boolean;
}) {
  const theme = useCurrentTheme();
  // Begins at 0 even when shown is already true, so a freshly mounted pill plays its entrance.
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(withTiming(shown ? 1 : 0, { duration: shown ? PILL_IN_MS : PILL_OUT_MS }));
  }, [progress, shown]);
  // At progress 0 the pill is transparent and 10 points low; at 0.5 it is half visible and 5
  // points low; at 1 it sits in place.
  const style = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (1 - progress.get()) * 10 }],
  }));
  // A pill on its way out ignores touches, so a late tap cannot open a dialog from a closing
  // toolbox.
  return (
    <AnimatedClassView style={style} pointerEvents={shown ? 'auto' : 'none'}>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          alignSelf: 'flex-start',
          gap: 6,
          paddingHorizontal: 14,
          height: 38,
          borderRadius: 19,
          backgroundColor: theme.sheetBg,
          borderWidth: 1,
          borderColor: theme.cardBorder,
        }}
      >
        <Icon size={16} color={theme.accent} />
        <Text className={TEXT_MAIN} style={{ fontSize: 13.5, fontWeight: '600' }}>
          {label}
        </Text>
      </PressableScale>
    </AnimatedClassView>
  );
}

/**
 * One tappable part of the middle bar. The flex of 1 gives the segments equal widths beside the
 * hairlines, and the label is needed because the children are only graphics.
 */
function Segment({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </PressableScale>
  );
}

/**
 * Holds just the toolbox's open and closing state; dialogs, progress and publishing belong to the
 * editor. Pills and the draft segment set flags on the editor, while completion check, preview and
 * publishing go through useCreateEditorActions.
 */
export function CreateBottomBar({ editor }: { editor: CreateEditor }) {
  const { tc } = editor;
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const actions = useCreateEditorActions(editor);
  // Changed only by the toolbox button; opening a dialog from a pill leaves the toolbox as it is.
  const [toolboxOpen, setToolboxOpen] = useState(false);
  // The pills stay a moment after closing, for their fade-out.
  const [closing, setClosing] = useState(false);
  // Kept in a ref because the timer id must survive renders without causing one.
  const closingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears the pending timer on unmount, so it does not set state on a bar that is gone. The ref
  // is read at cleanup time and therefore holds the latest timer.
  useEffect(() => () => clearTimeout(closingTimer.current), []);
  // Closing takes two steps: toolboxOpen turns false at once, which starts the fade, and closing
  // keeps the pills mounted until the timer ends. Opening needs no timer.
  const toggleToolbox = () => {
    // Without this, an old timer could cut a later fade short: close at 0 ms, reopen at 50, close
    // again at 100, and the first timer would remove the pills at 120, only 20 ms into the second
    // fade.
    clearTimeout(closingTimer.current);
    if (toolboxOpen) {
      setClosing(true);
      closingTimer.current = setTimeout(() => setClosing(false), PILL_OUT_MS);
    }
    setToolboxOpen(!toolboxOpen);
  };
  // Undefined when the module is not in the list or has no dice; the dice pill is then left out
  // altogether.
  const dice = CREATE_MODULES.find((m) => m.key === editor.view.module)?.dice;
  const hairline = { width: 1, height: 22, backgroundColor: theme.cardBorder };
  // While stored work is offered nothing here acts, not even from the keyboard.
  const { locked } = editor;
  // Wraps an action so that it does nothing while locked. The pointerEvents setting below stops
  // touches only, so each handler needs this check as well.
  const free = (action: () => void) => () => {
    if (!locked) action();
  };

  // The box-none setting lets touches between the controls reach the content under the floating
  // bar. Its distance from the edge is the larger of the inset and 12: an inset of 34 gives 34,
  // and a device without one still gets 12.
  return (
    <View
      pointerEvents={locked ? 'none' : 'box-none'}
      aria-disabled={locked || undefined}
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: Math.max(insets.bottom, 12),
        opacity: locked ? 0.5 : 1,
      }}
    >
      {toolboxOpen || closing ? (
        <View pointerEvents="box-none" style={{ gap: 8, marginBottom: 10 }}>
          <Pill
            shown={toolboxOpen}
            label={tc('story.editor.createScreen.tools.import')}
            Icon={Upload}
            onPress={free(() => editor.setImportOpen(true))}
          />
          <Pill
            shown={toolboxOpen}
            label={tc('story.editor.createScreen.tools.onboarding')}
            Icon={Sparkles}
            onPress={free(() => editor.setOnboardingOpen(true))}
          />
          {dice ? (
            <Pill
              shown={toolboxOpen}
              label={tc('story.editor.createScreen.tools.dice')}
              Icon={Dices}
              onPress={free(() => editor.setDiceOpen(true))}
            />
          ) : null}
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <BottomBarCard
          label={tc(
            toolboxOpen
              ? 'story.editor.createScreen.tools.collapse'
              : 'story.editor.createScreen.tools.title',
          )}
          Icon={toolboxOpen ? X : Briefcase}
          active={toolboxOpen}
          onPress={() => !locked && toggleToolbox()}
        />
        <View
          style={{
            flex: 1,
            height: 44,
            borderRadius: 22,
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: theme.sheetBg,
            borderWidth: 1,
            borderColor: theme.cardBorder,
          }}
        >
          <Segment
            label={tc('story.editor.createScreen.completionAccessibility', { progress: editor.completion })}
            onPress={free(actions.checkCompletion)}
          >
            <ProgressRing percent={editor.completion} />
          </Segment>
          <View style={hairline} />
          <Segment
            label={tc('story.editor.create.drafts.title')}
            onPress={free(() => editor.setDraftBoxOpen(true))}
          >
            <Inbox size={20} color={theme.iconStrong} />
          </Segment>
          <View style={hairline} />
          <Segment label={tc('story.editor.createScreen.preview')} onPress={free(actions.preview)}>
            <Eye size={20} color={theme.iconStrong} />
          </Segment>
        </View>
        <BottomBarCard
          testID="create-publish"
          label={tc(
            editor.isEditing ? 'story.editor.createPublish2.update' : 'story.editor.createPublish2.publish',
          )}
          Icon={Send}
          loading={editor.publishing}
          onPress={free(() => void actions.publish())}
        />
      </View>
    </View>
  );
}

/*
 * Shows the available models in collapsible sections and reports the one the user confirms. The
 * fetched reply decides which sections and ids appear and which are disabled, while names, icons
 * and prices are looked up by id in the metadata store as the cards render. A press on a card
 * changes only a pending choice inside PickerContent; the parent hears of it when the confirm
 * button is pressed. Leaving the sheet unmounts that content, which is how an unconfirmed choice
 * is dropped. Listed models and the default entry share one row component, so they look and behave
 * alike.
 */
import BrainCircuit from 'lucide-react-native/icons/brain-circuit';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Cpu from 'lucide-react-native/icons/cpu';
import Rocket from 'lucide-react-native/icons/rocket';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Zap from 'lucide-react-native/icons/zap';
import { useId, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serverModelDisplayName, serverModelIconKind, useModelMetaStore } from '../core';
import { Button, FishFoodIcon, highlightColor, useCurrentTheme, WhaleGemIcon } from '../ui';
import { Overlay } from '../ui/Overlay';
import { TEXT_MUTED } from '../ui/textRoles';
import { useAvailableModels } from './modelListQueries';
import {
  DEFAULT_ENTRY_MODEL,
  disabledModels,
  expansionFor,
  pickerSections,
  priceChipOf,
} from './modelPicker';

export interface ModelPickerSheetProps {
  /**
   * The parent must turn this off in response to onClose; the sheet does not hide itself.
   */
  visible: boolean;
  /**
   * Called by the back button, and by confirm whether or not the choice changed.
   */
  onClose: () => void;
  /** The model in force; null stands for the default entry. */
  currentModel: string | null;
  /** Called on confirming a different choice; null only for the default entry. */
  onSelect: (model: string | null) => void;
  /**
   * Puts the default entry above the sections. It has no effect while the placeholders or the
   * empty message are shown.
   */
  allowDefaultOption?: boolean;
}

/**
 * The four kinds with an icon of their own; the fifth is 'default'. A kind added here also needs a
 * branch in ModelIcon, or it is drawn as the processor chip under its own test id.
 */
const ICON_KINDS = new Set(['flash', 'rocket', 'sparkles', 'reasoning']);

/** A kind outside the five is drawn as the processor chip. */
function ModelIcon({ kind, color }: { kind: string; color: string }) {
  // For example 'hologram' becomes 'default', and the test id follows the icon drawn rather than
  // the kind asked for.
  const drawn = ICON_KINDS.has(kind) ? kind : 'default';
  const props = { size: 20, color };
  return (
    <View testID={`model-icon-${drawn}`}>
      {drawn === 'flash' ? (
        <Zap {...props} />
      ) : drawn === 'rocket' ? (
        <Rocket {...props} />
      ) : drawn === 'sparkles' ? (
        <Sparkles {...props} />
      ) : drawn === 'reasoning' ? (
        <BrainCircuit {...props} />
      ) : (
        <Cpu {...props} />
      )}
    </View>
  );
}

/** A number the server left out is shown as missing, never as 0. */
const shown = (n: number | null | undefined) => (typeof n === 'number' ? String(n) : '–');

/** Full-screen sheet to choose the model that writes chat replies. */
export function ModelPickerSheet(props: ModelPickerSheetProps) {
  // Made here rather than in PickerContent because the window needs the id even while the content
  // is unmounted. The same id goes on the title text.
  const titleId = useId();
  return (
    <Overlay.Window variant="page" visible={props.visible} onClose={props.onClose} titleId={titleId}>
      {/* Mounted afresh at each opening and for each current model: the choice and the
          open sections start from the current model every time. */}
      {props.visible ? <PickerContent key={String(props.currentModel)} titleId={titleId} {...props} /> : null}
    </Overlay.Window>
  );
}

/**
 * Holds the state of one opening. It relies on being remounted by its parent: nothing in here
 * resets the choice or the open sections when `currentModel` changes.
 */
function PickerContent({
  onClose,
  currentModel,
  onSelect,
  allowDefaultOption = false,
  titleId,
}: ModelPickerSheetProps & { titleId: string }) {
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const query = useAvailableModels(true);
  // The accessors below read the store; subscribing re-renders when a reply lands in it.
  useModelMetaStore((s) => s.meta);
  // Starts at the model in force, so confirming without a press counts as no change. Null is a
  // real value here, the default entry, and not "nothing chosen".
  const [pending, setPending] = useState<string | null>(currentModel);
  // Passed as a function so that the starting sections are worked out once per mount and not on
  // each render.
  const [expanded, setExpanded] = useState(() => expansionFor(currentModel));

  // Undefined until a first reply arrives, and still undefined when that first fetch fails, so the
  // helpers below have to accept it.
  const reply = query.data;
  const sections = useMemo(() => pickerSections(reply), [reply]);
  const disabled = useMemo(() => disabledModels(reply), [reply]);

  // onSelect comes before onClose, so the parent knows the choice by the time it hides the sheet.
  // With 'gemini-2.5-flash' in force and 'deepseek-v4-flash' pending, both are called; with the
  // two equal, only onClose is. That also lets an unavailable current model be confirmed without
  // being reported again.
  const confirm = () => {
    if (pending !== currentModel) onSelect(pending);
    onClose();
  };

  let body;
  // Pending alone is not enough: a query paused for lack of a network is pending too, but not
  // fetching, and would hold the placeholders for as long as it stayed paused. It falls through to
  // the empty message instead, as does a failed first fetch.
  if (query.isPending && query.fetchStatus === 'fetching') {
    // The four opacities differ, so each also serves as its row's key.
    body = [1, 0.8, 0.6, 0.4].map((opacity) => (
      <View
        key={opacity}
        testID="model-placeholder"
        style={{ height: 64, opacity, marginBottom: 10, borderRadius: 16, backgroundColor: theme.cardBg }}
      />
    ));
  } else if (sections.length === 0) {
    body = (
      <Text className={TEXT_MUTED} style={{ textAlign: 'center', marginTop: 48, fontSize: 14 }}>
        {t('chat.modelPicker.noModels')}
      </Text>
    );
  } else {
    // Closing a section unmounts its cards but leaves the pending choice alone, so a model chosen
    // there can still be confirmed while out of sight. The toggle copies the previous map and
    // flips a single group, so sections open and close independently.
    body = (
      <>
        {allowDefaultOption ? (
          <DefaultModelCard selected={pending === null} onPress={() => setPending(null)} />
        ) : null}
        {sections.map(({ group, ids }) => (
          <View key={group} style={{ marginBottom: 8 }}>
            <SectionHeader
              label={t(`chat.modelPicker.groups.${group}`)}
              count={ids.length}
              expanded={expanded[group]}
              onToggle={() => setExpanded((e) => ({ ...e, [group]: !e[group] }))}
            />
            {expanded[group]
              ? ids.map((id) => (
                  <ModelCard
                    key={id}
                    model={id}
                    selected={pending === id}
                    disabled={disabled.has(id)}
                    onPress={() => setPending(id)}
                  />
                ))
              : null}
          </View>
        ))}
      </>
    );
  }

  // The safe-area insets are applied by hand as padding. The list takes the remaining height,
  // which keeps the confirm button in view below it, and the empty 44-wide view on the right
  // balances the back button so that the title stays centred.
  return (
    <View
      testID="model-picker"
      style={{
        flex: 1,
        backgroundColor: theme.pageBg,
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 8 }}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={8}
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
        >
          <ChevronLeft size={24} color={theme.iconStrong} />
        </Pressable>
        <Text
          nativeID={titleId}
          accessibilityRole="header"
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: 17,
            fontWeight: '700',
            color: theme.textPrimary,
          }}
        >
          {t('chat.modelPicker.title')}
        </Text>
        <View style={{ width: 44 }} />
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 16 }}>
        {body}
      </ScrollView>
      <View
        style={{
          paddingHorizontal: 16,
          paddingVertical: 12,
          borderTopWidth: 1,
          borderTopColor: theme.sheetDivider,
        }}
      >
        <Button fullWidth onPress={confirm} testID="model-picker-confirm">
          {t('chat.modelPicker.confirm')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Keeps no state: the open flag comes from PickerContent and a press only asks for the toggle. The
 * accessibility label is the plain label, so the count is visible but is not part of the button's
 * name.
 */
function SectionHeader({
  label,
  count,
  expanded: open,
  onToggle,
}: {
  label: string;
  /**
   * Number of models in the section, shown whether it is open or closed.
   */
  count: number;
  expanded: boolean;
  onToggle: () => void;
}) {
  const theme = useCurrentTheme();
  const Chevron = open ? ChevronUp : ChevronDown;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={open}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10 }}
    >
      <Text
        style={{
          flex: 1,
          fontSize: 12,
          fontWeight: '700',
          letterSpacing: 0.8,
          textTransform: 'uppercase',
          color: theme.textSecondary,
        }}
      >
        {label} <Text className={TEXT_MUTED}>{count}</Text>
      </Text>
      <Chevron size={18} color={theme.iconMuted} />
    </Pressable>
  );
}

/**
 * Both forms are 22 by 22, so selecting a card does not shift the text beside the mark.
 */
function Mark({ selected }: { selected: boolean }) {
  const theme = useCurrentTheme();
  const accent = highlightColor(theme);
  return selected ? (
    <View
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        backgroundColor: accent,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Check size={14} color="#FFFFFF" strokeWidth={3} />
    </View>
  ) : (
    <View
      style={{ width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, borderColor: theme.chipBorderIdle }}
    />
  );
}

function PriceChip({ model }: { model: string }) {
  const theme = useCurrentTheme();
  const { t } = useTranslation();
  // Read from the metadata store without subscribing. The price follows a new reply because
  // PickerContent subscribes and re-renders its cards.
  const chip = priceChipOf(model);
  const unit = t(`chat.modelPicker.units.${chip.unit}`);
  // The fish part depends on the key being present, not on its value: a chip without the key shows
  // gems only, while a key holding null shows a dash. For fish 8 and gem 2 per 10k the row reads
  // 8, a dot, then 2/10K; the unit is written once, after the gems.
  return (
    <View testID={`price-${model}`} style={{ flexDirection: 'row', alignItems: 'center', gap: 3 }}>
      {'fish' in chip ? (
        <>
          <FishFoodIcon size={16} />
          <Text style={{ fontSize: 12, color: theme.textSecondary }}>{shown(chip.fish)}</Text>
          <Text style={{ fontSize: 12, color: theme.textMuted }}>·</Text>
        </>
      ) : null}
      <WhaleGemIcon size={16} />
      <Text style={{ fontSize: 12, color: theme.textSecondary }}>
        {shown(chip.gem)}
        {unit}
      </Text>
    </View>
  );
}

function CardRow({
  model,
  title,
  subtitle,
  selected,
  inactive,
  onPress,
  testID,
}: {
  /**
   * Selects the icon and the price only; the title and the test id are passed separately because
   * the default entry borrows another model's icon and price.
   */
  model: string;
  title: string;
  subtitle?: string;
  selected: boolean;
  /**
   * Independent of `selected`: a current model that has become unavailable is both checked and
   * greyed.
   */
  inactive: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useCurrentTheme();
  const accent = highlightColor(theme);
  const tint = selected ? accent : theme.textPrimary;
  // An inactive row loses its handler as well as being disabled, so no press can reach onPress.
  // The checked and disabled states are set separately, which lets a screen reader announce both.
  return (
    <Pressable
      testID={testID}
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      aria-disabled={inactive}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        minHeight: 64,
        paddingHorizontal: 14,
        paddingVertical: 10,
        marginBottom: 8,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: selected ? accent : theme.cardBorder,
        backgroundColor: theme.cardBg,
        opacity: inactive ? 0.4 : 1,
      }}
    >
      <Mark selected={selected} />
      <ModelIcon kind={serverModelIconKind(model)} color={selected ? accent : theme.iconStrong} />
      <View style={{ flex: 1 }}>
        <Text style={{ fontSize: 15, fontWeight: '600', color: tint }} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text className={TEXT_MUTED} style={{ fontSize: 12, marginTop: 2 }} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <PriceChip model={model} />
    </Pressable>
  );
}

function ModelCard({
  model,
  selected,
  disabled: off,
  onPress,
}: {
  model: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // The title is looked up on each render, so a name arriving with a later reply replaces the
  // earlier one.
  return (
    <CardRow
      testID={`model-${model}`}
      model={model}
      title={serverModelDisplayName(model)}
      selected={selected}
      inactive={off}
      onPress={onPress}
    />
  );
}

function DefaultModelCard({ selected, onPress }: { selected: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  // DEFAULT_ENTRY_MODEL lends its icon and price and is not what gets chosen: pressing the card
  // makes the pending choice null. The row is never inactive, whatever the status of the model it
  // borrows from.
  return (
    <CardRow
      testID="model-default"
      model={DEFAULT_ENTRY_MODEL}
      title={t('chat.modelPicker.default.title')}
      subtitle={t('chat.modelPicker.default.description')}
      selected={selected}
      inactive={false}
      onPress={onPress}
    />
  );
}

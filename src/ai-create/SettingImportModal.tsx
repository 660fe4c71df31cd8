/*
 * Lets the user paste a story setting or load it from a text file, sends it to be parsed into a
 * structured plan, and previews that plan before handing it to the caller. The phase state drives
 * the view: input leads to loading, which ends in preview on success or back in input on failure.
 * Text from typing and from files meets in one length-limited state, which the parse reads. All
 * state lives in the component and not in the open dialog, so closing has to reset it by hand, and
 * a parse that is still running can fill it again later.
 */
import FileText from 'lucide-react-native/icons/file-text';
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { pickDocument } from '../core/platform/documents';
import i18n from '../i18n';
import { Button, PressableScale, useCurrentTheme } from '../ui';
import { useDialog } from '../ui/dialogService';
import { PLACEHOLDER_COLOR, TEXTAREA_CLS } from '../ui/FormKit';
import { Overlay } from '../ui/Overlay';
import { TextInput } from '../ui/TextInput';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { mainTextColour } from './textColour';
import {
  DOCUMENT_PICKER_COPY_TO_CACHE,
  pickedDocumentSize,
  readDocumentPickerAssetText,
} from './documentText';
import { errorText } from './errorText';
import { postReadResultSSE } from './generationStream';
import { InspirationModelPickerField } from './InspirationModelPickerField';
import { useInspirationModel } from './inspirationModel';
import { ONBOARDING_PATH, resultOf, type OnboardingResult } from './onboarding';
import { NOTE_AMBER } from './OnboardingWizardModal';
import {
  buildSettingImportRequest,
  countFilledFields,
  cutSettingText,
  PREVIEW_BLOCKS,
  previewSummary,
  refuseSettingFile,
  SETTING_FILE_TYPES,
  SETTING_TEXT_MAX,
  settingProgressText,
} from './settingImport';

/**
 * onApply receives the parsed result unchanged and runs before onClose. visible only shows or
 * hides the dialog; it does not clear any state.
 */
export interface SettingImportModalProps {
  visible: boolean;
  onClose: () => void;
  onApply: (result: OnboardingResult) => void;
}

/**
 * The preview and the input view exclude each other; loading shows the input view with its
 * controls disabled.
 */
type Phase = 'input' | 'loading' | 'preview';

/**
 * Prefix of the translation keys. Some keys are put together at run time: the refusal 'tooLarge'
 * gives 'story.editor.settingImport.tooLargeTitle' and the matching Message key, so a new refusal
 * needs both texts.
 */
const S = 'story.editor.settingImport.';

export function SettingImportModal({ visible, onClose, onApply }: SettingImportModalProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const dialog = useDialog();
  const { model, setModel } = useInspirationModel();

  // Never longer than SETTING_TEXT_MAX, because typing and file loading both cut before they
  // store.
  const [text, setText] = useState('');
  const [fileName, setFileName] = useState<string | null>(null);
  // Says that the last loaded file was cut. Typing does not clear it; the clear button, a reset or
  // the next file does.
  const [truncated, setTruncated] = useState(false);
  const [phase, setPhase] = useState<Phase>('input');
  // Null means there is no specific step to report, and the view falls back to the general parsing
  // text.
  const [progress, setProgress] = useState<string | null>(null);
  // Kept when the user goes back to the input, and replaced only by the next successful parse or
  // cleared by a reset.
  const [result, setResult] = useState<OnboardingResult | null>(null);
  const [partial, setPartial] = useState(false);

  // Must cover every state above: the component can stay mounted while hidden, and anything left
  // out would show up at the next opening.
  const reset = () => {
    setText('');
    setFileName(null);
    setTruncated(false);
    setPhase('input');
    setProgress(null);
    setResult(null);
    setPartial(false);
  };
  // The late outcome sets the phase to preview after this reset, so the next opening starts with
  // that plan, or an alert appears if the parse failed.
  const close = () => {
    // A running parse is not stopped: its outcome still lands here.
    reset();
    onClose();
  };

  // The cut counts UTF-16 units, as does the counter below the field: 45000 pasted units become
  // 40000. The file name goes because edited text no longer stands for the file.
  const type = (next: string) => {
    setText(next.slice(0, SETTING_TEXT_MAX));
    setFileName(null);
  };

  // The order matters: pick, learn the size, refuse, and only then read. The states change
  // together after a successful read, so a cancelled, refused or failed pick leaves the earlier
  // text in place.
  const pickFile = async () => {
    try {
      const doc = await pickDocument({
        types: SETTING_FILE_TYPES,
        copyToCache: DOCUMENT_PICKER_COPY_TO_CACHE,
      });
      // A cancelled pick gives no document and ends silently.
      if (!doc?.uri) return;
      // Refused before a single byte is read.
      const refusal = refuseSettingFile(doc.name, await pickedDocumentSize(doc));
      if (refusal) {
        // The alert is not awaited, so this function ends without waiting for the user to dismiss
        // it.
        void dialog.alert({
          title: t(`${S}${refusal}Title`),
          message: t(`${S}${refusal}Message`),
          tone: 'warning',
        });
        return;
      }
      const read = cutSettingText(await readDocumentPickerAssetText(doc));
      setText(read.text);
      setTruncated(read.truncated);
      setFileName(doc.name || t(`${S}selectedFile`));
    } catch (error) {
      // Failures of the picker, the size lookup and the read all end here.
      void dialog.alert({
        title: t(`${S}readFailed`),
        message: errorText(error, t(`${S}retry`)),
        tone: 'danger',
      });
    }
  };

  const parse = async () => {
    // The start button is already disabled for blank text, but the parse-again button is not. A
    // preview that arrived after closing has an empty text behind it, so parsing again from there
    // stops here.
    if (!text.trim()) {
      void dialog.alert({ title: t(`${S}inputRequired`), tone: 'warning' });
      return;
    }
    // Coming from the preview, this also switches back to the input view, where the progress line
    // is drawn.
    setPhase('loading');
    setProgress(null);
    try {
      // The request uses the text and model of the render in which the button was pressed; later
      // changes do not reach it.
      const done = await postReadResultSSE({
        path: ONBOARDING_PATH,
        body: buildSettingImportRequest(text, i18n.language, model),
        onProgress: (event) => {
          const next = settingProgressText(event);
          // Events without a text of their own leave the last progress line standing. Comparing
          // with undefined keeps an empty string distinct from no change.
          if (next !== undefined) setProgress(next);
        },
      });
      const parsed = resultOf(done);
      // Thrown so that an ended stream without a plan takes the same path as a network error.
      // i18n.t looks the text up in the language that is current when the stream ends.
      if (!parsed) throw new Error(i18n.t(`${S}emptyResult`));
      setResult(parsed);
      // Only an explicit false marks the plan as partial; a missing flag counts as complete.
      setPartial(done.complete === false);
      setPhase('preview');
    } catch (error) {
      void dialog.alert({
        title: i18n.t(`${S}importFailed`),
        message: errorText(error, i18n.t('story.editor.character.unknownError')),
        tone: 'danger',
      });
      // The text is untouched, so the user can try again at once.
      setPhase('input');
    } finally {
      setProgress(null);
    }
  };

  const apply = () => {
    // The preview phase is set only together with a result, so this mainly narrows the type for
    // onApply.
    if (!result) return;
    onApply(result);
    reset();
    onClose();
  };

  // Locks the text, the upload and the model choice during a parse. Cancel and the close icon stay
  // usable.
  const loading = phase === 'loading';

  return (
    <Overlay.Dialog
      visible={visible}
      onClose={close}
      testID="setting-import"
      maxWidth={440}
      cardStyle={{ gap: 0 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 }}>
        <View style={{ flex: 1 }}>
          <Overlay.Title heading>{t(`${S}title`)}</Overlay.Title>
          <Text className={TEXT_SUBTLE} style={{ fontSize: 12, marginTop: 3 }}>
            {t(`${S}subtitle`)}
          </Text>
        </View>
        <PressableScale
          accessibilityRole="button"
          aria-label={t('common.close')}
          onPress={close}
          hitSlop={8}
          style={{ padding: 4 }}
        >
          <X size={20} color={theme.iconMuted} />
        </PressableScale>
      </View>

      <ScrollView style={{ maxHeight: 520 }} keyboardShouldPersistTaps="handled">
        {phase === 'preview' ? (
          <View>
            {partial ? (
              <Text style={{ color: NOTE_AMBER, fontSize: 12.5, marginBottom: 10 }}>
                {t(`${S}partialHint`)}
              </Text>
            ) : null}
            {PREVIEW_BLOCKS.map((block) => {
              // The plan may lack a whole record. The count is then 0, and the block still appears
              // with the no-content label.
              const record = result?.[block.record];
              const count = countFilledFields(record);
              return (
                <View
                  key={block.record}
                  testID={`setting-import-${block.record}`}
                  style={{ borderRadius: 14, backgroundColor: theme.cardBg, padding: 12, marginBottom: 10 }}
                >
                  <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 6 }}>
                    <Text className={TEXT_MAIN} style={{ flex: 1, fontSize: 14, fontWeight: '700' }}>
                      {t(block.titleKey)}
                    </Text>
                    <Text className={TEXT_MUTED} style={{ fontSize: 11.5 }}>
                      {count > 0 ? t(`${S}fieldCount`, { count }) : t(`${S}noContent`)}
                    </Text>
                  </View>
                  <Text className={TEXT_MAIN} style={{ fontSize: 13, lineHeight: 19 }} numberOfLines={5}>
                    {previewSummary(block, record)}
                  </Text>
                </View>
              );
            })}
          </View>
        ) : (
          <View>
            {fileName ? (
              <View
                testID="setting-import-file"
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  borderRadius: 12,
                  backgroundColor: theme.chipBgIdle,
                  paddingHorizontal: 10,
                  paddingVertical: 6,
                  marginBottom: 8,
                }}
              >
                <FileText size={16} color={theme.iconMuted} />
                <Text
                  className={TEXT_MAIN}
                  style={{ flex: 1, marginLeft: 6, fontSize: 13 }}
                  numberOfLines={1}
                >
                  {fileName}
                </Text>
                <Button
                  intent="ghost"
                  size="sm"
                  onPress={() => {
                    // Unlike typing, clearing also removes the truncation note, as nothing of the
                    // cut file is left.
                    setText('');
                    setFileName(null);
                    setTruncated(false);
                  }}
                >
                  {t('story.editor.componentEditor.common.clear')}
                </Button>
              </View>
            ) : null}
            {truncated ? (
              <Text style={{ color: NOTE_AMBER, fontSize: 12.5, marginBottom: 8 }}>
                {t(`${S}truncated`, { count: SETTING_TEXT_MAX })}
              </Text>
            ) : null}
            <TextInput
              className={TEXTAREA_CLS}
              style={{ minHeight: 200, color: mainTextColour(theme) }}
              multiline
              editable={!loading}
              value={text}
              onChangeText={type}
              placeholder={t(`${S}placeholder`)}
              placeholderTextColor={PLACEHOLDER_COLOR}
              accessibilityLabel={t(`${S}title`)}
              testID="setting-import-text"
            />
            <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 12 }}>
              <Text className={TEXT_MUTED} style={{ flex: 1, fontSize: 12 }}>
                {`${text.length}/${SETTING_TEXT_MAX}`}
              </Text>
              <Button intent="secondary" size="sm" disabled={loading} onPress={() => void pickFile()}>
                {t(`${S}upload`)}
              </Button>
            </View>
            <InspirationModelPickerField current={model} onChange={setModel} disabled={loading} />
            {loading ? (
              <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8 }}>
                <ActivityIndicator size="small" color={theme.accent} />
                <Text className={TEXT_MAIN} style={{ flex: 1, marginLeft: 8, fontSize: 13 }}>
                  {progress ?? t(`${S}parsing`)}
                </Text>
              </View>
            ) : null}
          </View>
        )}
      </ScrollView>

      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 }}>
        {phase === 'preview' ? (
          <>
            <Button intent="ghost" size="sm" onPress={() => setPhase('input')}>
              {t(`${S}back`)}
            </Button>
            <Button intent="secondary" size="sm" onPress={() => void parse()}>
              {t(`${S}reparse`)}
            </Button>
            <Button intent="primary" size="sm" onPress={apply}>
              {t(`${S}apply`)}
            </Button>
          </>
        ) : (
          <>
            <Button intent="ghost" size="sm" onPress={close}>
              {t('common.cancel')}
            </Button>
            <Button
              intent="primary"
              size="sm"
              disabled={!text.trim()}
              loading={loading}
              onPress={() => void parse()}
            >
              {t(`${S}start`)}
            </Button>
          </>
        )}
      </View>
    </Overlay.Dialog>
  );
}

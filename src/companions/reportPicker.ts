// Reporting a piece of content: a reason from the list dialog, the post, and the outcome.
// A plain function over the app-wide dialog facade, so any code can call it.
import { api } from '../core';
import { isPlainRecord } from '../core/sanitize';
import i18n from '../i18n';
import { dialog } from '../ui/dialogService';

export const REPORT_REASONS = [
  { code: 'sexual_content', labelKey: 'contentReport.reasons.sexualContent' },
  { code: 'minor_safety', labelKey: 'contentReport.reasons.minorSafety' },
  { code: 'violence', labelKey: 'contentReport.reasons.violence' },
  { code: 'hate_speech', labelKey: 'contentReport.reasons.hateSpeech' },
  { code: 'harassment', labelKey: 'contentReport.reasons.harassment' },
  { code: 'self_harm', labelKey: 'contentReport.reasons.selfHarm' },
  { code: 'spam', labelKey: 'contentReport.reasons.spam' },
  { code: 'other', labelKey: 'contentReport.reasons.other' },
] as const;

export type ContentReportReason = (typeof REPORT_REASONS)[number]['code'];

export interface ContentReport {
  targetType: string;
  targetId: string;
  targetOwnerId: string;
  context?: Record<string, unknown>;
  reason: ContentReportReason;
}

export type ReportTarget = Omit<ContentReport, 'reason'>;

/** True when the server already held this user's report of the item. */
async function submitReport(target: ReportTarget, reason: ContentReportReason): Promise<boolean> {
  const body: ContentReport = { ...target, reason };
  const reply = await api('/api/reports', { method: 'POST', body: JSON.stringify(body) });
  return isPlainRecord(reply) && reply.status === 'already_reported';
}

/** Asks for a reason, posts the report and puts up its outcome (without waiting for it to close). */
export async function showReportPicker(target: ReportTarget): Promise<void> {
  const t = i18n.t.bind(i18n);
  const choice = await dialog.chooseFromList({
    title: t('contentReport.reasonTitle'),
    message: t('contentReport.chooseReason'),
    options: REPORT_REASONS.map((r) => ({ value: r.code, label: t(r.labelKey) })),
  });
  const reason = REPORT_REASONS.find((r) => r.code === choice)?.code;
  if (!reason) return;
  try {
    const already = await submitReport(target, reason);
    void dialog.alert({
      title: t('contentReport.received'),
      message: t(already ? 'contentReport.alreadyReported' : 'contentReport.thankYou'),
      tone: already ? 'info' : 'success',
    });
  } catch (e) {
    void dialog.alert({
      title: t('contentReport.failed'),
      message: (e instanceof Error && e.message) || t('settings.tryAgainLater'),
      tone: 'danger',
    });
  }
}

// The user's feedback: sending an entry, the newest 50 with their status, and one entry's
// thread with the staff. Threads are held by the sheet that shows them, not cached.
import { useMutation, useQuery } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { api, currentAppVersion, pathSegment, readReplyList } from '../core';
import { isPlainRecord, readText, recordList, textList, textOr } from '../core/sanitize';
import type { FeedbackCategory } from './feedbackRules';

/**
 * For 30 seconds after a read, a newly mounted screen is served from the cache without asking the
 * server again.
 */
export const MY_FEEDBACK_STALE_MS = 30_000;

export const feedbackKeys = {
  mine: () => ['my-feedback'] as const,
};

export interface FeedbackSubmission {
  category: FeedbackCategory;
  content: string;
  attachments: string[];
  appVersion: string;
  platform: 'android';
  userAgent: string;
}

export interface FeedbackItem {
  id: string;
  status: string;
  category: string;
  content: string;
  attachments: string[];
  /**
   * Null stands for an empty text too, so a check for an official note needs only one test.
   */
  admin_note: string | null;
  resolved_at: string | null;
  created_at: string;
}

export interface FeedbackReply {
  id: string;
  sender_role: string;
  content: string;
  attachments: string[];
  created_at: string;
}

/**
 * Trims the description just as canSubmitFeedback does before measuring it, so the text sent is
 * the text that was counted.
 */
export function buildSubmission(
  category: FeedbackCategory,
  content: string,
  attachments: string[],
): FeedbackSubmission {
  return {
    category,
    content: content.trim(),
    attachments,
    appVersion: currentAppVersion,
    platform: 'android',
    userAgent: `kelu-mobile/${currentAppVersion} android ${Platform.Version}`,
  };
}

/**
 * The reply's body is ignored; an entry counts as sent when the call does not throw.
 */
export async function apiSubmitFeedback(submission: FeedbackSubmission): Promise<void> {
  await api('/api/feedback', { method: 'POST', body: JSON.stringify(submission) });
}

/** The entries; a reply without `feedback` holds none, one whose list cannot be read fails. */
export function readFeedbackList(reply: unknown): FeedbackItem[] {
  // The filter has to run before the mapping: it is what makes the cast of the id to a string
  // true. Entries without an id are dropped, as their thread could not be addressed.
  return readReplyList(reply, 'feedback', { absentIsEmpty: true })
    .filter((f) => typeof f.id === 'string' && f.id !== '')
    .map((f) => ({
      id: f.id as string,
      status: textOr(f.status),
      category: textOr(f.category),
      content: textOr(f.content),
      attachments: textList(f.attachments),
      admin_note: readText(f.admin_note) || null,
      resolved_at: readText(f.resolved_at) || null,
      created_at: textOr(f.created_at),
    }));
}

export function readFeedbackReplies(reply: unknown): FeedbackReply[] {
  // More lenient than the entry list: a reply that is not a record is not rejected here. A message
  // without an id is kept under its position, so the second one becomes reply-1.
  return recordList(isPlainRecord(reply) ? reply.replies : undefined).map((r, i) => ({
    id: textOr(r.id, `reply-${i}`),
    sender_role: textOr(r.sender_role),
    content: textOr(r.content),
    attachments: textList(r.attachments),
    created_at: textOr(r.created_at),
  }));
}

export async function apiGetMyFeedback(): Promise<FeedbackItem[]> {
  return readFeedbackList(await api('/api/feedback?limit=50'));
}

/**
 * Reading and sending share this path and differ only in the method.
 */
const repliesPath = (feedbackId: string) => `/api/feedback/${pathSegment(feedbackId)}/replies`;

export async function apiGetFeedbackReplies(feedbackId: string): Promise<FeedbackReply[]> {
  return readFeedbackReplies(await api(repliesPath(feedbackId)));
}

/**
 * Sends the content exactly as given; unlike buildSubmission it does not trim, so that is up to
 * the caller.
 */
export async function apiSendFeedbackReply(feedbackId: string, content: string): Promise<void> {
  await api(repliesPath(feedbackId), { method: 'POST', body: JSON.stringify({ content }) });
}

export function useMyFeedback() {
  return useQuery({
    queryKey: feedbackKeys.mine(),
    queryFn: apiGetMyFeedback,
    staleTime: MY_FEEDBACK_STALE_MS,
  });
}

export function useSubmitFeedback() {
  // Leaves the cached my-feedback list untouched.
  return useMutation({ mutationFn: apiSubmitFeedback });
}

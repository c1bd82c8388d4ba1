import { decode } from '../platform/HtmlEntities';

import {
  REPORT_LINK,
  REPORT_MESSAGE,
  REPORT_PHOTO,
  REPORT_PROFILE,
  REPORT_TEXT,
} from '../app/services/RestUtil';
import type { RequestFailure, ServerReply } from '../app/services/ServerReply';

// The dialog's steps, as hosts hand them in. The odd capitals are the service's own names.
export const TAG_BLOCK = 'Block';
export const TAG_REPORT = 'Report';
export const TAG_REPORT_BLOCK_LOADING = 'ReportBLockLoading';
export const TAG_REPORT_COMPLETED = 'ReportCompleted';
export const TAG_BLOCK_COMPLETED = 'BLockCompleted';

export type ReportBlockTag =
  | typeof TAG_BLOCK
  | typeof TAG_REPORT
  | typeof TAG_REPORT_BLOCK_LOADING
  | typeof TAG_REPORT_COMPLETED
  | typeof TAG_BLOCK_COMPLETED;

const OPEN_TAGS: readonly string[] = [
  TAG_BLOCK,
  TAG_REPORT,
  TAG_REPORT_BLOCK_LOADING,
  TAG_REPORT_COMPLETED,
  TAG_BLOCK_COMPLETED,
];

// The reason number a block is sent with; the request then carries no reason text.
export const BLOCK_REASON = REPORT_TEXT;

// The report reasons in the order shown, with the number sent for each.
export const REPORT_REASON_ROWS: readonly { label: string; reason: number }[] = [
  { label: 'Inappropriate Message', reason: REPORT_TEXT },
  { label: 'Inappropriate Photo', reason: REPORT_PHOTO },
  { label: 'Inappropriate Profile Content', reason: REPORT_LINK },
  { label: 'Fake Profile/Sending Spam', reason: REPORT_MESSAGE },
  { label: 'Misrepresented Profile', reason: REPORT_PROFILE },
];

export const CONFIRMATION_CLOSE_MS = 3000;

/** Any value but the five tags keeps the dialog closed. */
export function isDialogOpen(tag: string | null | undefined): tag is ReportBlockTag {
  return typeof tag === 'string' && OPEN_TAGS.includes(tag);
}

/**
 * A report or block stands only when the service handled it (code 200, by value) and did not
 * refuse it: a confirmation that a member is blocked must never show for a refusal.
 */
export function isReportBlockConfirmed(ok: boolean, reply: ServerReply | RequestFailure | undefined): boolean {
  if (!ok || !reply || Number(reply.code) !== 200) {
    return false;
  }
  const failCode = reply.data?.fail_code;
  return failCode === undefined || failCode === null || Number(failCode) === 0;
}

/** Where the dialog goes when the request ends: a confirmation, or back to where it came from. */
export function stepAfterReply(block: boolean, confirmed: boolean): ReportBlockTag {
  if (block) {
    return confirmed ? TAG_BLOCK_COMPLETED : TAG_BLOCK;
  }
  return confirmed ? TAG_REPORT_COMPLETED : TAG_REPORT;
}

export function blockQuestion(userName: string, gender: string | undefined): string {
  const name = decode(userName);
  const pronoun = gender === 'M' ? 'him.' : 'her.';
  return `Are you sure you want to block ${name}? You will no longer be able to match or message with ${pronoun}`;
}

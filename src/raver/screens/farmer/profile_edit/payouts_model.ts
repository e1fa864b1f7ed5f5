// What the payout account card shows for a "payouts" object: pure, so every case is a table row.
import { JRead, type Json } from '@/raver/backend/api';
import type { Tone } from '@/raver/theme/theme';
import type { Edit } from '@/raver/ui/views/filtered_text';

export const PAN_LENGTH = 10;
const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const NOT_PAN = /[^A-Za-z0-9]/g;

/** The profile gaps the card lists, always in this order. */
export const PROFILE_GAPS = ['email', 'address', 'bank'] as const;
export type ProfileGap = (typeof PROFILE_GAPS)[number];

export interface PayoutRequirement {
  /** The detail in words; null reads "A detail". */
  detail: string | null;
  reason: string | null;
  /** An "https:" address to settle it at; null gives no open button. */
  url: string | null;
}

export interface PayoutView {
  status: string;
  tone: Tone;
  /** Text key of the line under the chip. */
  text: string;
  ownerOnly: boolean;
  lastError: string | null;
  requirements: PayoutRequirement[];
  gaps: ProfileGap[];
  /** The PAN field, the consent box and the join button. */
  join: boolean;
  /** The text key of the send-again button, or null for none. */
  retry: 'po_retry' | 'po_send' | null;
}

/** A code in words: runs of "." and "_" as one space, trimmed, the first letter a capital. */
export function humanise(text: string): string {
  const words = text.replace(/[._]+/g, ' ').trim();
  if (words === '') return text;
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function panOk(pan: string): boolean {
  return PAN.test(pan);
}

/**
 * The PAN field's input: only letters and digits, in capitals, at most ten; the cursor stays
 * after what was typed. An edit that would go past ten characters keeps the old value.
 */
export function formatPan(old: Edit, next: Edit): Edit {
  const kept = (upTo: number) => next.text.slice(0, upTo).replace(NOT_PAN, '').length;
  const text = next.text.replace(NOT_PAN, '').toUpperCase();
  const selection = { start: kept(next.selection.start), end: kept(next.selection.end) };
  if (text.length <= PAN_LENGTH) return { text, selection };
  if (old.text.length >= PAN_LENGTH) return old;
  const at = (n: number) => Math.min(n, PAN_LENGTH);
  return {
    text: text.slice(0, PAN_LENGTH),
    selection: { start: at(selection.start), end: at(selection.end) },
  };
}

/** A resolution address to open outside the app: "https:" only. */
export function safeResolveUrl(value: string | null): string | null {
  if (value === null) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

function statusLook(status: string, role: string): { tone: Tone; text: string } {
  const freight = role === 'transport';
  switch (status) {
    case 'activated':
      return { tone: 'good', text: freight ? 'tr_poActivated' : 'po_activated' };
    case 'failed':
      return { tone: 'danger', text: 'po_failed' };
    case 'suspended':
      return { tone: 'danger', text: 'po_suspended' };
    case 'needs_clarification':
      return { tone: 'warning', text: 'po_needsMore' };
    case 'not_started':
      return { tone: 'neutral', text: freight ? 'tr_poIntro' : 'po_intro' };
    case 'requested':
    case 'pending':
    case 'under_review':
      return { tone: 'live', text: 'po_checking' };
    default:
      return { tone: 'live', text: freight ? 'tr_poIntro' : 'po_intro' };
  }
}

function requirementOf(entry: Json): PayoutRequirement {
  const field = JRead.n(entry, 'field_reference');
  const reason = JRead.n(entry, 'reason_code');
  return {
    detail: field === null ? null : humanise(field),
    reason: reason === null ? null : humanise(reason),
    url: safeResolveUrl(JRead.n(entry, 'resolution_url')),
  };
}

/** What the card shows for the payouts object of a member of this role. */
export function payoutView(payouts: Json, role: string): PayoutView {
  const status = JRead.n(payouts, 'status') ?? 'not_started';
  const look = statusLook(status, role);
  const view: PayoutView = {
    status,
    ...look,
    ownerOnly: false,
    lastError: null,
    requirements: [],
    gaps: [],
    join: false,
    retry: null,
  };
  if (status === 'activated') return view;
  if (!JRead.b(payouts, 'isOwner')) return { ...view, ownerOnly: true };
  const gaps = new Set(JRead.strings(payouts, 'gaps'));
  const canSend = status === 'not_started' || status === 'failed';
  const asksPan = gaps.has('consent') || gaps.has('pan');
  return {
    ...view,
    lastError: status === 'failed' ? JRead.n(payouts, 'lastError') : null,
    requirements:
      status === 'needs_clarification'
        ? JRead.list(payouts, 'requirements').map(requirementOf)
        : [],
    gaps: PROFILE_GAPS.filter((g) => gaps.has(g)),
    join: canSend && asksPan,
    retry: canSend && !asksPan ? (status === 'failed' ? 'po_retry' : 'po_send') : null,
  };
}

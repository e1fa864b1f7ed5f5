import { ApiException, JRead, type Api, type Json } from '../backend/api';

/** The checklist's keys, in the order the checklist shows them; "plan" only for some roles. */
export const STEP_KEYS = [
  'details',
  'address',
  'location',
  'photo',
  'aadhaar',
  'pan',
  'bank',
  'plan',
] as const;
export type StepKey = (typeof STEP_KEYS)[number];

/** "review": sent, the service checks it; "rejected": refused, to be done again. */
export type StepState = 'done' | 'todo' | 'review' | 'rejected';

/** One entry of the setup checklist. */
export interface SetupEntry {
  key: StepKey;
  state: StepState;
}

const PLAN_ROLES: readonly string[] = ['farmer', 'buyer', 'transport'];

/** Whether members of this role have a membership plan to choose. */
export function planStepFor(role: string | null | undefined): boolean {
  return typeof role === 'string' && PLAN_ROLES.includes(role);
}

export interface LoadOptions {
  /** Ends the session on the phone; run when the plans request is refused with a 401. */
  signOut?: () => Promise<void> | void;
}

/**
 * The member record: the profile reply with the plans reply (or null) under "plan". The plans
 * request goes out first so both run side by side; only the profile's failure fails the load.
 */
export async function loadMemberRecord(
  api: Api,
  withPlan: boolean,
  options: LoadOptions = {},
): Promise<Json> {
  const plans: Promise<Json | null> = withPlan
    ? api.get('/m/plans').then(
        (reply) => reply,
        async (e: unknown) => {
          // A lost plan step is harmless, an ended session is not: that one still signs out.
          if (e instanceof ApiException && e.statusCode === 401) await options.signOut?.();
          return null;
        },
      )
    : Promise.resolve(null);
  const profile = await api.get('/m/profile');
  const record: Json = { ...profile };
  record.plan = await plans;
  return record;
}

const DETAILS = ['ownerName', 'mobile', 'altPhone', 'email'];
const ADDRESS = ['house', 'area', 'village', 'pincode'];

function paperState(paper: Json | undefined): StepState {
  if (!paper) return 'todo';
  const status = JRead.s(paper, 'status');
  if (status === 'verified') return 'done';
  if (status === 'rejected') return 'rejected';
  return JRead.b(paper, 'hasFile') ? 'review' : 'todo';
}

/** The papers of the record by kind; of two papers of one kind the later one counts. */
export function papersByKind(record: Json): Map<string, Json> {
  const papers = new Map<string, Json>();
  for (const doc of JRead.list(record, 'documents')) papers.set(JRead.s(doc, 'kind'), doc);
  return papers;
}

/** The setup checklist of a member record: seven steps, and an eighth with a plans reply. */
export function setupStates(record: Json): SetupEntry[] {
  const missing = new Set(JRead.strings(record, 'missing'));
  const papers = papersByKind(record);
  const banks = JRead.list(record, 'banks').map((b) => JRead.s(b, 'status'));
  const noneMissing = (entries: string[]): StepState =>
    entries.some((e) => missing.has(e)) ? 'todo' : 'done';

  let photo: StepState = 'done';
  if (missing.has('photo')) {
    if (JRead.n(record, 'avatar') === null) photo = 'todo';
    else photo = JRead.s(record, 'avatarStatus') === 'rejected' ? 'rejected' : 'review';
  }
  let bank: StepState = 'done';
  if (missing.has('banking')) {
    if (banks.length === 0) bank = 'todo';
    else bank = banks.includes('submitted') ? 'review' : 'rejected';
  }

  const entries: SetupEntry[] = [
    { key: 'details', state: noneMissing(DETAILS) },
    { key: 'address', state: noneMissing(ADDRESS) },
    { key: 'location', state: JRead.objOrNull(record, 'location') ? 'done' : 'todo' },
    { key: 'photo', state: photo },
    { key: 'aadhaar', state: paperState(papers.get('aadhaar')) },
    { key: 'pan', state: paperState(papers.get('pan')) },
    { key: 'bank', state: bank },
  ];
  const plan = JRead.objOrNull(record, 'plan');
  if (plan)
    entries.push({ key: 'plan', state: JRead.objOrNull(plan, 'current') ? 'done' : 'todo' });
  return entries;
}

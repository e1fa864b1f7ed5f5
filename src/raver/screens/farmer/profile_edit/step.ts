import type { StepKey, StepState } from '@/raver/session/setup';
import type { IconName } from '@/raver/ui/views';

/** One step of the setup checklist, as the profile page builds it and the checklist card shows it. */
export interface Step {
  key: StepKey;
  icon: IconName;
  title: string;
  /** What to do, shown for the current step. */
  hint: string;
  /** The checklist state; anything but the four known words shows as "todo". */
  state: StepState | string;
  /** A refusal reason or what is still needed. */
  note?: string | null;
  /** The step button's label; the card's default label without it. */
  actionLabel?: string | null;
  /** Does the step's work: true when something was saved that the service judges anew. */
  action: () => Promise<boolean>;
}

/** The step waits for the member. */
export function actionable(step: Pick<Step, 'state'>): boolean {
  return step.state === 'todo' || step.state === 'rejected';
}

/** The first step that waits for the member, or null. */
export function currentStep<T extends Pick<Step, 'state'>>(steps: readonly T[]): T | null {
  return steps.find(actionable) ?? null;
}

const REDO_WHEN_DONE: readonly string[] = ['details', 'address', 'location'];

/** Waiting steps run from their row, and so do done details, address and pin, to change them. */
export function tappable(step: Pick<Step, 'key' | 'state'>): boolean {
  return actionable(step) || (step.state === 'done' && REDO_WHEN_DONE.includes(step.key));
}

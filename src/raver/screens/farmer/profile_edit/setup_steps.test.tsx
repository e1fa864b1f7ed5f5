import { fireEvent, screen, within } from '@testing-library/react-native';

import { STEP_KEYS, type StepKey } from '@/raver/session/setup';
import { buildTheme } from '@/raver/theme/theme';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { SetupSteps } from './setup_steps';
import { currentStep, type Step } from './step';

const KEYS: readonly StepKey[] = STEP_KEYS;

/** Steps in checklist order with the given states (by key); "done" for the rest. */
function stepsWith(
  states: Partial<Record<StepKey, string>>,
  extra: Partial<Record<StepKey, Partial<Step>>> = {},
  keys = KEYS,
) {
  // The extras are spread last, so they can replace the defaults, the state included.
  return keys.map((key): Step => ({
    key,
    icon: 'person',
    title: 'Title ' + key,
    hint: 'Hint ' + key,
    state: states[key] ?? 'done',
    // The card never calls this; it reports the step through onRun instead.
    action: async () => false,
    ...extra[key],
  }));
}

async function show(steps: Step[]) {
  const { app } = await makeApp();
  const onRun = jest.fn();
  // The current step comes from the real currentStep, so these tests cover the choice of step
  // together with its display.
  renderUi(<SetupSteps steps={steps} current={currentStep(steps)} onRun={onRun} />, app);
  return onRun;
}

/**
 * Looks the row up at the time of the call, so it also finds rows of a card rendered later in the
 * same test.
 */
const row = (key: StepKey) => screen.getByTestId('step_' + key);
/**
 * The colour checks compare with the light theme, so they hold only while the test app renders in
 * it.
 */
const { colors } = buildTheme('light');

describe('the setup checklist card', () => {
  // The total follows the list it is given: the plan step comes last, and leaving it out must
  // still allow the finished notice.
  it.each([
    ['seven steps', KEYS.slice(0, 7)],
    ['eight steps, plan included', KEYS],
  ])('with every step done shows only the finished notice (%s)', async (_n, keys) => {
    await show(stepsWith({}, {}, keys));
    expect(screen.getByText('Your account is ready')).toBeTruthy();
    expect(screen.getByText('Everything is approved and your membership is active.')).toBeTruthy();
    expect(screen.queryByTestId('stepGo')).toBeNull();
    expect(screen.queryByTestId('setup-progress')).toBeNull();
    expect(screen.queryByTestId('step_details')).toBeNull();
  });

  it('counts only done steps: 3 of 8 with one in review', async () => {
    await show(
      stepsWith({ location: 'review', photo: 'todo', aadhaar: 'todo', pan: 'todo', bank: 'todo' }),
    );
    expect(screen.getByText('3 of 8 steps done')).toBeTruthy();
    // Three of eight is 0.375, announced as 38 on the 0 to 100 scale.
    expect(screen.getByTestId('setup-progress')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 38,
    });
    expect(screen.getByText('Set up your account')).toBeTruthy();
  });

  it('shows the waiting banner only when nothing waits for the member', async () => {
    // A step in review is not actionable, so there is no current step here, which together with
    // the reviews brings the banner.
    await show(stepsWith({ photo: 'review', bank: 'review' }));
    expect(screen.getByText(/Our team is checking it. You do not need/)).toBeTruthy();
    expect(screen.queryByTestId('stepGo')).toBeNull();
    expect(screen.getAllByText('Sent. Our team is checking it')).toHaveLength(2);

    // Takes the first card down before the second is rendered, so one card is mounted at a time.
    screen.unmount();
    // The photo is still in review, but the open bank step becomes current and that alone removes
    // the banner.
    await show(stepsWith({ photo: 'review', bank: 'todo' }));
    expect(screen.queryByTestId('setup-waiting')).toBeNull();
    expect(within(row('bank')).getByTestId('stepGo')).toBeTruthy();
  });

  it('a rejected current step: exclamation badge, reason, "Do it again" with a turning arrow', async () => {
    const onRun = await show(
      stepsWith({ photo: 'rejected', bank: 'todo' }, { photo: { note: 'Face not clear' } }),
    );
    const photo = row('photo');
    expect(within(photo).getByText('Not accepted. Please do it again')).toBeTruthy();
    expect(within(photo).getByText('Face not clear')).toBeTruthy();
    expect(within(photo).getByText('Hint photo')).toBeTruthy();
    expect(within(row('photo')).getByTestId('step_photo-badge')).toHaveStyle({
      backgroundColor: colors.error,
    });
    const go = within(photo).getByTestId('stepGo');
    expect(go).toHaveTextContent(/Do it again/);
    expect(within(go).UNSAFE_getByProps({ name: 'replay' })).toBeTruthy();
    expect(within(row('photo')).UNSAFE_getByProps({ name: 'priority-high' })).toBeTruthy();
    fireEvent.press(go);
    // The rejected photo comes before the open bank step, so the button belongs to the photo.
    expect(onRun).toHaveBeenCalledWith(expect.objectContaining({ key: 'photo' }));
  });

  it.each([
    [
      'a paper whose photo is missing',
      'pan',
      { actionLabel: 'Take photo of the card' },
      'Take photo of the card',
    ],
    ['the plan step', 'plan', { actionLabel: 'Choose a plan' }, 'Choose a plan'],
    ['a step without a label', 'bank', {}, 'Start'],
  ] as const)('%s: the button reads its label', async (_n, key, extra, label) => {
    // The bank case passes no label and so reaches the card's default for a step that was not
    // rejected.
    await show(stepsWith({ [key]: 'todo' }, { [key]: extra }));
    const go = within(row(key)).getByTestId('stepGo');
    expect(go).toHaveTextContent(new RegExp(label));
    expect(within(go).UNSAFE_getByProps({ name: 'arrow-forward' })).toBeTruthy();
  });

  it('the plan step done reads "Active", other done steps "Done"', async () => {
    // Without this open step the finished notice would replace the rows under test.
    await show(stepsWith({ bank: 'todo' }));
    expect(within(row('plan')).getByText('Active')).toBeTruthy();
    expect(within(row('pan')).getByText('Done')).toBeTruthy();
    expect(within(row('pan')).UNSAFE_getByProps({ name: 'check' })).toBeTruthy();
  });

  it('a todo step behind the current one: its number, an outline badge, a chevron; it runs', async () => {
    const onRun = await show(stepsWith({ address: 'todo', bank: 'todo' }));
    const bank = row('bank');
    // The badge number is the place in the whole list, not among the open steps: bank is seventh
    // though only two are open.
    expect(within(bank).getByText('7')).toBeTruthy();
    expect(within(bank).getByText('To do')).toBeTruthy();
    expect(within(bank).getByText('Title bank')).toHaveStyle({ color: colors.onSurfaceVariant });
    expect(within(bank).getByTestId('step_bank-badge')).toHaveStyle({
      backgroundColor: colors.outline,
    });
    expect(within(bank).UNSAFE_getByProps({ name: 'chevron-right' })).toBeTruthy();
    expect(within(bank).queryByTestId('stepGo')).toBeNull();
    // The current step's badge is in the primary colour and has no chevron.
    expect(within(row('address')).getByTestId('step_address-badge')).not.toHaveStyle({
      backgroundColor: colors.outline,
    });
    expect(within(row('address')).UNSAFE_queryByProps({ name: 'chevron-right' })).toBeNull();
    // A waiting step can be run out of turn from its row, although address is the current one.
    fireEvent.press(bank);
    expect(onRun).toHaveBeenLastCalledWith(expect.objectContaining({ key: 'bank' }));
  });

  it('done details, address and pin rows run; done photo, papers, bank, plan and review rows do not', async () => {
    const onRun = await show(stepsWith({ bank: 'todo', aadhaar: 'review' }));
    // These four are done or in review and outside the list of steps that can be redone, so their
    // rows are disabled.
    for (const key of ['photo', 'aadhaar', 'pan', 'plan'] as const) fireEvent.press(row(key));
    expect(onRun).not.toHaveBeenCalled();
    for (const key of ['details', 'address', 'location'] as const) fireEvent.press(row(key));
    // Compares the keys in order, which also proves that each press ran its step once.
    expect(onRun.mock.calls.map(([st]) => (st as Step).key)).toEqual([
      'details',
      'address',
      'location',
    ]);
  });
});

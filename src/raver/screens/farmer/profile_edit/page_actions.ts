// What the profile page's controls do: each edits through its form, sheet or page, saves
// through the act runner and reloads the page on success.
import { JRead, type Json } from '@/raver/backend/api';
import { pickSpot as openPicker } from '@/raver/screens/location_picker';
import { openPlans } from '@/raver/screens/kit/open_plans';
import { papersByKind } from '@/raver/session/setup';
import { ui } from '@/raver/ui';
import { addBank } from './banks';
import type { ProfileKit } from './kit';
import { editAddress, editIdentity } from './open_forms';
import { paperStep } from './papers';
import { changeAvatar } from './photo_actions';
import {
  CLEAR_PIN_VALUES,
  pinPoint,
  roleLook,
  spotValues,
  type StepActions,
} from './profile_model';
import type { ProfileState } from './profile_state';
import type { Step } from './step';

/**
 * The boolean results tell whether the change was saved, which runStep relies on to decide if a
 * step is done. The GSTIN actions return nothing, as they are not checklist steps.
 */
export interface ProfileActions {
  kit: ProfileKit;
  editIdentity: (identity: Json) => Promise<boolean>;
  editAddress: (address: Json, districts: Json[]) => Promise<boolean>;
  pickSpot: (location: Json | null) => Promise<boolean>;
  clearPin: () => Promise<boolean>;
  editGstin: (paper: Json | null) => Promise<void>;
  removeGstin: () => Promise<void>;
  /** Runs a checklist step; on success the next waiting one starts once the page has reloaded. */
  runStep: (step: Step) => Promise<void>;
  /** The checklist's step actions for one loaded record. */
  stepActions: (record: Json) => StepActions;
  /** A control's press that does nothing while the page is busy. */
  idle: <A extends unknown[]>(act: (...args: A) => unknown) => (...args: A) => void;
}

/**
 * Builds the actions as closures over one page state, so they share its busy guard, context and
 * refresh. After each wait for a page, sheet or request they check that the profile is still open
 * before touching it.
 */
export function profileActions(st: ProfileState): ProfileActions {
  const { app, ctx, navigation, role, refresh, working } = st;
  const { s } = ctx;

  // Runs the request under the page's busy guard. Anything but true counts as not saved, and the
  // result stays true even if the page closed meanwhile; only the reload is skipped.
  const save = async (action: () => Promise<unknown>): Promise<boolean> => {
    const ok = await working.guard(() => ui.runAct(ctx, action, { done: s.t('saved') }));
    if (ok === true && ctx.alive()) refresh();
    return ok === true;
  };
  // Busy is checked at the moment of the press, not when the handler is made, and the action's
  // result is dropped.
  const idle =
    <A extends unknown[]>(act: (...args: A) => unknown) =>
    (...args: A) => {
      if (!working.isBusy()) void act(...args);
    };
  const saved = () => {
    ctx.host.snack(s.t('saved'));
    refresh();
  };
  const kit: ProfileKit = { ctx, save, saved };
  // Passes the form's answer through unchanged. The identity and address forms send their own
  // requests, so only the reload is left to do here.
  const afterForm = (ok: boolean) => {
    if (ok && ctx.alive()) refresh();
    return ok;
  };
  const onIdentity = async (identity: Json) => afterForm(await editIdentity(navigation, identity));
  const onAddress = async (address: Json, districts: Json[]) =>
    afterForm(await editAddress(navigation, address, districts));
  // Leaving the plans page reloads the profile and starts no further step.
  const onPlans = async (): Promise<boolean> => {
    await openPlans(navigation);
    if (ctx.alive()) refresh();
    // False keeps runStep from marking the step as done.
    return false;
  };
  const onPickSpot = async (location: Json | null): Promise<boolean> => {
    // Without a usable point the picker opens with null coordinates, though an existing note is
    // still passed on.
    const at = pinPoint(location);
    const spot = await openPicker(navigation, {
      title: s.t(roleLook(role).locationTitle),
      lat: at?.lat ?? null,
      lng: at?.lng ?? null,
      note: location ? JRead.s(location, 'note') : '',
    });
    // Leaving the picker without a spot, or a profile closed meanwhile, sends nothing.
    if (!spot || !ctx.alive()) return false;
    return save(() => app.api.act('updateLocation', { values: spotValues(spot) }));
  };
  // Clearing uses the same request as setting a pin, just with the clearing values.
  const clearPin = () => save(() => app.api.act('updateLocation', { values: CLEAR_PIN_VALUES }));
  const onEditGstin = async (paper: Json | null) => {
    const done = await ui.askFields(
      ctx,
      [
        {
          key: 'gstin',
          label: 'GSTIN',
          initial: paper ? JRead.s(paper, 'shown') : '',
          maxLength: 15,
          caps: 'characters',
        },
      ],
      s.t('save'),
      'GSTIN',
      {
        // The number is sent while the sheet is still open, so a refusal can be handed back to it.
        // That is why only saved() follows: going through save() would send it again.
        onSubmit: (values) =>
          ui.actRefusal(ctx, () => app.api.act('submitGstin', { gstin: values.gstin ?? '' })),
      },
    );
    if (done && ctx.alive()) saved();
  };
  const onRemoveGstin = async () => {
    // Nothing is sent unless the member confirms and the page is still open.
    const sure = await ui.confirm(ctx, s.t('removeGstin'), s.t('remove'), { danger: true });
    if (sure && ctx.alive()) await save(() => app.api.act('removeGstin'));
  };

  const runStep = async (step: Step): Promise<void> => {
    const ok = await step.action();
    if (ok && ctx.alive()) {
      // Marked before the reload, so the mark is already in place when the fresh record arrives. A
      // failed or abandoned step is neither marked nor followed by a reload here.
      st.markStepDone(step.key);
      refresh();
    }
  };

  // The actions keep the values of the record given here, so a reloaded record needs a new set;
  // otherwise a form would open with the old details.
  const stepActions = (record: Json): StepActions => {
    const identity = JRead.obj(record, 'identity');
    const address = JRead.obj(record, 'address');
    // A missing location stays null, which the picker step takes as no pin yet.
    const location = JRead.objOrNull(record, 'location');
    const districts = JRead.list(record, 'districts');
    const papers = papersByKind(record);
    return {
      details: () => onIdentity(identity),
      address: () => onAddress(address, districts),
      location: () => onPickSpot(location),
      photo: () => changeAvatar(kit, record),
      // A paper not yet on the record is passed as null rather than undefined.
      aadhaar: () => paperStep(kit, 'aadhaar', papers.get('aadhaar') ?? null),
      pan: () => paperStep(kit, 'pan', papers.get('pan') ?? null),
      bank: () => addBank(kit),
      plan: onPlans,
    };
  };

  return {
    kit,
    editIdentity: onIdentity,
    editAddress: onAddress,
    pickSpot: onPickSpot,
    clearPin,
    editGstin: onEditGstin,
    removeGstin: onRemoveGstin,
    runStep,
    stepActions,
    idle,
  };
}

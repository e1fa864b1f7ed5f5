/*
 * Gathers what screens need to talk to the user behind one import. Hooks, host classes, row
 * components and types are re-exported by name, while the calls made from handlers are bundled in
 * the `ui` object.
 */
import { actRefusal, readFailure, runAct } from './acts';
import { confirm } from './confirm';
import { dayInWords } from './dates';
import { askFields } from './fields_sheet';
import type { UiContext } from './context';
import type { SnackOptions } from './host';
import { openWeb } from './web';

export { useUi, type UiContext } from './context';
export { useBusy, type Busy } from './busy';
export {
  SnackFloor,
  UiHost,
  UiHostModel,
  type OverlayPages,
  type OverlayProps,
  type PresentOptions,
  type SnackOptions,
} from './host';
export { FactRow, type Fact, type ConfirmOptions } from './confirm';
export { KEEP_OPEN, trimmedValues, type FieldSpec, type AskFieldsOptions } from './fields_sheet';

/** The helpers through which screens report changes on the server to the user. */
export const ui = {
  runAct,
  actRefusal,
  readFailure,
  confirm,
  askFields,
  // Passes text and options on unchanged to the host held by `ctx`, so the caller's context
  // decides where it shows.
  snack(ctx: UiContext, text: string, opts?: SnackOptions): void {
    ctx.host.snack(text, opts);
  },
  dayInWords,
  openWeb,
};

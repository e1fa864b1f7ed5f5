// Bank accounts: adding one, and a row's menu (show the number, edit, ask for primary, remove).
// The server checks every value; the phone only collects them.
import { ApiException, ApiTexts, JRead, type Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import { ui, type FieldSpec } from '@/raver/ui';
import { showAccountNumber } from './bank_number';
import type { ProfileKit } from './kit';
import type { BankChoice } from './rows';

const IFSC: FieldSpec = { key: 'ifsc', label: 'IFSC', maxLength: 11, caps: 'characters' };

/** The add form: holder, the number twice on number keys, IFSC, bank and branch. */
export function addBankFields(s: S): FieldSpec[] {
  const number = (key: string): FieldSpec => ({
    key,
    label: s.t(key),
    keyboard: 'number-pad',
    maxLength: 18,
    caps: 'none',
    digitsOnly: true,
  });
  return [
    { key: 'holderName', label: s.t('holderName'), caps: 'words' },
    number('accountNumber'),
    number('confirmAccountNumber'),
    IFSC,
    { key: 'bankName', label: s.t('bankName'), caps: 'none' },
    { key: 'branch', label: s.t('branch'), caps: 'none' },
  ];
}

/** The edit form: everything but the number, each starting from the account's value. */
export function editBankFields(s: S, bank: Json): FieldSpec[] {
  const from = (f: FieldSpec): FieldSpec => ({ ...f, initial: JRead.s(bank, f.key) });
  return [
    from({ key: 'holderName', label: s.t('holderName'), caps: 'words' }),
    from(IFSC),
    from({ key: 'bankName', label: s.t('bankName'), caps: 'none' }),
    from({ key: 'branch', label: s.t('branch'), caps: 'none' }),
  ];
}

/** The account as the primary question names it: "bank · masked number", or the number alone. */
export function accountInWords(bank: Json): string {
  const name = JRead.s(bank, 'bankName');
  const shown = JRead.s(bank, 'shown');
  return name !== '' ? name + ' · ' + shown : shown;
}

/** Adds an account: true once the server has taken it. */
export async function addBank(kit: ProfileKit): Promise<boolean> {
  const { ctx } = kit;
  const { s, app } = ctx;
  const fields = addBankFields(s);
  const done = await ui.askFields(ctx, fields, s.t('save'), s.t('addBank'), {
    note: s.t('bankNote'),
    onSubmit: (values) => ui.actRefusal(ctx, () => app.api.act('addBankAccount', { values })),
  });
  if (!done || !ctx.alive()) return false;
  kit.saved();
  return true;
}

async function editBank(kit: ProfileKit, bank: Json, accountId: string) {
  const { ctx } = kit;
  const { s, app } = ctx;
  const done = await ui.askFields(ctx, editBankFields(s, bank), s.t('save'), s.t('editBank'), {
    note: s.t('bankEditNote'),
    onSubmit: (values) =>
      ui.actRefusal(ctx, () => app.api.act('updateBankAccount', { accountId, values })),
  });
  if (done && ctx.alive()) kit.saved();
}

/** Fetches the full number and shows it in a dialog; it is kept nowhere else. */
async function reveal(kit: ProfileKit, bank: Json, accountId: string) {
  const { ctx } = kit;
  let number = '';
  const ok = await ui.runAct(ctx, async () => {
    const reply = await ctx.app.api.act('revealBankAccount', { accountId });
    const value = reply.number;
    // Nothing to show is a reply of the wrong shape; the error carries no part of the reply.
    if (typeof value !== 'string' || value.trim() === '') {
      throw new ApiException(ApiTexts.unexpected, null);
    }
    number = value;
  });
  if (!ok || !ctx.alive()) return;
  const title = JRead.s(bank, 'bankName') || ctx.s.t('accountNumber');
  await showAccountNumber(ctx, title, number);
}

/** Runs a bank row's menu choice; any other choice does nothing. */
export async function bankAction(kit: ProfileKit, choice: BankChoice | string, bank: Json) {
  const { ctx } = kit;
  const { s, app } = ctx;
  const accountId = JRead.s(bank, 'id');
  switch (choice) {
    case 'reveal':
      return reveal(kit, bank, accountId);
    case 'edit':
      return editBank(kit, bank, accountId);
    case 'primary': {
      const sure = await ui.confirm(ctx, s.t('makePrimaryTitle'), s.t('makePrimary'), {
        body: s.t('makePrimaryBody', { account: accountInWords(bank) }),
      });
      if (sure && ctx.alive()) {
        await kit.save(() => app.api.act('setPrimaryBankAccount', { accountId }));
      }
      return;
    }
    case 'remove': {
      const sure = await ui.confirm(ctx, s.t('removeBank'), s.t('remove'), {
        body: JRead.s(bank, 'shown'),
        danger: true,
      });
      if (sure && ctx.alive()) {
        await kit.save(() => app.api.act('removeBankAccount', { accountId }));
      }
      return;
    }
  }
}

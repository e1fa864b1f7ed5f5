// Identity papers: the number and holder in a sheet, then a photo from the camera only.
import { filePart, type Json } from '@/raver/backend/api';
import { PhotoPurpose, pickPhoto, uploadName } from '@/raver/media/photo_pick';
import { uploadPrivate } from '@/raver/media/private_upload';
import type { S } from '@/raver/strings';
import { ui, type FieldSpec } from '@/raver/ui';
import type { ProfileKit } from './kit';

/** A paper's photo: sharper and wider than the default, so the print can be read. */
export const SCAN = { quality: 92, maxWidth: 2600 } as const;

/** The number sheet's two fields; an Aadhaar on number keys, a PAN in capitals. */
export function docFields(s: S, kind: string): FieldSpec[] {
  const aadhaar = kind === 'aadhaar';
  return [
    {
      key: 'number',
      label: s.t(aadhaar ? 'aadhaarNumber' : 'panNumber'),
      keyboard: aadhaar ? 'number-pad' : 'default',
      maxLength: aadhaar ? 14 : 10,
      caps: 'characters',
    },
    { key: 'holder', label: s.t('nameOnDocument'), caps: 'words' },
  ];
}

/** Asks for a paper's number and holder: true once the server has taken them. */
export async function addDoc(kit: ProfileKit, kind: string): Promise<boolean> {
  const { ctx } = kit;
  const { s, app } = ctx;
  const done = await ui.askFields(ctx, docFields(s, kind), s.t('save'), s.paper(kind), {
    note: kind === 'aadhaar' ? s.t('aadhaarNote') : undefined,
    onSubmit: (values) =>
      ui.actRefusal(ctx, () =>
        app.api.act('submitKycDocument', {
          kind,
          number: values.number ?? '',
          holderName: values.holder ?? '',
        }),
      ),
  });
  if (!done || !ctx.alive()) return false;
  kit.saved();
  return true;
}

/** Photographs a paper with the camera (never the gallery): true once the photo is taken. */
export async function scanDoc(kit: ProfileKit, kind: string): Promise<boolean> {
  const { ctx } = kit;
  const file = await pickPhoto(ctx, 'camera', PhotoPurpose.scan(kind), SCAN);
  if (!file || !ctx.alive()) return false;
  return kit.save(() =>
    uploadPrivate(
      ctx.app.api,
      'uploadKycScan',
      [filePart('file', { ...file, name: uploadName(file) })],
      { fields: { kind } },
    ),
  );
}

/** The checklist's paper step: a new paper's number first, then, for every paper, its photo. */
export async function paperStep(kit: ProfileKit, kind: string, paper: Json | null) {
  if (!paper && !(await addDoc(kit, kind))) return false;
  if (!kit.ctx.alive()) return false;
  return scanDoc(kit, kind);
}

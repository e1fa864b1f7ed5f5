// The profile photo and the cover: a choice sheet, then the picker and an upload, or a removal;
// each request through the page's save routine.
import { filePart, JRead, type Json } from '@/raver/backend/api';
import { PhotoPurpose, pickPhoto, uploadName } from '@/raver/media/photo_pick';
import type { ProfileKit } from './kit';
import { photoChoice } from './photo_choice';

export const COVER_WIDTH = 2000;

/** The roles whose cover has a hint of its own. */
const COVER_HINTS: readonly string[] = ['farmer', 'buyer', 'transport'];

/** The cover sheet's hint key for a role; null for a role without one. */
export function coverHintKey(role: string): string | null {
  return COVER_HINTS.includes(role) ? 'pr_coverHint_' + role : null;
}

/** Changes or removes the profile photo: true only when a new photo was uploaded and taken. */
export async function changeAvatar(kit: ProfileKit, record: Json): Promise<boolean> {
  const { ctx } = kit;
  const has = JRead.n(record, 'avatar') !== null;
  const choice = await photoChoice(ctx, has, ctx.s.t('pr_changePhoto'));
  if (!choice || !ctx.alive()) return false;
  if (choice === 'remove') {
    await kit.save(() => ctx.app.api.act('removeAvatar'));
    return false;
  }
  const file = await pickPhoto(ctx, choice, PhotoPurpose.avatar);
  if (!file || !ctx.alive()) return false;
  return kit.save(() =>
    ctx.app.api.upload('uploadAvatar', [filePart('file', { ...file, name: uploadName(file) })]),
  );
}

/** Changes or removes the cover picture behind the header. */
export async function changeCover(kit: ProfileKit, record: Json, role: string): Promise<void> {
  const { ctx } = kit;
  const has = JRead.n(record, 'cover') !== null;
  const hint = coverHintKey(role);
  const choice = await photoChoice(ctx, has, ctx.s.t('pr_coverTitle'), hint ? ctx.s.t(hint) : null);
  if (!choice || !ctx.alive()) return;
  if (choice === 'remove') {
    await kit.save(() => ctx.app.api.act('removeCover'));
    return;
  }
  const file = await pickPhoto(ctx, choice, PhotoPurpose.cover, {
    maxWidth: COVER_WIDTH,
  });
  if (!file || !ctx.alive()) return;
  await kit.save(() =>
    ctx.app.api.upload('uploadCover', [filePart('file', { ...file, name: uploadName(file) })]),
  );
}

// The proof upload protocol shared by the buyer's delivery proof and the farm's loading proof:
// the pick rules, one file after another with its progress, removal, and a busy flag that
// serialises everything a panel sends.
import { useRef, useState } from 'react';

import { filePart, JRead, type Json } from '@/raver/backend/api';
import { photo_pick, uploadName, type PickedFile } from '@/raver/media/photo_pick';
import { ui, useUi, type UiContext } from '@/raver/ui';

export type ProofKind = 'photo' | 'video';
/** "camera" for one photo or a video, "gallery" for several photos. */
export type ProofSource = 'camera' | 'gallery';

/** The items of a kind among the proof; other kinds count as neither. */
export function proofCount(items: readonly Json[], kind: ProofKind): number {
  return items.filter((i) => JRead.s(i, 'kind') === kind).length;
}

/** The share of a file sent, in whole percent below 100: a file in flight never shows 100 %. */
export function proofFraction(p: number): number {
  return Math.min(99, Math.max(0, Math.floor(p * 100))) / 100;
}

/** Picks by the button's rule; `room` is how many more photos the gallery may give. */
export async function pickProof(
  ctx: UiContext,
  kind: ProofKind,
  source: ProofSource,
  room: number,
): Promise<PickedFile[]> {
  if (kind === 'video') {
    const video = await photo_pick.pickVideo(ctx, 'camera');
    return video ? [video] : [];
  }
  if (source === 'gallery') return photo_pick.pickPhotos(ctx, Math.max(1, room));
  const photo = await photo_pick.pickCameraPhoto(ctx);
  return photo ? [photo] : [];
}

/** One file of the proof, streamed from its path under the generic type. */
export function proofPart(file: PickedFile) {
  return filePart('file', { ...file, name: uploadName(file) }, 'application/octet-stream');
}

export interface ProofRun {
  busy: boolean;
  /** The file being sent (from 1) and how many the run holds; null outside a run. */
  progress: { done: number; total: number } | null;
  /** How far the current file has gone, 0 to 0.99. */
  fraction: number;
  /** Picks, then sends every file returned in turn; stops at the first failure, then reloads. */
  add(kind: ProofKind, source: ProofSource, room: number): Promise<void>;
  /** Asks, then takes one item back; reloads only when it went. */
  remove(item: Json): Promise<void>;
  /** Runs another action of the panel under the same busy flag; reloads when it succeeded. */
  guard(action: () => Promise<boolean>): Promise<void>;
}

/** The run of one panel: `onChanged` reloads the order or the deliveries. */
export function useProofRun(orderId: string, onChanged: () => Promise<void>): ProofRun {
  const ctx = useUi();
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<ProofRun['progress']>(null);
  const [fraction, setFraction] = useState(0);
  const stored = useRef(0);
  const storeFraction = (f: number) => {
    if (!ctx.alive() || f === stored.current) return;
    stored.current = f;
    setFraction(f);
  };

  const add = async (kind: ProofKind, source: ProofSource, room: number) => {
    let files: PickedFile[] = [];
    try {
      files = await pickProof(ctx, kind, source, room);
    } catch {
      // A picker that fails gives nothing to send.
    }
    if (files.length === 0 || !ctx.alive()) return;
    const api = ctx.app.api;
    setBusy(true);
    try {
      for (let i = 0; i < files.length; i++) {
        if (!ctx.alive()) break;
        setProgress({ done: i + 1, total: files.length });
        storeFraction(0);
        const sent = await ui.runAct(ctx, () =>
          api.upload('uploadLoadingProof', [proofPart(files[i])], {
            fields: { orderId, kind },
            onProgress: (p) => storeFraction(proofFraction(p)),
          }),
        );
        if (!sent) break;
      }
    } finally {
      if (ctx.alive()) {
        setBusy(false);
        setProgress(null);
      }
    }
    if (ctx.alive()) await onChanged();
  };

  const guard = async (action: () => Promise<boolean>) => {
    if (!ctx.alive()) return;
    setBusy(true);
    let ok = false;
    try {
      ok = await action();
    } finally {
      if (ctx.alive()) setBusy(false);
    }
    if (ok && ctx.alive()) await onChanged();
  };

  const remove = async (item: Json) => {
    const { s } = ctx;
    const yes = await ui.confirm(ctx, s.t('removeProof'), s.t('remove'), { danger: true });
    if (!yes) return;
    const api = ctx.app.api;
    await guard(() =>
      ui.runAct(ctx, () => api.act('removeLoadingProof', { id: JRead.s(item, 'id'), orderId })),
    );
  };

  return { busy, progress, fraction, add, remove, guard };
}

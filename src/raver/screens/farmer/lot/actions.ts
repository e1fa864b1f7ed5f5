import { useCallback, useRef, useState } from 'react';

import { JRead, type Json } from '@/raver/api';
import type { S } from '@/raver/strings';
import { ui, useUi, type UiContext } from '@/raver/ui';
import type { Send } from './offers';
import { photoEntries, type PhotoEntry } from './photo_entries';
import { reviseBody, reviseConfirmation, reviseFields } from './revise';

/** A confirmation's title and body. */
export interface Question {
  title: string;
  body: string;
}

export function finishQuestion(s: S, lot: Json, bidCount: number): Question {
  return {
    title: s.t('finishNowTitle'),
    body: s.t('finishNowCtx', {
      n: String(bidCount),
      qty: JRead.s(lot, 'remaining'),
      commodity: JRead.s(lot, 'commodity'),
    }),
  };
}

export function deleteQuestion(s: S, lot: Json, bidCount: number): Question {
  return {
    title: s.t('deleteLotTitle', {
      qty: JRead.s(lot, 'remaining'),
      commodity: JRead.s(lot, 'commodity'),
    }),
    body: bidCount === 0 ? s.t('deleteLotBody') : s.t('deleteLotBodyBids', { n: String(bidCount) }),
  };
}

/** Asks, then sends when the answer is yes and the screen is still shown. */
async function askThenSend(
  ctx: UiContext,
  { title, body }: Question,
  yes: string,
  send: Send,
  action: () => Promise<unknown>,
  done: string,
  danger = false,
): Promise<boolean> {
  if (!(await ui.confirm(ctx, title, yes, { body, danger })) || !ctx.alive()) return false;
  return send(action, done);
}

/** Each flow ends true when its action went through (the screen then reloads or closes). */
export async function _revise(
  ctx: UiContext,
  lotId: string,
  record: Json,
  send: Send,
): Promise<boolean> {
  const { s } = ctx;
  const values = await ui.askFields(ctx, reviseFields(s, record), s.t('save'), s.t('reviseLot'), {
    note: s.t('reviseNote'),
  });
  if (values === null || !ctx.alive()) return false;
  const body = reviseBody(lotId, record, values);
  const text = reviseConfirmation(s, record, body);
  if (text === null) return false;
  const question = { title: s.t('reviseConfirmTitle'), body: text };
  return askThenSend(
    ctx,
    question,
    s.t('save'),
    send,
    () => ctx.app.api.act('reviseLot', { ...body }),
    s.t('saved'),
  );
}

export function _setOrganic(
  ctx: UiContext,
  lotId: string,
  organic: boolean,
  send: Send,
): Promise<boolean> {
  return send(() => ctx.app.api.act('setLotOrganic', { lotId, organic }), ctx.s.t('saved'));
}

export function _finish(
  ctx: UiContext,
  lotId: string,
  lot: Json,
  bidCount: number,
  send: Send,
): Promise<boolean> {
  const { s } = ctx;
  return askThenSend(
    ctx,
    finishQuestion(s, lot, bidCount),
    s.t('finishNow'),
    send,
    () => ctx.app.api.act('finishAuction', { lotId }),
    s.t('auctionFinished'),
  );
}

export function _relist(ctx: UiContext, lotId: string, send: Send): Promise<boolean> {
  const { s } = ctx;
  return askThenSend(
    ctx,
    { title: s.t('relistTitle'), body: s.t('relistBody') },
    s.t('relistYes'),
    send,
    () => ctx.app.api.act('relistLot', { lotId }),
    s.t('relisted'),
  );
}

/** Asked in the danger style. */
export function _delete(
  ctx: UiContext,
  lotId: string,
  lot: Json,
  bidCount: number,
  send: Send,
): Promise<boolean> {
  const { s } = ctx;
  return askThenSend(
    ctx,
    deleteQuestion(s, lot, bidCount),
    s.t('deleteLotYes'),
    send,
    () => ctx.app.api.act('deleteLot', { lotId }),
    s.t('lotDeleted'),
    true,
  );
}

/** The lot's own controls; the one whose flow runs is `running`, and every one rests meanwhile. */
export type LotFlow = 'revise' | 'photos' | 'organic' | 'finish' | 'relist' | 'delete';

/** Opens the photo editor for a lot; true once it has saved. */
export type EditPhotos = (lotId: string, photos: PhotoEntry[]) => Promise<boolean>;

export interface LotActions {
  /** The flow under way (dialog, sheet or request), or null. */
  running: LotFlow | null;
  /** True while the running flow's request is on its way. */
  sending: boolean;
  revise(record: Json): void;
  photos(record: Json): void;
  setOrganic(organic: boolean): void;
  finish(lot: Json, bidCount: number): void;
  relist(): void;
  delete(lot: Json, bidCount: number): void;
}

/**
 * The screen's lot actions. One flow at a time: a second press while a flow runs (its dialog
 * or its request) does nothing, so no action goes twice. A success reloads the page, a
 * delete's closes it.
 */
export function useLotActions(
  lotId: string,
  refresh: () => void,
  close: () => void,
  editPhotos: EditPhotos,
): LotActions {
  const ctx = useUi();
  const [running, setRunning] = useState<LotFlow | null>(null);
  const [sending, setSending] = useState(false);
  const current = useRef<LotFlow | null>(null);

  const send: Send = useCallback(
    async (action, done) => {
      setSending(true);
      try {
        return await ui.runAct(ctx, action, { done });
      } finally {
        if (ctx.alive()) setSending(false);
      }
    },
    [ctx],
  );

  const run = useCallback(
    (flow: LotFlow, work: () => Promise<boolean>, after: () => void = refresh) => {
      if (current.current !== null) return;
      current.current = flow;
      setRunning(flow);
      work()
        .then(
          (ok) => {
            if (ok && ctx.alive()) after();
          },
          (e: unknown) => console.error('lot: action failed', e),
        )
        .finally(() => {
          current.current = null;
          if (ctx.alive()) setRunning(null);
        });
    },
    [ctx, refresh],
  );

  return {
    running,
    sending,
    revise: (record) => run('revise', () => _revise(ctx, lotId, record, send)),
    // Only a save in the editor reloads the lot.
    photos: (record) => run('photos', () => editPhotos(lotId, photoEntries(record))),
    setOrganic: (organic) => run('organic', () => _setOrganic(ctx, lotId, organic, send)),
    finish: (lot, n) => run('finish', () => _finish(ctx, lotId, lot, n, send)),
    relist: () => run('relist', () => _relist(ctx, lotId, send)),
    delete: (lot, n) => run('delete', () => _delete(ctx, lotId, lot, n, send), close),
  };
}

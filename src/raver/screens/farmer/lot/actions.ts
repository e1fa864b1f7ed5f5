import { useCallback, useRef, useState } from 'react';

import { JRead, type Json } from '@/raver/backend/api';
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

/** A flow that asks first: the question, its yes, the request, the snack once it went through. */
interface Asked {
  question: Question;
  yes: string;
  action: () => Promise<unknown>;
  done: string;
  /** Asked in the danger style. */
  danger?: boolean;
}

/** Asks, then sends when the answer is yes and the screen is still shown. */
async function askThenSend(ctx: UiContext, send: Send, asked: Asked): Promise<boolean> {
  const { title, body } = asked.question;
  const yes = await ui.confirm(ctx, title, asked.yes, { body, danger: asked.danger ?? false });
  if (!yes || !ctx.alive()) return false;
  return send(asked.action, asked.done);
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
  return askThenSend(ctx, send, {
    question: { title: s.t('reviseConfirmTitle'), body: text },
    yes: s.t('save'),
    action: () => ctx.app.api.act('reviseLot', { ...body }),
    done: s.t('saved'),
  });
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

  const { s } = ctx;
  const lotAct = (action: string) => () => ctx.app.api.act(action, { lotId });
  const asked = (flow: LotFlow, what: Asked, after?: () => void) =>
    run(flow, () => askThenSend(ctx, send, what), after);

  return {
    running,
    sending,
    revise: (record) => run('revise', () => _revise(ctx, lotId, record, send)),
    // Only a save in the editor reloads the lot.
    photos: (record) => run('photos', () => editPhotos(lotId, photoEntries(record))),
    setOrganic: (organic) =>
      run('organic', () =>
        send(() => ctx.app.api.act('setLotOrganic', { lotId, organic }), s.t('saved')),
      ),
    finish: (lot, n) =>
      asked('finish', {
        question: finishQuestion(s, lot, n),
        yes: s.t('finishNow'),
        action: lotAct('finishAuction'),
        done: s.t('auctionFinished'),
      }),
    relist: () =>
      asked('relist', {
        question: { title: s.t('relistTitle'), body: s.t('relistBody') },
        yes: s.t('relistYes'),
        action: lotAct('relistLot'),
        done: s.t('relisted'),
      }),
    delete: (lot, n) =>
      asked(
        'delete',
        {
          question: deleteQuestion(s, lot, n),
          yes: s.t('deleteLotYes'),
          action: lotAct('deleteLot'),
          done: s.t('lotDeleted'),
          danger: true,
        },
        close,
      ),
  };
}

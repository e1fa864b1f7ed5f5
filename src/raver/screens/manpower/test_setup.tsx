// The farm labour section and the ask sheet against a stubbed backend; for tests only.
import { act } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import type { UiContext } from '@/raver/ui';
import { Probe, renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import type { Reply, Sent } from '@/test/fake_fetch';
import { FarmLabourSection } from './farm_labour_section';
import { askForWorkers } from './open_ask';

export type Routes = Record<string, Reply | ((s: Sent) => Reply)>;

export const ACT = '/api/m/farmer/do/';

async function farmerApp(routes: Routes) {
  return makeApp(
    { session_token: 'tok', surface: 'farmer' },
    {
      'GET /api/m/me': { json: { ok: true, name: 'Ravi', phone: '+919812345678' } },
      ...routes,
    },
  );
}

/** The actions posted so far, as [action, body without "locale"]. */
function postsOf(sent: Sent[]) {
  return () =>
    sent
      .filter((r) => r.method === 'POST' && r.url.pathname.startsWith(ACT))
      .map((r) => {
        const { locale: _locale, ...body } = r.body as Json;
        return [r.url.pathname.slice(ACT.length), body] as const;
      });
}

/** The section over one labour object; `onChanged` is the page's refresh. */
export async function renderLabour(labour: Json, routes: Routes = {}) {
  const made = await farmerApp(routes);
  const onChanged = jest.fn();
  const view = renderUi(<FarmLabourSection labour={labour} onChanged={onChanged} />, made.app);
  return { ...made, view, onChanged, posts: postsOf(made.net.sent) };
}

/** The ask sheet for order "FO1", open; `sent()` is what it closed with. */
export async function openAsk(routes: Routes = {}) {
  const made = await farmerApp(routes);
  let ctx: UiContext | undefined;
  renderUi(<Probe onContext={(c) => (ctx = c)} />, made.app);
  let sent: Promise<boolean> | undefined;
  await act(async () => {
    sent = askForWorkers(ctx!, 'FO1');
  });
  return { ...made, sent: () => sent!, posts: postsOf(made.net.sent) };
}

/** Lets replies, overlays and their animations settle. */
export const settle = (ms = 50) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

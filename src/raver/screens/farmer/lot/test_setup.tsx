// The farmer lot screen rendered against a stubbed backend; for tests only.
import { makeApp } from '@/test/app';
import type { Reply, Sent } from '@/test/fake_fetch';
import type { Json } from '@/raver/backend/api';
import { renderUi } from '@/raver/ui/test_render';
import type { PhotoEntry } from './photo_entries';
import { FarmerLotScreen, lotPath } from './screen';

/** Stubbed replies by "METHOD /path". */
export type Routes = Record<string, Reply | ((s: Sent) => Reply)>;

/** Opens the screen of `lotId` as a farmer; `body` is the record (or makes it at each GET). */
export async function renderLotScreen(
  lotId: string,
  body: Json | (() => Json),
  routes: Routes = {},
  /** What the photo editor answers. */
  edited = false,
) {
  const path = '/api' + lotPath(lotId);
  const { app, net } = await makeApp(
    { session_token: 'tok', surface: 'farmer' },
    {
      ['GET ' + path]: () => ({
        json: { ok: true, ...(typeof body === 'function' ? body() : body) },
      }),
      ...routes,
    },
  );
  const onBack = jest.fn();
  const editPhotos = jest.fn(async (_lotId: string, _photos: PhotoEntry[]) => edited);
  const view = renderUi(
    <FarmerLotScreen lotId={lotId} title="" onBack={onBack} editPhotos={editPhotos} />,
    app,
  );
  const gets = () => net.sent.filter((s) => s.method === 'GET' && s.url.pathname === path);
  const posts = () =>
    net.sent.filter((s) => s.method === 'POST').map((s) => [s.url.pathname, s.body]);
  return { app, net, gets, posts, onBack, editPhotos, view };
}

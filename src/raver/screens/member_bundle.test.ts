import { readFileSync } from 'node:fs';
import path from 'node:path';

// The core's pages that the shop itself opens keep lazily loaded files of their own; every other
// page or view of these tables is a member one and must come through the member bundle, or the
// kits it shares with other member pages would land in the file every shopper loads at start.
// The titled page that holds a member view stays apart: it reads the member routing's table.
const OWN_FILES = [
  './location_picker/screen',
  './common/inbox_page',
  './common/settings',
  './member_view',
];

function lazyImports(file: string): string[] {
  return (
    readFileSync(path.join(__dirname, file), 'utf8')
      .split('\n')
      .filter((line) => !line.trim().startsWith('//'))
      .join('\n')
      .match(/import\(\s*'[^']+'\s*\)/g)
      ?.map((m) => m.slice(m.indexOf("'") + 1, m.lastIndexOf("'"))) ?? []
  );
}

it.each(['index.ts', './member_pages.ts'])(
  '%s loads member pages only through the member bundle (memberPage / memberView)',
  (file) => {
    expect(lazyImports(file).filter((m) => !OWN_FILES.includes(m))).toEqual([]);
  },
);

it('the member bundle is loaded by one lazy import', () => {
  expect(lazyImports('member_lazy.ts')).toEqual(['./member_bundle']);
});

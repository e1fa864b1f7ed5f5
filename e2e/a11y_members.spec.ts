// The member screens held to the shop's rules, in light and dark: no serious or critical axe-core
// violation (bar the web build's own, listed in `a11y.ts`), no control under 48 × 48 touch px,
// no control without a name. Each walk starts at a member's inbox and audits every screen it
// reaches; a member screen that lands adds its steps to a walk here (or a walk of its own).
import type { APIRequestContext, Page } from '@playwright/test';

import { auditScreen, report, type Finding } from './a11y';
import { expect, test } from './fixtures';
import { openMemberInbox, type MemberSurface } from './member';

const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

/** One screen: how to get there from the screen before, and what shows once it is there. */
interface Step {
  /**
   * The label its findings carry in the failure message.
   */
  screen: string;
  /**
   * Has to wait until the screen is drawn, as the loop below audits 400 ms after it returns.
   */
  go: (page: Page) => Promise<void>;
  /** Audited by another walk already: only the way through. */
  seen?: boolean;
}

/**
 * One member's path through the app. The steps share a page and run in order, each starting where
 * the one before it stopped, so moving or removing a step breaks those after it.
 */
interface Walk {
  name: string;
  surface: MemberSurface;
  /** Backend state the walk needs before the app starts. */
  prepare?: (request: APIRequestContext) => Promise<void>;
  steps: Step[];
}

/**
 * Taps one element and waits for another. `then` should be something the current screen doesn't
 * show yet: if it is already visible, the wait passes at once and the audit may read the old
 * screen.
 */
const tap = async (page: Page, id: string, then: string) => {
  await shown(page, id).click();
  await expect(shown(page, then)).toBeVisible();
};

/** Closes a sheet by a tap on its backdrop above it, once it has settled. */
const closeSheet = async (page: Page, backdrop: string, inside: string) => {
  // A tap during the opening animation could land on a sheet still moving.
  await page.waitForTimeout(400);
  // The point is measured from the backdrop's top left corner. A plain click would aim at its
  // middle, which the sheet may cover.
  await shown(page, backdrop).click({ position: { x: 20, y: 20 } });
  // `shown` filters by visibility, so a sheet that is hidden but still in the page counts as
  // closed.
  await expect(shown(page, inside)).toHaveCount(0);
};

/** A farmer whose listing is blocked, so the sell wizard leads to the profile. */
async function blocked(request: APIRequestContext): Promise<void> {
  // Sets the answer on the test backend, which is why walks name this function as `prepare`: it
  // has to be in place before the app asks whether the farmer may list.
  const res = await request.post('/__test/farmer-sell/blocked', {
    data: { text: 'Add your bank account before you list.' },
  });
  expect(res.ok()).toBe(true);
}

/**
 * The ten walks as data. The loop at the end turns each into one test per theme, twenty in all, so
 * a new entry here is tested in light and dark without more code.
 */
const WALKS: Walk[] = [
  {
    name: "a farmer's wanted posts and the sell wizard",
    surface: 'farmer',
    steps: [
      { screen: 'farmer wanted list', go: (p) => tap(p, 'inbox-fa-wanted-list', 'wanted-W1') },
      {
        screen: 'farmer wanted post',
        // Taps the word "Details" inside the card, as the card's own middle may do something else.
        go: async (p) => {
          await shown(p, 'wanted-W1').getByText('Details').click();
          await expect(shown(p, 'listForIt')).toBeVisible();
        },
      },
      {
        screen: 'sell wizard, quantity',
        // The step counter is on screen throughout the wizard, so its text and not its visibility
        // tells the steps apart: '2/7' for quantity, then '3/7' once `sell-next` is tapped.
        go: async (p) => {
          await shown(p, 'listForIt').click();
          await expect(shown(p, 'sell-step')).toHaveText('2/7');
        },
      },
      {
        screen: 'sell wizard, grade',
        go: async (p) => {
          await shown(p, 'sell-next').click();
          await expect(shown(p, 'sell-step')).toHaveText('3/7');
        },
      },
    ],
  },
  {
    name: "a blocked farmer's profile",
    surface: 'farmer',
    prepare: blocked,
    steps: [
      {
        screen: 'sell wizard, blocked',
        // This inbox row leads straight to a post with `listForIt`, where the first walk goes
        // through the list. With the listing blocked, the same button ends at `sell-profile` and
        // not at the quantity step.
        go: async (p) => {
          await p.getByTestId('inbox-fa-wanted').click();
          await tap(p, 'listForIt', 'sell-profile');
        },
      },
      {
        screen: 'member profile',
        go: async (p) => {
          await shown(p, 'sell-profile').click();
          await expect(p.getByText('Set up your account')).toBeVisible();
        },
      },
      {
        screen: 'membership plans',
        go: async (p) => {
          await tap(p, 'step_plan', 'termsTick');
        },
      },
      {
        screen: 'identity form',
        // Back from the plans to the profile, whose `stepGo` opens the identity form.
        go: async (p) => {
          await tap(p, 'page-back', 'stepGo');
          await tap(p, 'stepGo', 'identity-save');
        },
      },
    ],
  },
  {
    name: "a buyer's lot, wanted posts and market",
    surface: 'buyer',
    steps: [
      {
        screen: 'buyer lot',
        go: async (p) => {
          await p.getByTestId('inbox-bu-lot').click();
          await expect(p.getByText('A winning bid is binding.')).toBeVisible();
        },
      },
      { screen: 'bid sheet', go: (p) => tap(p, 'lot-make-offer', 'bid-place') },
      {
        screen: 'ask sheet',
        // The bid sheet is closed first, so the ask sheet opens from the lot and is audited by
        // itself.
        go: async (p) => {
          await closeSheet(p, 'buyer-sheet-backdrop', 'bid-place');
          await tap(p, 'lot-buy-at', 'ask-buy');
        },
      },
      {
        screen: 'buyer wanted posts',
        // From the lot back to the inbox, then into the wanted posts by their own row.
        go: async (p) => {
          await closeSheet(p, 'buyer-sheet-backdrop', 'ask-buy');
          await tap(p, 'lot-back', 'inbox-bu-wanted');
          await tap(p, 'inbox-bu-wanted', 'showAds-W1');
        },
      },
      { screen: 'buyer market', go: (p) => tap(p, 'showAds-W1', 'market-lot-L1') },
      { screen: 'market filters', go: (p) => tap(p, 'market-filters', 'filter-apply') },
      {
        screen: 'wanted post form',
        // Undoes two screens before the form: applying the filters returns to the market, and back
        // from there leads to the wanted posts, which hold `newWanted`.
        go: async (p) => {
          await tap(p, 'filter-apply', 'market-lot-L1');
          await tap(p, 'page-back', 'newWanted');
          await tap(p, 'newWanted', 'wantedSubmit');
        },
      },
    ],
  },
  {
    name: "a buyer's order and wallet",
    surface: 'buyer',
    steps: [
      { screen: 'buyer order', go: (p) => tap(p, 'inbox-bu-order', 'payInvoice') },
      {
        screen: 'wallet',
        // The audit comes after `walletAddMoney` is tapped, so it sees the wallet with its quick
        // amounts open.
        go: async (p) => {
          await tap(p, 'page-back', 'inbox-bu-order-wallet');
          await tap(p, 'inbox-bu-order-wallet', 'walletAddMoney');
          await tap(p, 'walletAddMoney', 'wallet-quick-1000');
        },
      },
    ],
  },
  {
    name: "a buyer's order on its way and its proof",
    surface: 'buyer',
    steps: [
      {
        screen: 'order on its way',
        // Not audited, but the wait for `proof-0` still matters, as the next step taps it.
        go: (p) => tap(p, 'inbox-bu-order-moving', 'proof-0'),
        seen: true,
      },
      { screen: 'proof viewer', go: (p) => tap(p, 'proof-0', 'viewer-close') },
    ],
  },
  {
    name: "a farmer's papers",
    surface: 'farmer',
    prepare: blocked,
    steps: [
      {
        screen: 'aadhaar sheet',
        // Goes through the blocked wizard and the profile in one step. Both are audited by the
        // blocked farmer's walk, so just the sheet at the end is checked here.
        go: async (p) => {
          await p.getByTestId('inbox-fa-wanted').click();
          await tap(p, 'listForIt', 'sell-profile');
          await tap(p, 'sell-profile', 'doc-add-aadhaar');
          await tap(p, 'doc-add-aadhaar', 'fields-submit');
        },
      },
    ],
  },
  {
    name: "a farmer's workers asked for",
    surface: 'farmer',
    steps: [
      {
        screen: 'deliveries',
        // Three walks enter by this inbox row and wait for different parts of the page. The audit
        // of the deliveries themselves is left to "a farmer's deliveries".
        go: (p) => tap(p, 'inbox-fa-labour', 'need-workers-FO1'),
        seen: true,
      },
      {
        screen: 'workers sheet',
        go: async (p) => {
          await shown(p, 'need-workers-FO1').click();
          await expect(shown(p, 'ask-send')).toBeVisible();
        },
      },
    ],
  },
  {
    name: "a farmer's lorry asked for",
    surface: 'farmer',
    steps: [
      { screen: 'deliveries', go: (p) => tap(p, 'inbox-fa-labour', 'arrange-o3'), seen: true },
      { screen: 'transport sheet', go: (p) => tap(p, 'arrange-o3', 'arrange-ask') },
    ],
  },
  {
    name: "a farmer's deliveries",
    surface: 'farmer',
    steps: [
      { screen: 'farmer deliveries', go: (p) => tap(p, 'inbox-fa-labour', 'delivery-o1') },
      { screen: 'sale details', go: (p) => tap(p, 'sale-0', 'details-sheet') },
    ],
  },
  {
    name: "a transport agency's loads, lorry and driver",
    surface: 'transport',
    steps: [
      { screen: 'loads', go: (p) => tap(p, 'inbox-tr-order', 'job-T1') },
      { screen: 'load', go: (p) => tap(p, 'job-T1', 'crew-lorry') },
      { screen: 'lorry', go: (p) => tap(p, 'crew-lorry', 'edit-vehicle') },
      {
        screen: 'driver',
        // Back from the lorry to the load, where the driver's entry stands beside the lorry's.
        go: async (p) => {
          await tap(p, 'page-back', 'crew-driver');
          await tap(p, 'crew-driver', 'driver-face-photo');
        },
      },
    ],
  },
];

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in ${theme}`, () => {
    test.use({ colorScheme: theme });

    for (const walk of WALKS) {
      test(`${walk.name}, ${theme}`, async ({ page, request }) => {
        // Triples the timeout: a walk loads the app, then waits and runs axe-core on screen after
        // screen.
        test.slow();
        // Before the app opens, so that its first requests already meet the prepared state. Walks
        // without a `prepare` skip this.
        await walk.prepare?.(request);
        await openMemberInbox(page, walk.surface, { theme });
        const findings: Finding[] = [];
        for (const step of walk.steps) {
          // Runs for a `seen` step too, since the next step starts from the screen it reaches.
          await step.go(page);
          if (step.seen) continue;
          // Animations settled, so colours are read at rest.
          await page.waitForTimeout(400);
          findings.push(...(await auditScreen(page, step.screen)));
        }
        // After the whole walk, so one failure names the findings of its several screens.
        expect(findings, report(findings)).toEqual([]);
      });
    }
  });
}

// Member sessions for journeys. Sign-in admits shoppers only, so a member journey starts here:
//   await openMemberInbox(page, 'farmer');
//   await page.getByTestId('inbox-fa-lot').click();
import type { Page } from '@playwright/test';

import { expect, seedStorage, type StoredKey } from './fixtures';
import { memberInbox } from './server/member_inbox';
import { MEMBER_SURFACES, MEMBERS, type MemberSurface } from './server/members';

export { MEMBER_SURFACES, MEMBERS, memberInbox, type MemberSurface };

/** The header that calls the fake backend as that member (for `request` in a journey). */
export function memberAuth(surface: MemberSurface): { Authorization: string } {
  return { Authorization: `Bearer ${MEMBERS[surface].token}` };
}

/**
 * Stores the member's session token and surface where the web build keeps them, before the
 * app's first load, then loads the app (the shop's Home, signed in as that member). `stored`
 * adds other stored values (a language, a delivery point).
 */
export async function startMember(
  page: Page,
  surface: MemberSurface,
  stored: Partial<Record<StoredKey, string>> = {},
): Promise<void> {
  await seedStorage(page, { ...stored, session_token: MEMBERS[surface].token, surface });
  await page.goto('/');
}

/** `startMember`, then the inbox through the bell on Home, once its rows show. */
export async function openMemberInbox(
  page: Page,
  surface: MemberSurface,
  stored: Partial<Record<StoredKey, string>> = {},
): Promise<void> {
  await startMember(page, surface, stored);
  await page.getByTestId('inbox-bell').filter({ visible: true }).click();
  await expect(page.getByTestId('inbox-count')).toBeVisible();
}

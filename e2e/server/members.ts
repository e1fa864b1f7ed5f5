// The member accounts of every world: one per member surface, each with a known session token.
// Sign-in admits shoppers only, so journeys and the demo start a member session with these.
import { memberInbox } from './member_inbox';
import { ApiError } from './api_error';
import type { Account, State } from './types';

export const MEMBER_SURFACES = ['farmer', 'buyer', 'transport', 'manpower', 'driver'] as const;
export type MemberSurface = (typeof MEMBER_SURFACES)[number];

export interface Member {
  surface: MemberSurface;
  token: string;
  account: Omit<Account, 'surface' | 'unread' | 'againSkus'>;
}

export const MEMBERS: Record<MemberSurface, Member> = {
  farmer: {
    surface: 'farmer',
    token: 'test-token-farmer',
    account: {
      id: 'acc-ravi',
      name: 'Ravi',
      phone: '+919812345678',
      org: 'Ravi Farms',
      avatar: null,
    },
  },
  buyer: {
    surface: 'buyer',
    token: 'test-token-buyer',
    account: {
      id: 'acc-meena',
      name: 'Meena',
      phone: '+919840011223',
      org: 'Meena Vegetable Traders',
      avatar: null,
    },
  },
  transport: {
    surface: 'transport',
    token: 'test-token-transport',
    account: {
      id: 'acc-selvam',
      name: 'Selvam',
      phone: '+919884455667',
      org: 'Selvam Roadways',
      avatar: null,
    },
  },
  manpower: {
    surface: 'manpower',
    token: 'test-token-manpower',
    account: {
      id: 'acc-kavya',
      name: 'Kavya',
      phone: '+919790012345',
      org: 'Kavya Farm Hands',
      avatar: null,
    },
  },
  driver: {
    surface: 'driver',
    token: 'test-token-driver',
    account: {
      id: 'acc-murugan',
      name: 'Murugan',
      phone: '+919962233445',
      org: 'Selvam Roadways',
      avatar: null,
    },
  },
};

/** A demo farmer who is not set up yet: kept from selling until the profile's checklist is done. */
export const NEW_FARMER: Member = {
  surface: 'farmer',
  token: 'test-token-farmer-new',
  account: {
    id: 'acc-arjun',
    name: 'Arjun',
    phone: '+919876011122',
    org: 'Arjun Farms',
    avatar: null,
  },
};

/** The seeded inbox an account gets: its surface's, or the new farmer's own. */
export function inboxName(account: { id: string; surface: string }): string {
  return account.id === NEW_FARMER.account.id ? 'farmer-new' : account.surface;
}

export function isMemberSurface(value: unknown): value is MemberSurface {
  return typeof value === 'string' && (MEMBER_SURFACES as readonly string[]).includes(value);
}

/** Fresh accounts and sessions of the members, for a new world. */
export function seedMembers(): { accounts: Account[]; sessions: [string, string][] } {
  const members = [...MEMBER_SURFACES.map((surface) => MEMBERS[surface]), NEW_FARMER];
  return {
    accounts: members.map((m) => ({
      ...m.account,
      surface: m.surface,
      // "/m/me" tells the count before the inbox is first read.
      unread: memberInbox(inboxName({ id: m.account.id, surface: m.surface })).filter(
        (row) => !row.read,
      ).length,
      againSkus: [],
    })),
    sessions: members.map((m) => [m.token, m.account.id]),
  };
}

/** The lane's own account of a demo member (the one its sessions sign in as). */
export function memberAccount(state: State, surface: MemberSurface): Account {
  const account = state.accounts.get(MEMBERS[surface].account.id);
  if (!account) throw new ApiError(404, `No ${surface}.`);
  return account;
}

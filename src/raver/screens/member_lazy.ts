// Member pages and views by their name in the member bundle, loaded with it on first use, or
// ahead of it once a member's session is known.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';

import type { RoutePage } from '@/raver/nav/routes';
import { lazyPage, lazyView } from './lazy_page';
import type * as Bundle from './member_bundle';

type MemberBundle = typeof Bundle;
type MemberName = keyof MemberBundle;
type PropsOf<Name extends MemberName> = ComponentProps<MemberBundle[Name]> & object;

/** The bundle once it has loaded, so a page opened after that draws at once. */
let loaded: MemberBundle | null = null;
let loading: Promise<MemberBundle> | null = null;

function bundle(): Promise<MemberBundle> {
  if (!loading) {
    const load = import('./member_bundle').then((m) => (loaded = m));
    // A failed fetch (no network) is tried again by the next page that opens.
    load.catch(() => {
      if (loading === load) loading = null;
    });
    loading = load;
  }
  return loading;
}

function load<Name extends MemberName>(name: Name): Promise<ComponentType<PropsOf<Name>>> {
  return bundle().then((m) => m[name] as ComponentType<PropsOf<Name>>);
}

function ready<Name extends MemberName>(name: Name): ComponentType<PropsOf<Name>> | null {
  return loaded ? (loaded[name] as ComponentType<PropsOf<Name>>) : null;
}

/**
 * Fetches the member code in the background, so the first member page opens as fast as the
 * next; a failure is left for the page that opens to meet.
 */
export function preloadMemberPages(): void {
  bundle().catch(() => undefined);
}

/** A member page of the route table, drawn by the bundle's export `name`. */
export function memberPage<Name extends MemberName>(
  name: Name,
  options?: NativeStackNavigationOptions,
): RoutePage<PropsOf<Name>> {
  return lazyPage<PropsOf<Name>>(
    () => load(name),
    options,
    () => ready(name),
  );
}

/** A member view without arguments, drawn by the bundle's export `name`. */
export function memberView(name: MemberName): ComponentType<object> {
  return lazyView(
    () => load(name) as Promise<ComponentType<object>>,
    () => ready(name) as ComponentType<object> | null,
  );
}

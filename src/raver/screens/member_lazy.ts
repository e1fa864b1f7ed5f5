// Member pages and views by their name in the member bundle, loaded with it on first use.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';

import type { RoutePage } from '@/raver/routes';
import { lazyPage, lazyView } from './lazy_page';
import type * as Bundle from './member_bundle';

type MemberBundle = typeof Bundle;
type MemberName = keyof MemberBundle;
type PropsOf<Name extends MemberName> = ComponentProps<MemberBundle[Name]> & object;

function load<Name extends MemberName>(name: Name): Promise<ComponentType<PropsOf<Name>>> {
  return import('./member_bundle').then((m) => m[name] as ComponentType<PropsOf<Name>>);
}

/** A member page of the route table, drawn by the bundle's export `name`. */
export function memberPage<Name extends MemberName>(
  name: Name,
  options?: NativeStackNavigationOptions,
): RoutePage<PropsOf<Name>> {
  return lazyPage<PropsOf<Name>>(() => load(name), options);
}

/** A member view without arguments, drawn by the bundle's export `name`. */
export function memberView(name: MemberName): ComponentType<object> {
  return lazyView(() => load(name) as Promise<ComponentType<object>>);
}

// How a table entry turns into a screen: the argument is checked, then the screen is built with
// a new logic object. Shared by the route table and the screen groups it loads on first use.
import { useEffect, useMemo, useState, type ComponentType, type ReactElement } from 'react';

import { convertArgument, type RouteArgument } from './route_arguments';
import type { RouteName } from './route_names';

type Disposable = { dispose(): void };

export interface RouteBuild<N extends RouteName, B> {
  /** The screen's logic object, made new for every push and disposed when the route closes. */
  bloc?: () => B;
  screen: (props: { arg: RouteArgument<N>; bloc: B }) => ReactElement;
}

/** A screen of a group, given the route's raw argument. */
export type ScreenOfArgument = ComponentType<{ raw: unknown }>;

/** What a group of screens loaded on first use hands the route table: screens by route name. */
export interface ScreenGroup {
  screens: Readonly<Record<string, ScreenOfArgument>>;
}

function isDisposable(value: unknown): value is Disposable {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Disposable).dispose === 'function'
  );
}

/** The built screen of one entry for a raw argument. */
export function RouteBody<N extends RouteName, B>({
  name,
  build,
  raw,
}: {
  name: N;
  build: RouteBuild<N, B>;
  raw: unknown;
}) {
  const arg = useMemo(() => convertArgument(name, raw), [name, raw]);
  const [bloc] = useState(() => build.bloc?.() as B);
  useEffect(
    () => () => {
      if (isDisposable(bloc)) bloc.dispose();
    },
    [bloc],
  );
  return build.screen({ arg, bloc });
}

/** One entry of a group: its name and how its screen is built. */
export function routeScreen<N extends RouteName, B = undefined>(
  name: N,
  build: RouteBuild<N, B>,
): [N, ScreenOfArgument] {
  function GroupScreen({ raw }: { raw: unknown }) {
    return <RouteBody name={name} build={build} raw={raw} />;
  }
  GroupScreen.displayName = `Screen(${name})`;
  return [name, GroupScreen];
}

/** A group's screens from its entries. */
export function screenGroup(...entries: [string, ScreenOfArgument][]): ScreenGroup {
  return { screens: Object.fromEntries(entries) };
}

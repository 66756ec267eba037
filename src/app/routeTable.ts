import type { ReactNode } from 'react';
import type { ScreenEntry, ScreenParts } from '../model/types';
import type { RouteLookup } from '../platform/navigation';

export type RouteBuilder = () => ReactNode;

/** One route per entry, under its definition's route; a later duplicate replaces an earlier one. */
export function buildRouteTable(
  screens: readonly ScreenEntry[],
): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of screens) table.set(entry.definition.route, () => entry.build());
  return table;
}

/**
 * The route table of a board: its screens at start, on a board in parts the screens whose part
 * has come, and for a board that offers the user's own sounds, the routes of those screens
 * beside it (a route of the board's own comes first).
 */
export function routesOfBoard(
  table: ReadonlyMap<string, RouteBuilder>,
  userSoundsRoute: ((route: string) => RouteBuilder | undefined) | undefined,
  parts?: Pick<ScreenParts, 'entry'>,
): RouteLookup {
  if (!userSoundsRoute && !parts) return table;
  // One builder per route, so a page's content is not rebuilt when another page comes or goes.
  // A route whose part has not come yet is asked again later.
  const made = new Map<string, RouteBuilder | undefined>();
  return {
    get(route) {
      const own = table.get(route);
      if (own) return own;
      if (made.has(route)) return made.get(route);
      const entry = parts?.entry(route);
      const builder = entry ? () => entry.build() : userSoundsRoute?.(route);
      if (builder || !parts) made.set(route, builder);
      return builder;
    },
  };
}

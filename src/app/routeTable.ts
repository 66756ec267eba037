import type { ReactNode } from 'react';
import type { ScreenEntry } from '../model/types';

export type RouteBuilder = () => ReactNode;

/** One route per entry, under its definition's route; a later duplicate replaces an earlier one. */
export function buildRouteTable(
  screens: readonly ScreenEntry[],
): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of screens) table.set(entry.definition.route, () => entry.build());
  return table;
}

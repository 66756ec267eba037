import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { ValueStream, useStreamValue } from '../../../platform/stream';
import { EMPTY_LAYER } from '../../../model';
import type { PersonalLayer } from '../../../model';
import type { PersonalBoard } from '../../../services/personal';
import { ArrangeMode } from './ArrangeMode';

/** The person's layer over the dashboard being shown, and its Arrange mode. */
export interface DashboardPersonal {
  readonly board: PersonalBoard;
  readonly arrange: ArrangeMode;
}

const Context = createContext<DashboardPersonal | null>(null);

/** The dashboard's personal layer, or null on a board (or dashboard) without one. */
export const useDashboardPersonal = (): DashboardPersonal | null => useContext(Context);

/** Provides the layer and a fresh Arrange mode, with the live region that reads its moves. */
export function PersonalDashboardScope({
  board,
  children,
}: {
  board: PersonalBoard | null;
  children?: ReactNode;
}) {
  const [arrange] = useState(() => new ArrangeMode());
  const value = useMemo(() => (board ? { board, arrange } : null), [board, arrange]);
  return (
    <Context.Provider value={value}>
      {children}
      {board && <ArrangeAnnouncer arrange={arrange} />}
    </Context.Provider>
  );
}

/** A polite live region that reads what Arrange mode says; seen by no one. */
function ArrangeAnnouncer({ arrange }: { arrange: ArrangeMode }) {
  const text = useStreamValue(arrange.announcement) ?? '';
  return (
    <div role="status" aria-live="polite" className="tootlebox-visually-hidden">
      {text}
    </div>
  );
}

const NONE = new ValueStream<PersonalLayer>(EMPTY_LAYER);

/** The layer's latest state, re-rendering on every change; the grid follows it. */
export function usePersonalTiles(personal: DashboardPersonal | null) {
  useStreamValue(personal?.board.layer ?? NONE);
  return personal?.board.tiles;
}

import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useAppConfig } from '../../../model';
import type { DashboardScreenConfig } from '../../../model';
import { ValueStream, useStreamValue } from '../../../platform/stream';
import type { PersonalLayer } from '../../../model/personal';
import { homeDashboard, usePersonalBoard } from '../../../services/personal';
import { ArrangeMode } from './ArrangeMode';
import { PersonalContext } from './personalContext';
import type { PersonalParts } from './personalTypes';

export type { DashboardPersonal } from './personalContext';

/**
 * Provides the person's layer and a fresh Arrange mode to the dashboard `definition`, with the
 * live region that reads what Arrange mode says. The layer is over the app's home dashboard;
 * any other dashboard shows as made.
 */
export function PersonalDashboardScope({
  definition,
  parts,
  children,
}: {
  definition: DashboardScreenConfig;
  parts: PersonalParts;
  children?: ReactNode;
}) {
  const config = useAppConfig();
  const personal = usePersonalBoard();
  const board = personal && homeDashboard(config)?.definition === definition ? personal : null;
  const [arrange] = useState(() => new ArrangeMode());
  const layer = useStreamValue(board?.layer ?? NO_LAYER);
  const value = useMemo(
    () => (board && layer ? { board, arrange, tiles: board.tiles, parts } : null),
    [board, arrange, layer, parts],
  );
  return (
    <PersonalContext.Provider value={value}>
      {children}
      {board && <ArrangeAnnouncer arrange={arrange} />}
    </PersonalContext.Provider>
  );
}

const NO_LAYER = new ValueStream<PersonalLayer>();

/** A polite live region that reads what Arrange mode says; seen by no one. */
function ArrangeAnnouncer({ arrange }: { arrange: ArrangeMode }) {
  const text = useStreamValue(arrange.announcement) ?? '';
  return (
    <div role="status" aria-live="polite" className="tootlebox-visually-hidden">
      {text}
    </div>
  );
}

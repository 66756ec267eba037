import { createContext, useContext, useEffect, useState } from 'react';
import type { JSX, ReactNode } from 'react';

/** What `createHolderScope` makes: the scope component and the hook that reads its holder. */
export interface HolderScopeKit<H extends { close(): void }> {
  /** Owns one holder for its subtree: made by `create` on first use, closed on unmount. */
  Scope: (props: { create: () => H; children: ReactNode }) => JSX.Element;
  /** The holder of the nearest `Scope` above; throws outside one. */
  useHolder: () => H;
}

/** The per-mount cell that owns the holder. */
interface HolderCell<H> {
  create: () => H;
  holder: H | undefined;
  mounted: boolean;
  disposed: boolean;
}

/**
 * Makes a scope for one kind of holder. The holder is created lazily by the first
 * `useHolder()` below a mounted `Scope` (at most once per mount; a later change of `create`
 * is ignored) and closed when the `Scope` leaves the tree.
 *
 * Closing waits one microtask after the effect clean-up, so StrictMode's simulated
 * unmount-and-remount keeps the same holder; a remount after a real close (for example
 * when an `Activity` boundary hides and shows the scope) starts with a fresh holder.
 */
export function createHolderScope<H extends { close(): void }>(
  displayName: string,
): HolderScopeKit<H> {
  const CellContext = createContext<HolderCell<H> | null>(null);
  CellContext.displayName = displayName;

  const newCell = (create: () => H): HolderCell<H> => ({
    create,
    holder: undefined,
    mounted: false,
    disposed: false,
  });

  function Scope({ create, children }: { create: () => H; children: ReactNode }): JSX.Element {
    const [cell, setCell] = useState(() => newCell(create));
    useEffect(() => {
      if (cell.disposed) {
        // Remounted after its holder was closed: start over with a fresh cell.
        setCell(newCell(cell.create));
        return undefined;
      }
      cell.mounted = true;
      return () => {
        cell.mounted = false;
        queueMicrotask(() => {
          if (cell.mounted || cell.disposed) return;
          cell.disposed = true;
          const holder = cell.holder;
          cell.holder = undefined;
          holder?.close();
        });
      };
    }, [cell]);
    return <CellContext.Provider value={cell}>{children}</CellContext.Provider>;
  }
  Scope.displayName = displayName;

  function useHolder(): H {
    const cell = useContext(CellContext);
    if (cell === null) {
      throw new Error(`${displayName}: useHolder() was called outside of a ${displayName} scope.`);
    }
    cell.holder ??= cell.create();
    return cell.holder;
  }

  return { Scope, useHolder };
}

import type { CSSProperties, ReactNode } from 'react';
import { useHolderState } from '../../platform/holder';
import { SearchModeScope } from './search/searchScopes';
import './frame.css';

/**
 * The place of an app bar's toolbar, across the bar at `top`. While the search bar is open
 * over it, the toolbar is inert: nothing under the search bar can be focused, pressed or read.
 */
export function CoverableToolbar({
  top,
  height,
  children,
}: {
  top: CSSProperties['top'];
  height: number;
  children: ReactNode;
}) {
  const covered = useHolderState(SearchModeScope.useHolder()).kind === 'SearchOpen';
  return (
    <div
      inert={covered}
      className="tootlebox-toolbar-place"
      style={{ position: 'absolute', left: 0, right: 0, top, height }}
    >
      {children}
    </div>
  );
}

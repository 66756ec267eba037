import type { HeaderItems } from '../../model';
import { STATUS_BAR_INSET, TOOLBAR_HEIGHT } from '../frame/screenRules';
import './dashboard.css';

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * The content of the dashboard's expanded app bar, just below the toolbar: the header items
 * in reading order, wrapping into new runs, each run aligned as configured. It does not move
 * while the bar collapses; whatever lies below the bar's lower edge is cut off.
 */
export function DashboardHeader({ header }: { header: HeaderItems }) {
  return (
    <div
      data-testid="dashboard-header"
      className="tootlebox-dashboard-header"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'flex-start',
        gap: 0,
        pointerEvents: 'none',
        top: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR_INSET})`,
        flexDirection: header.direction === 'horizontal' ? 'row' : 'column',
        justifyContent: JUSTIFY[header.alignment],
      }}
    >
      {header.items.map((item, index) => (
        <div key={index} style={{ display: 'contents' }}>
          {item}
        </div>
      ))}
    </div>
  );
}

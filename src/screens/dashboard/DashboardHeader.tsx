import Box from '@mui/material/Box';
import type { HeaderItems } from '../../model';
import { STATUS_BAR_INSET, TOOLBAR_HEIGHT } from '../frame/screenRules';

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * The content of the dashboard's expanded app bar, just below the toolbar: the header items
 * in reading order, wrapping into new runs, each run aligned as configured. It does not move
 * while the bar collapses; whatever lies below the bar's lower edge is cut off.
 */
export function DashboardHeader({ header }: { header: HeaderItems }) {
  return (
    <Box
      data-testid="dashboard-header"
      sx={{
        position: 'absolute',
        top: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR_INSET})`,
        left: 0,
        right: 0,
        display: 'flex',
        flexWrap: 'wrap',
        flexDirection: header.direction === 'horizontal' ? 'row' : 'column',
        justifyContent: JUSTIFY[header.alignment],
        alignContent: 'flex-start',
        gap: 0,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {header.items.map((item, index) => (
        <Box key={index} sx={{ display: 'contents' }}>
          {item}
        </Box>
      ))}
    </Box>
  );
}

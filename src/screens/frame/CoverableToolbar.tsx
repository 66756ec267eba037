import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useHolderState } from '../../platform/holder';
import { SearchModeScope } from './search/searchScopes';

/**
 * The place of an app bar's toolbar. While the search bar is open over it, the toolbar is
 * inert: nothing under the search bar can be focused, pressed or read.
 */
export function CoverableToolbar({ sx, children }: { sx: SxProps<Theme>; children: ReactNode }) {
  const covered = useHolderState(SearchModeScope.useHolder()).kind === 'SearchOpen';
  return (
    <Box inert={covered} sx={sx}>
      {children}
    </Box>
  );
}

/*
 * Lays out a screen as a column, with an app bar above a body that the caller passes in. The
 * screen's definition supplies the title, the actions and the choice of navigation button, while
 * the navigation hooks tell whether there is a page to go back to. The column is at least as tall
 * as the viewport and grows with longer content.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ScreenConfig } from '../../app/config';
import { useNavigator, usePage } from '../../platform/navigation';

/** The frame of every screen but the dashboard: app bar with title, back button and actions. */
export function ScreenFrame({ definition, body }: { definition: ScreenConfig; body: ReactNode }) {
  const navigator = useNavigator();
  const { canPop } = usePage();
  // Both conditions must hold: 'none' hides the button even when a page can be popped, and any
  // other setting shows it only then.
  const showBack = definition.navigationButton !== 'none' && canPop;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {showBack && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {definition.title}
          </Typography>
          {definition.appBarActions.map((action) => (
            <action.BarButton key={action.id} />
          ))}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }}>{body}</Box>
    </Box>
  );
}

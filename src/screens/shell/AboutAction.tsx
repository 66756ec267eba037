/*
 * Gives the app bar one way to the About screen in two shapes, an icon button and a menu entry,
 * both pushing the same route.
 */
import IconButton from '@mui/material/IconButton';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { AppBarAction } from '../../app/config';
import { useNavigator } from '../../platform/navigation';

export const ABOUT_ROUTE = '/about';

function AboutBarButton() {
  const navigator = useNavigator();
  return (
    <IconButton color="inherit" aria-label="About" onClick={() => navigator.push(ABOUT_ROUTE)}>
      <InfoOutlinedIcon />
    </IconButton>
  );
}

/** The app-bar action that opens the About screen; one shared instance. */
export const aboutAction: AppBarAction = Object.freeze({
  id: 'about',
  BarButton: AboutBarButton,
  menuItem: Object.freeze({
    label: 'About',
    // Uses the navigator handed in with the context, because a hook cannot be called from an event
    // callback.
    onSelect: (context) => context.navigator.push(ABOUT_ROUTE),
  }),
});

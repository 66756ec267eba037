import IconButton from '@mui/material/IconButton';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { ABOUT_ROUTE } from '../../../model';
import type { AppBarAction, ScreenContext } from '../../../model';
import { useNavigator } from '../../../platform/navigation';

/** Opens the About screen on the navigator of `context`; the hub is not involved. */
export const openAbout = (context: Pick<ScreenContext, 'navigator'>): void =>
  context.navigator.push(ABOUT_ROUTE);

/** The bar-button form: an info icon of size 24 with 8 of padding on every side. */
function AboutBarButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      color="inherit"
      aria-label="About"
      sx={{ p: 1 }}
      onClick={() => openAbout({ navigator })}
    >
      <InfoOutlinedIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}

/** The app-bar action that opens the About screen; one shared instance. */
export const aboutAction: AppBarAction = Object.freeze({
  id: 'about',
  BarButton: AboutBarButton,
  menuItem: Object.freeze({ label: 'About', onSelect: openAbout }),
});

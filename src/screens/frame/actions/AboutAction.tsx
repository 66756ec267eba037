import { ABOUT_ROUTE } from '../../../model';
import type { AppBarAction, ScreenContext } from '../../../model';
import { useNavigator } from '../../../platform/navigation';
import { BarIconButton } from '../BarIconButton';

/** Opens the About screen on the navigator of `context`; the hub is not involved. */
export const openAbout = (context: Pick<ScreenContext, 'navigator'>): void =>
  context.navigator.push(ABOUT_ROUTE);

/**
 * The bar-button form: an info icon of size 24 with 8 of padding on every side, a plain button
 * drawn as the bar's own buttons are (no style work when a screen with it first renders).
 */
function AboutBarButton() {
  const navigator = useNavigator();
  return (
    <BarIconButton label="About" icon="info" size={24} onClick={() => openAbout({ navigator })} />
  );
}

/** The app-bar action that opens the About screen; one shared instance. */
export const aboutAction: AppBarAction = Object.freeze({
  id: 'about',
  BarButton: AboutBarButton,
  menuItem: Object.freeze({ label: 'About', onSelect: openAbout }),
});

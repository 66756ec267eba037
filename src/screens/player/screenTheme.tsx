import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { ScreenConfig } from '../../model';
import { useAppConfig } from '../../model';
import type { ThemeSpec } from '../../model/theme/theme';

const ScreenThemeContext = createContext<ThemeSpec | null>(null);

/** Makes the screen theme (the definition's own, else the app's) known to the player's parts. */
export function PlayerThemeProvider({
  definition,
  children,
}: {
  definition: Pick<ScreenConfig, 'theme'>;
  children: ReactNode;
}) {
  const config = useAppConfig();
  return (
    <ScreenThemeContext.Provider value={definition.theme ?? config.theme}>
      {children}
    </ScreenThemeContext.Provider>
  );
}

/** The theme of the player screen being drawn. */
export function usePlayerTheme(): ThemeSpec {
  const theme = useContext(ScreenThemeContext);
  if (!theme) throw new Error('usePlayerTheme() was called outside of a PlayerThemeProvider.');
  return theme;
}

/** The toolkit's highlight colour of a light and of a dark theme. */
export function highlightColourOf(theme: ThemeSpec): number {
  return theme.brightness === 'dark' ? 0x40cccccc : 0x66bcbcbc;
}

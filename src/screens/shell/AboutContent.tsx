/*
 * Lays out the About screen's text and optional link button as one centred column, coloured from
 * the theme it is given. Fixed gaps keep the parts apart, and flexible ones share whatever height
 * is left over. The title and configuration version come from the app's configuration, the rest
 * from the screen's definition.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';
import { colourToCss, useAppConfig } from '../../model';
import type { AboutScreenConfig } from '../../model';
import { textStyleToCss } from '../theme/muiTheme';
import { recolourTextTheme } from '../../model/theme/theme';
import type { ThemeSpec } from '../../model/theme/theme';
import { runGuarded } from '../../platform/debug';
import { useUrlLauncher } from '../../platform/urlLauncher';
import { openUrl } from './openUrl';

/**
 * The version line: the app's own version, then the configuration's; with `labelled`, each
 * named, for a board whose two versions would otherwise read as one puzzling pair.
 */
export const versionLine = (appVersion: string, configVersion: string, labelled = false): string =>
  labelled
    ? `APP VERSION ${appVersion} · BOARD VERSION ${configVersion}`
    : `VERSION ${appVersion} / ${configVersion}`;

/**
 * The alpha byte 0x73 is 115, and 115 / 255 rounds to 0.451.
 */
const BUTTON_FILL = 'rgba(0, 0, 0, 0.451)'; // 0x73000000

/**
 * Without a shrink factor of 0, a flex column short of room could squeeze these gaps.
 */
const Gap = ({ height }: { height: number }) => <Box sx={{ height, flexShrink: 0 }} />;
/**
 * A basis of 0px makes the shares alone divide the spare height. With shares of 1, 3 and 1 and
 * 500px to spare, 100px goes above the button and 400px below the description; with nothing to
 * spare they collapse to zero.
 */
const Flexible = ({ share }: { share: number }) => (
  <Box data-flex-share={share} sx={{ flex: `${share} 1 0px`, minHeight: 0 }} />
);

/** The column of the About screen: name, category, versions, the developer's page button. */
export function AboutContent({
  definition,
  theme,
}: {
  definition: AboutScreenConfig;
  theme: ThemeSpec;
}) {
  const config = useAppConfig();
  const launcher = useUrlLauncher();
  const onSurface = theme.colourScheme.onSurface;
  // A board without a developer's page has no button to one.
  const { developerPageUrl } = definition;
  // Every text style takes the surface's contrast colour here, the same one used for the button's
  // label and border.
  const text = recolourTextTheme(theme.textTheme, onSurface);
  // The fixed values come after the spread so that they win over the theme's style; the zero
  // margin also removes the browser's default one from the h2.
  const line = (style: CSSProperties) => ({ ...style, m: 0, textAlign: 'center', lineHeight: 1.3 });

  // The minimum height lets the column fill its container, which is what leaves spare height to
  // share, while longer content can still grow past it and scroll.
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Gap height={32} />
      <Box sx={line(textStyleToCss(text.overline))}>
        {versionLine(definition.appVersion, config.version, definition.labelVersions)}
      </Box>
      <Gap height={24} />
      <Box component="h2" sx={line(textStyleToCss(text.headline4))}>
        {config.title}
      </Box>
      <Gap height={4} />
      <Box sx={line(textStyleToCss(text.headline5))}>{definition.category}</Box>
      <Flexible share={1} />
      <Gap height={8} />
      {developerPageUrl !== undefined && (
        <Button
          variant="text"
          disableElevation
          onClick={() => runGuarded(() => openUrl(launcher, developerPageUrl))}
          sx={{
            ...textStyleToCss(text.button),
            flexShrink: 0,
            textTransform: 'none',
            lineHeight: 1.3,
            color: colourToCss(onSurface),
            backgroundColor: BUTTON_FILL,
            '&:hover': { backgroundColor: BUTTON_FILL },
            padding: '20px 40px',
            borderRadius: '9999px',
            border: `1px solid ${colourToCss(onSurface)}`,
            overflow: 'visible',
          }}
        >
          {"DEVELOPER'S PAGE"}
        </Button>
      )}
      <Gap height={16} />
      <Box sx={line(textStyleToCss(text.bodyText2))}>{definition.description}</Box>
      <Gap height={32} />
      <Flexible share={3} />
      <Flexible share={1} />
      <Gap height={8} />
      <Gap height={10} />
    </Box>
  );
}

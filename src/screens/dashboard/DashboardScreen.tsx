import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { DashboardScreenConfig } from '../../app/config';
import { resolvePlacement, useAppConfig } from '../../app/config';
import { useNavigator } from '../../platform/navigation';

/** The home screen: its title and one entry per placed tile. */
export function DashboardScreen({ definition }: { definition: DashboardScreenConfig }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const tiles = (definition.tiles ??= definition.children.map((ref) => resolvePlacement(config, ref)));
  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <Typography variant="h6" component="h1">
        {definition.title}
      </Typography>
      {tiles.map((tile) =>
        tile.kind === 'listGroupTitle' ? (
          <Typography key={tile.title} variant="subtitle1" component="h2">
            {tile.title}
          </Typography>
        ) : (
          <Button key={tile.key} variant="outlined" onClick={() => navigator.push(tile.target.route)}>
            {tile.title}
          </Button>
        ),
      )}
    </Stack>
  );
}

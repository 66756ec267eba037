import { useEffect } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { AudioPlayerScreenConfig } from '../../../model';
import type { Player } from '../../../platform/audio';
import { useStreamValue } from '../../../platform/stream';
import type { PersonalBoard } from '../../../services/personal';
import { usePersonalBoard } from '../../../services/personal';
import { SoundSettingsControls } from '../../frame/SoundSettingsControls';

/** The address a sound screen's sound is kept under: its first track's. */
export const screenSoundAddress = (definition: AudioPlayerScreenConfig): string | undefined =>
  definition.tracks.entries[0]?.location;

/**
 * Keeps the screen's player at the person's volume and loop for its sound: applied when the
 * player is obtained, and again whenever the layer changes (it is read from the device once the
 * screen may already be open).
 */
export function usePersonalPlayback(definition: AudioPlayerScreenConfig, player: Player): void {
  const board = usePersonalBoard();
  const address = screenSoundAddress(definition);
  useEffect(() => {
    if (!board || address === undefined) return undefined;
    return board.layer.listen(() => {
      const { volume, loop } = board.settingsOf(address);
      player.setVolume(volume);
      player.setLoop(loop);
    });
  }, [board, address, player]);
}

/** Under the buttons of a sound's screen: "Favourite", the volume slider and "Loop". */
export function PersonalSoundPanel({
  definition,
  player,
}: {
  definition: AudioPlayerScreenConfig;
  player: Player;
}) {
  const board = usePersonalBoard();
  const address = screenSoundAddress(definition);
  if (!board || address === undefined) return null;
  return <Panel board={board} address={address} player={player} />;
}

function Panel({
  board,
  address,
  player,
}: {
  board: PersonalBoard;
  address: string;
  player: Player;
}) {
  useStreamValue(board.layer);
  const favourite = board.isFavourite(address);
  return (
    <Box
      data-testid="sound-settings"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%', maxWidth: 420, px: 2 }}
    >
      <IconButton
        aria-label="Favourite"
        aria-pressed={favourite}
        color="inherit"
        onClick={() => board.setFavourite(address, !favourite)}
      >
        {favourite ? <StarIcon /> : <StarBorderIcon />}
      </IconButton>
      <Box sx={{ flex: 1 }}>
        <SoundSettingsControls board={board} address={address} player={player} />
      </Box>
    </Box>
  );
}

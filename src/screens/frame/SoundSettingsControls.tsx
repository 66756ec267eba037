/*
 * Renders one sound's volume and loop controls straight from the board's stored settings, with no
 * local copy. A change goes to the player first, if there is one, and then into the board under
 * the sound's address.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { Player } from '../../platform/audio';
import { useStreamValue } from '../../platform/stream';
import type { PersonalBoard } from '../../services/personal';

/**
 * A sound's volume slider and loop switch, kept in the person's layer and applied at once to
 * `player` when it is the sound's (also while it plays).
 */
export function SoundSettingsControls({
  board,
  address,
  player,
}: {
  board: PersonalBoard;
  address: string;
  player: Player | null;
}) {
  // The result is dropped: the call ties this component to the layer's changes, so that
  // `settingsOf` below is read again after a write.
  useStreamValue(board.layer);
  const { volume, loop } = board.settingsOf(address);
  const labelId = useId();
  return (
    <Box sx={{ px: 2, py: 1, minWidth: 220 }}>
      <Typography id={labelId} variant="body2">
        Volume
      </Typography>
      <Slider
        aria-labelledby={labelId}
        aria-valuetext={`${Math.round(volume * 100)}%`}
        value={Math.round(volume * 100)}
        min={0}
        max={100}
        step={5}
        size="small"
        onChange={(_event, value: number | number[]) => {
          // The slider works in whole percent and the settings in fractions, so 35 becomes 0.35.
          // The array branch satisfies the slider's range type, with 100 for an empty array.
          const next = (Array.isArray(value) ? (value[0] ?? 100) : value) / 100;
          player?.setVolume(next);
          board.setSoundSettings(address, { volume: next });
        }}
      />
      <FormControlLabel
        control={
          <Switch
            checked={loop}
            onChange={(_event, on) => {
              player?.setLoop(on);
              board.setSoundSettings(address, { loop: on });
            }}
          />
        }
        label="Loop"
      />
    </Box>
  );
}

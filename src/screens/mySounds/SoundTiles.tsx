/*
 * Lays the sounds out as tiles and offers Rename and Remove for each in a single shared menu.
 * `SoundTile` turns a sound into a board card and reports taps on the card or its options button.
 * `SoundTiles` remembers which sound and which button the menu was opened from, then passes the
 * choice to the parent, which does the actual work.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { remoteImage } from '../../model';
import type { TileCard } from '../../model';
import type { ThemeSpec } from '../../model/theme/theme';
import { addressOf } from '../../platform/navigation';
import { mySoundRoute } from '../../model';
import { TileCardView } from '../frame/tileCard/TileCardView';
import { useLocalEntryToggle } from '../frame/useLocalEntryToggle';
import type { MySound } from './MySoundsHolder';
import { generatedPicture } from './tileLook';
import type { TileLook } from './tileLook';

export interface SoundTilesProps {
  readonly sounds: readonly MySound[];
  readonly look: TileLook;
  readonly theme: ThemeSpec;
  readonly onOpen: (sound: MySound) => void;
  readonly onRename: (sound: MySound) => void;
  readonly onRemove: (sound: MySound) => void;
}

/**
 * One tile: the card, which opens the sound, with an options button laid over it. The button is a
 * sibling of the card and not inside it, so a tap on it is not also a tap on the card.
 */
function SoundTile({
  sound,
  look,
  theme,
  onOpen,
  onMenu,
}: {
  sound: MySound;
  look: TileLook;
  theme: ThemeSpec;
  onOpen: () => void;
  onMenu: (anchor: HTMLElement) => void;
}) {
  // Rebuilt only when the sound's cover, id or name or the look changes. A sound without a cover
  // gets a picture generated from its id, so it does not change when the sound is renamed.
  const card = useMemo<TileCard>(
    () => ({
      gridSpan: { columns: 1, rows: 1 },
      margin: look.margin,
      shape: look.shape,
      picture: remoteImage(sound.coverUrl ?? generatedPicture(sound.id)),
      title: sound.name,
      ...(look.titleStyle && { titleStyle: look.titleStyle }),
      key: sound.id,
    }),
    [sound.coverUrl, sound.id, sound.name, look],
  );
  // The relative position makes the button measure from this tile. The card's margin is added to
  // its offset so it sits on the picture: with a top margin of 4 it is 10 pixels down.
  return (
    <Box component="li" sx={{ position: 'relative', aspectRatio: '1 / 1', listStyle: 'none' }}>
      <TileCardView
        card={card}
        theme={theme}
        href={addressOf(mySoundRoute(sound.id))}
        onTap={onOpen}
        // A long name would cover the picture: two lines, the rest in the tile's name only.
        titleLines={2}
      />
      <IconButton
        aria-label={`Options for ${sound.name}`}
        aria-haspopup="menu"
        onClick={(event) => onMenu(event.currentTarget)}
        sx={{
          position: 'absolute',
          top: look.margin.top + 6,
          right: look.margin.right + 6,
          zIndex: 2,
          color: '#fff',
          backgroundColor: 'rgba(0, 0, 0, 0.35)',
          '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
        }}
      >
        <MoreVertIcon />
      </IconButton>
    </Box>
  );
}

/** The user's sounds as tiles in the board's style, two to a row, in the order added. */
export function SoundTiles({ sounds, look, theme, onOpen, onRename, onRemove }: SoundTilesProps) {
  // Back closes the menu first, as it does the app's other menus.
  const toggle = useLocalEntryToggle();
  // One menu serves all tiles, so the sound is stored with the button the menu hangs from.
  const [target, setTarget] = useState<{ anchor: HTMLElement; sound: MySound } | null>(null);
  // Closing by Back changes the toggle alone, so an old target may remain here and must not count
  // as an open menu.
  const menu = toggle.open ? target : null;
  const close = toggle.hide;
  return (
    <>
      <Box
        component="ul"
        aria-label="My sounds"
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', m: 0, p: 0 }}
      >
        {sounds.map((sound) => (
          <SoundTile
            key={sound.id}
            sound={sound}
            look={look}
            theme={theme}
            onOpen={() => onOpen(sound)}
            onMenu={(anchor) => {
              // Replaces the target left from the last time, so the menu opens at this tile's
              // button and acts on this sound.
              setTarget({ anchor, sound });
              toggle.show();
            }}
          />
        ))}
      </Box>
      <Menu anchorEl={menu?.anchor ?? null} open={menu !== null} onClose={close}>
        <MenuItem
          onClick={() => {
            // The menu can still be on screen for a moment while it closes; `menu` is null by
            // then, and a tap does nothing more.
            if (menu) onRename(menu.sound);
            close();
          }}
        >
          Rename
        </MenuItem>
        <MenuItem
          onClick={() => {
            // There is no question first, since the screen offers Undo after a removal.
            if (menu) onRemove(menu.sound);
            close();
          }}
        >
          Remove
        </MenuItem>
      </Menu>
    </>
  );
}

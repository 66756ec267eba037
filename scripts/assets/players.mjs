// The twelve sound players of the board and the packaged file names of each one.

/** The tile picture has the same file name in every player folder. */
export const TILE_PICTURE = 'file_1609460147540.jpg';

export const ARTIST = 'Quillfen';

const rows = [
  ['1609458809_6bcdb815ed', 'file_1609460763718.mp3', 'file_1609462947373.png'],
  ['1609460547_b43cba1062', 'file_1609460846989.mp3', 'file_1609462929228.png'],
  ['1609460544_9b44ba045c', 'file_1609460884632.mp3', 'file_1609462894657.png'],
  ['1609460543_df10124167', 'file_1609460915487.mp3', 'file_1609462880563.png'],
  ['1609460541_a62227e185', 'file_1609461692067.mp3', 'file_1609462859959.png'],
  ['1609460538_0f716a7f93', 'file_1609461715693.mp3', 'file_1609462840058.png'],
  ['1609460532_99ba7a169d', 'file_1609461795981.mp3', 'file_1609462827991.png'],
  ['1609460530_8e31caebee', 'file_1609461927556.mp3', 'file_1609462815626.png'],
  ['1609460529_0f22c26ead', 'file_1609461957375.mp3', 'file_1609462806407.png'],
  ['1609460527_3b9ad100a1', 'file_1609462082060.mp3', 'file_1609462778977.png'],
  ['1609460523_0a696367d2', 'file_1609462105005.mp3', 'file_1609462758074.png'],
  ['1609460520_6d5435006a', 'file_1609462146208.mp3', 'file_1609462736322.png'],
];

/**
 * One record per player, numbered 1 to 12: its title, its asset folder (relative to public/)
 * and the names of its track, background picture and tile picture.
 */
export const PLAYERS = rows.map(([generatorId, track, background], index) => ({
  number: index + 1,
  title: `Blarvin ${index + 1}`,
  folder: `downloaded_assets/audioplayer_${generatorId}`,
  track,
  background,
  tile: TILE_PICTURE,
}));

/** The two default remote pictures that the app serves from its own host (relative to public/). */
export const REMOTE_PICTURES = {
  dashboardBackground: 'remote/dashboard-background.webp',
  drawerHeader: 'remote/drawer-header.jpg',
};

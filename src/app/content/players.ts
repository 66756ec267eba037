/** The twelve sound players: route, track file and background picture of each. */
export const PLAYERS = Object.freeze([
  ['/audioplayer_1609458809_6bcdb815ed', 'file_1609460763718.mp3', 'file_1609462947373.png'],
  ['/audioplayer_1609460547_b43cba1062', 'file_1609460846989.mp3', 'file_1609462929228.png'],
  ['/audioplayer_1609460544_9b44ba045c', 'file_1609460884632.mp3', 'file_1609462894657.png'],
  ['/audioplayer_1609460543_df10124167', 'file_1609460915487.mp3', 'file_1609462880563.png'],
  ['/audioplayer_1609460541_a62227e185', 'file_1609461692067.mp3', 'file_1609462859959.png'],
  ['/audioplayer_1609460538_0f716a7f93', 'file_1609461715693.mp3', 'file_1609462840058.png'],
  ['/audioplayer_1609460532_99ba7a169d', 'file_1609461795981.mp3', 'file_1609462827991.png'],
  ['/audioplayer_1609460530_8e31caebee', 'file_1609461927556.mp3', 'file_1609462815626.png'],
  ['/audioplayer_1609460529_0f22c26ead', 'file_1609461957375.mp3', 'file_1609462806407.png'],
  ['/audioplayer_1609460527_3b9ad100a1', 'file_1609462082060.mp3', 'file_1609462778977.png'],
  ['/audioplayer_1609460523_0a696367d2', 'file_1609462105005.mp3', 'file_1609462758074.png'],
  ['/audioplayer_1609460520_6d5435006a', 'file_1609462146208.mp3', 'file_1609462736322.png'],
] as const).map(([route, track, background], index) =>
  Object.freeze({
    number: index + 1,
    route,
    folder: `downloaded_assets/audioplayer_${route.slice('/audioplayer_'.length)}`,
    track,
    background,
  }),
);

/**
 * The same file name is used in every player's folder. Player 1's tile picture is therefore
 * downloaded_assets/audioplayer_1609458809_6bcdb815ed/file_1609460147540.jpg.
 */
export const TILE_PICTURE = 'file_1609460147540.jpg';
/**
 * Besides being the dashboard's address and the initial route, this is the key under which each
 * player's entry holds its tile, so the dashboard's children and the placement maps both depend on
 * it.
 */
export const DASHBOARD_ROUTE = '/dashboard_1609458537_a1dc8ea303';
/**
 * Used twice in the generated content, in the dashboard's first child and in the dashboard entry's
 * placements; the heading is found only while both use the same key.
 */
export const LIST_GROUP_KEY = 'titlelistgroup_1609458771_e9177d7a4b';
export const ABOUT_ROUTE = '/about';

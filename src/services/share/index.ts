export { ADDRESS_COPIED_TEXT, SHARE_FAILED_TEXT, shareSound } from './shareSound';
export type { SharedSound, SoundShareResult } from './shareSound';

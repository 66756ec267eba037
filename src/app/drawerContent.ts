import { lazyPart } from '../screens/frame/lazyPart';

/**
 * The drawer's content (the shell's), handed to the frame's drawer host: loaded with the
 * drawer's code and kept out of the first screen's scripts.
 */
export const drawerContent = lazyPart(() =>
  import('../screens/shell/MainDrawerContent').then((module) => module.MainDrawerContent),
);

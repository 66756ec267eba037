import { createContext, useContext } from 'react';
import type { ComponentType } from 'react';
import type { MainDrawerConfig } from '../../model';
import type { ThemeSpec } from '../../model/theme/theme';
import type { LazyPart } from './lazyPart';

/** Width of the drawer surface. */
export const DRAWER_WIDTH = 304;
/** The name of the drawer, as a dialog and as the navigation it holds. */
export const DRAWER_LABEL = 'Navigation menu';
/** Elevation of the drawer surface. */
export const DRAWER_ELEVATION = 16;
/** Look of the drawer surface (the paper that holds the drawer's content). */
export const drawerPaperSx = {
  width: DRAWER_WIDTH,
  maxWidth: '100%',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;

/** What the drawer shows: the app hands it in, so the frame names no screen. */
export type DrawerContent = ComponentType<{ drawer: MainDrawerConfig; theme: ThemeSpec }>;

/**
 * The drawer's content as a lazily loaded part, kept out of the first screen's scripts like
 * the drawer itself; the composition root provides it.
 */
const DrawerContentContext = createContext<LazyPart<DrawerContent> | null>(null);

export const DrawerContentProvider = DrawerContentContext.Provider;

/** The drawer's content part; screens that carry a drawer need the app's provider above them. */
export function useDrawerContentPart(): LazyPart<DrawerContent> {
  const part = useContext(DrawerContentContext);
  if (!part) throw new Error('A drawer was drawn outside of a DrawerContentProvider.');
  return part;
}

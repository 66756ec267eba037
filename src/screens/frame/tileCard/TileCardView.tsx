import { useRef } from 'react';
import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import { colourToCss } from '../../../model';
import type { TextStyleSpec, TileCard } from '../../../model';
import { textStyleToCss } from '../../theme/muiTheme';
import type { ThemeSpec } from '../../../model/theme/theme';
import { useHydrated } from '../../../platform/hydration';
import { pictureVariantsOf, useNearView } from '../../../platform/pictures';
import { isPlainClick } from '../../../platform/navigation';
import { imageAddress } from '../coverBackground';
import { tilePictureSizes } from './tilePictureSizes';
import { spreadRipple } from './touchRipple';
import './TileCardView.css';

/** The card's own background, seen where the picture is missing. */
export const TILE_CARD_COLOUR = 0xffb5daea;
/** The almost transparent fill of the title panel. */
export const TILE_PANEL_COLOUR = 0x03f1f7f5;
export const TILE_PANEL_MIN_HEIGHT = 67;
/**
 * A shade over the picture behind the title, from clear at the panel's top edge to dark below
 * it: the light titles of the sample board do not read on light pictures without it.
 */
const TITLE_SCRIM = 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.5) 10px)';

/** A card's title style: its own, else the theme's headline-6 in the on-surface colour. */
export const tileTitleStyle = (
  card: Pick<TileCard, 'titleStyle'>,
  theme: ThemeSpec,
): TextStyleSpec =>
  card.titleStyle ?? { ...theme.textTheme.headline6, colour: theme.colourScheme.onSurface };

/**
 * A picture card with its title at the bottom, filling its grid cell inside `margin`. The
 * outline's border is drawn over the content, which is clipped to the rounded outline. The
 * whole card is one control named by its title, shaded while pressed and rippling from the
 * finger: a link to `href` when it
 * has one (so a tap made before the scripts run is kept in the address), else a button. The
 * title panel is at least 67 high and grows upward for a long title.
 */
export function TileCardView({
  card,
  theme,
  onTap = card.onTap,
  href,
  firstScreen = true,
  controlProps,
  pressed,
  overlay,
  route,
  sound,
  columns = 2,
  titleLines,
}: {
  card: TileCard;
  theme: ThemeSpec;
  /**
   * Whether the card shows on the first screen: its picture is fetched at once, with high
   * priority. Any other card's picture is fetched only once the app runs (the prerendered page
   * does not ask for it, so it never takes bandwidth from the scripts) and the card comes near
   * the visible part of its scroll view, with low priority.
   */
  firstScreen?: boolean;
  /** The columns of the grid the card is drawn in (the picture's drawn width follows). */
  columns?: number;
  /** What a tap runs; the card's own `onTap` unless given. */
  onTap?: () => void;
  /** The address of what a tap opens. */
  href?: string;
  /** More handlers and attributes for the card's control (a long press, for one). */
  controlProps?: Readonly<Record<string, unknown>>;
  /** For a card that toggles something: whether it is on (the button's pressed state). */
  pressed?: boolean;
  /** Drawn over the card (beside the control, not inside it), under the outline. */
  overlay?: ReactNode;
  /** The route the card leads to, kept with the control for taps made before the app runs. */
  route?: string;
  /** The sound a tap plays, which a tap made before the app runs may start at once. */
  sound?: string;
  /**
   * At most this many lines of title, the last ending in an ellipsis; the card's name stays
   * the whole title. Absent: the panel grows upward for as many lines as the title takes.
   */
  titleLines?: number;
}) {
  const { margin, shape } = card;
  const radius = `${shape.radius}px`;
  const hydrated = useHydrated();
  const cardElement = useRef<HTMLDivElement>(null);
  const near = useNearView(cardElement, hydrated && !firstScreen);
  const pictureShown = firstScreen || (hydrated && near);
  // The build's files of the picture at the drawn size, for each screen density; the original
  // is the fallback for a browser that takes none of them.
  const variants = card.picture.kind === 'asset' ? pictureVariantsOf(card.picture.path) : [];
  const srcSet = variants.map((v) => `${v.src} ${v.width}w`).join(', ');
  const sizes = tilePictureSizes(columns, margin);
  // Plain elements with their own styles: the dashboard draws many cards, and these need no
  // theme lookups or generated classes, so they cost little to render and to hydrate.
  const content = (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'stretch',
      }}
    >
      {/* The picture covers the card, centred; the title names the card. */}
      <picture>
        {srcSet && pictureShown ? (
          <source type={variants[0]?.type} srcSet={srcSet} sizes={sizes} />
        ) : null}
        <img
          alt=""
          draggable={false}
          src={pictureShown ? imageAddress(card.picture) : undefined}
          loading={firstScreen ? 'eager' : 'lazy'}
          fetchPriority={firstScreen ? 'high' : 'low'}
          decoding="async"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            // Hidden until it has a source, so no broken-picture sign shows meanwhile.
            visibility: pictureShown ? undefined : 'hidden',
          }}
        />
      </picture>
      <div
        style={{
          position: 'relative',
          zIndex: 1,
          minHeight: TILE_PANEL_MIN_HEIGHT,
          boxSizing: 'border-box',
          padding: '8px 15px 15px 15px',
          backgroundColor: colourToCss(TILE_PANEL_COLOUR),
          backgroundImage: TITLE_SCRIM,
          textAlign: 'start',
        }}
      >
        <span
          style={{
            display: 'block',
            ...textStyleToCss(tileTitleStyle(card, theme)),
            lineHeight: 1.2,
            ...(titleLines !== undefined && {
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: titleLines,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }),
          }}
        >
          {card.title}
        </span>
        <div style={{ height: '2.5px' }} />
      </div>
    </div>
  );
  return (
    <div
      ref={cardElement}
      className="tootlebox-tile-card"
      style={{
        position: 'absolute',
        top: margin.top,
        left: margin.left,
        right: margin.right,
        bottom: margin.bottom,
        borderRadius: radius,
        overflow: 'hidden',
        isolation: 'isolate',
        backgroundColor: colourToCss(TILE_CARD_COLOUR),
        ['--tile-card-outline' as string]: `${shape.side.width}px ${shape.side.style} ${colourToCss(shape.side.colour)}`,
      }}
    >
      {onTap ? (
        <TileControl
          href={href}
          onClick={(event: MouseEvent) => {
            // A click that asks for a new tab or window is the browser's.
            if (href !== undefined && !isPlainClick(event)) return;
            event.preventDefault();
            onTap();
          }}
          {...controlProps}
          onPointerDown={(event: PointerEvent<HTMLElement>) => {
            spreadRipple(event.currentTarget, event);
            (controlProps?.onPointerDown as ((event: PointerEvent) => void) | undefined)?.(event);
          }}
          className={['tootlebox-tile-control', controlProps?.className].filter(Boolean).join(' ')}
          aria-pressed={pressed}
          data-tile-route={route}
          data-tile-sound={sound}
          style={{ display: 'block', width: '100%', height: '100%', borderRadius: radius }}
        >
          {content}
        </TileControl>
      ) : (
        content
      )}
      {overlay}
    </div>
  );
}

/**
 * The card's control: a plain link, or a button, styled in TileCardView.css, with the ripple of
 * touchRipple.ts. Not MUI's ButtonBase: on a dashboard of tiles its ripple and style work ran
 * for every tile at start,
 * about 0.16 MB of the page's heap; the browser's own link and button take the same taps and
 * keys, and the card's focus ring is drawn around the card (focusAndMotion.css).
 */
function TileControl({
  href,
  children,
  ...props
}: { href: string | undefined; children: ReactNode } & Record<string, unknown>) {
  return href !== undefined ? (
    <a href={href} {...props}>
      {children}
    </a>
  ) : (
    <button type="button" {...props}>
      {children}
    </button>
  );
}

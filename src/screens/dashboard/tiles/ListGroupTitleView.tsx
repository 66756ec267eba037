import type { ListGroupTitle, TextStyleSpec } from '../../../model';
import { textStyleToCss } from '../../theme/muiTheme';
import type { ThemeSpec } from '../../../model/theme/theme';

/** A group title's style: its own, else the theme's subtitle-1 style. */
export const groupTitleStyle = (
  tile: Pick<ListGroupTitle, 'titleStyle'>,
  theme: ThemeSpec,
): TextStyleSpec => tile.titleStyle ?? theme.textTheme.subtitle1;

/**
 * The title of a list group, left-aligned, surrounded by its insets. The slot is as tall as
 * the text plus the top and bottom insets (never less than nothing); a negative inset moves
 * the text outward, so a top of -50 draws it 50 pixels above its slot.
 */
export function ListGroupTitleView({ tile, theme }: { tile: ListGroupTitle; theme: ThemeSpec }) {
  const { top, right, bottom, left } = tile.insets;
  return (
    <div style={{ display: 'flow-root' }}>
      <h2
        style={{
          margin: `${top}px ${right}px ${bottom}px ${left}px`,
          textAlign: 'left',
          ...textStyleToCss(groupTitleStyle(tile, theme)),
          lineHeight: 1.2,
        }}
      >
        {tile.title}
      </h2>
    </div>
  );
}

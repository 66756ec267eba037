import Button from '@mui/material/Button';
import { useStreamValue } from '../../../platform/stream';
import { ARRANGE_HINT_ID } from './ArrangeTileView';
import type { DashboardPersonal } from './personalContext';
import './personal.css';

/** Over the grid while arranging: how to move tiles, and "Done", which keeps the order. */
export function ArrangeBar({ personal }: { personal: DashboardPersonal }) {
  const arranging = useStreamValue(personal.arrange.arranging) ?? false;
  if (!arranging) return null;
  return (
    <div className="tootlebox-arrange-bar">
      <p id={ARRANGE_HINT_ID}>
        Drag a tile within its group, or press it and move it with the arrow keys.
      </p>
      <Button variant="contained" size="small" onClick={() => personal.arrange.finish()}>
        Done
      </Button>
    </div>
  );
}

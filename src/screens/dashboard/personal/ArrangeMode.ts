import { ValueStream } from '../../../platform/stream';

/**
 * The dashboard's Arrange mode: off by default, so that taps only play; while on, tiles move
 * within their group. `picked` is the key of the tile picked up by keyboard (or being dragged),
 * and `announcement` the latest text for screen readers, read out by a live region.
 */
export class ArrangeMode {
  readonly arranging = new ValueStream<boolean>(false);
  readonly picked = new ValueStream<string | null>(null);
  readonly announcement = new ValueStream<string>('');

  start(): void {
    if (this.arranging.value) return;
    this.arranging.add(true);
    this.announce(
      'Arrange mode. Drag a tile, or pick it up with Space and move it with the arrow keys.',
    );
  }

  finish(): void {
    if (!this.arranging.value) return;
    this.picked.add(null);
    this.arranging.add(false);
    this.announce('Arrange mode ended. Your order is kept.');
  }

  pick(key: string | null): void {
    if (this.picked.value !== key) this.picked.add(key);
  }

  announce(text: string): void {
    // The same text twice in a row is still read out: the region is emptied in between.
    if (this.announcement.value === text) this.announcement.add('');
    this.announcement.add(text);
  }
}

/** What a screen reader hears for a tile at `index` (from 0) of a group of `count`. */
export const positionText = (title: string, index: number, count: number, group: string) =>
  `${title}, position ${index + 1} of ${count}${group ? ` in ${group}` : ''}`;

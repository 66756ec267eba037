import { Holder } from '../../../platform/holder';
import { FocusNode } from './FocusNode';

/** Whether the search bar is shown; both states carry the holder's one focus node. */
export type SearchMode =
  | { readonly kind: 'SearchClosed'; readonly focusNode: FocusNode }
  | { readonly kind: 'SearchOpen'; readonly focusNode: FocusNode };

export type SearchModeEvent = { readonly kind: 'OpenSearch' } | { readonly kind: 'CloseSearch' };

export const OpenSearch: SearchModeEvent = Object.freeze({ kind: 'OpenSearch' });
export const CloseSearch: SearchModeEvent = Object.freeze({ kind: 'CloseSearch' });

/**
 * Opens and closes a search bar and owns its field's focus node. Opening announces
 * `SearchOpen` and then asks for the focus (the keyboard opens); closing announces
 * `SearchClosed` and then takes the focus away. States of the same kind are equal.
 */
export class SearchModeHolder extends Holder<SearchMode> {
  readonly focusNode: FocusNode;

  constructor(focusNode: FocusNode = new FocusNode()) {
    super(Object.freeze({ kind: 'SearchClosed', focusNode }));
    this.focusNode = focusNode;
  }

  protected override equals(a: SearchMode, b: SearchMode): boolean {
    return a.kind === b.kind && a.focusNode === b.focusNode;
  }

  /** Handles one event; the focus follows after the announcement of the new state. */
  add(event: SearchModeEvent): void {
    if (this.isClosed) return;
    const open = event.kind === 'OpenSearch';
    this.emit(
      Object.freeze({ kind: open ? 'SearchOpen' : 'SearchClosed', focusNode: this.focusNode }),
    );
    // Queued behind the announcement, so listeners see the new state before the focus moves.
    queueMicrotask(() => {
      if (this.isClosed) return;
      if (open) this.focusNode.requestFocus();
      else this.focusNode.unfocus();
    });
  }

  /** Releases the focus node, then ends the holder. */
  override close(): void {
    this.focusNode.dispose();
    super.close();
  }
}

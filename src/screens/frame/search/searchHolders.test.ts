/*
 * Exercises the two search holders without rendering any component: one drives a real input in the
 * test document through its focus node, the other runs queries against two made-up screens. Each
 * test subscribes first, collects what is announced in `seen`, then feeds in events or queries and
 * compares the whole list, so a missing, extra or misplaced announcement fails. Announcements and
 * focus moves arrive in microtasks, so the tests wait before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenConfig, ScreenEntry } from '../../../model';
import type { FocusNode } from './FocusNode';
import { CloseSearch, OpenSearch, SearchModeHolder } from './SearchModeHolder';
import type { SearchMode } from './SearchModeHolder';
import { SearchResultsHolder } from './SearchResultsHolder';
import type { SearchResultsState } from './SearchResultsHolder';

/**
 * Lets five rounds of microtasks run, enough for the announcement and the focus step that `add`
 * queues behind it. Code fetched by a dynamic import may need longer, which is why the results
 * test polls instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The input goes into the document before it is attached, because an element outside the document
 * cannot take the focus. The caller removes it, so that later tests start without it.
 */
function attachedInput(node: FocusNode): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  node.attach(input);
  return input;
}

describe('SearchModeHolder', () => {
  it('announces the open state before the field takes the focus, and closing blurs it', async () => {
    const holder = new SearchModeHolder();
    const input = attachedInput(holder.focusNode);
    // Pairs each announced kind with whether the input had the focus at that moment; the `true`
    // beside `SearchClosed` shows that the blur comes after the announcement.
    const seen: [SearchMode['kind'], boolean][] = [];
    holder.subscribe((s) => seen.push([s.kind, document.activeElement === input]));

    holder.add(OpenSearch);
    await flush();
    expect(document.activeElement).toBe(input);
    holder.add(CloseSearch);
    await flush();
    expect(document.activeElement).not.toBe(input);
    expect(seen).toEqual([
      ['SearchOpen', false],
      ['SearchClosed', true],
    ]);
    input.remove();
  });

  it('treats states of the same kind as equal, announcing the first change only once', async () => {
    const holder = new SearchModeHolder();
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s.kind));
    holder.add(CloseSearch); // the first change is announced even though it equals the start
    holder.add(CloseSearch);
    holder.add(OpenSearch);
    holder.add(OpenSearch);
    await flush();
    expect(seen).toEqual(['SearchClosed', 'SearchOpen']);
    expect(holder.state.focusNode).toBe(holder.focusNode);
  });

  it('keeps a focus request until the field can take it', async () => {
    const holder = new SearchModeHolder();
    const wrapper = document.createElement('div');
    wrapper.setAttribute('inert', '');
    const input = document.createElement('input');
    wrapper.append(input);
    document.body.append(wrapper);
    holder.focusNode.attach(input);
    holder.add(OpenSearch);
    await flush();
    expect(document.activeElement).not.toBe(input);
    // Dropping the attribute notifies nobody, so the kept request waits for the explicit `retry`.
    wrapper.removeAttribute('inert');
    holder.focusNode.retry();
    expect(document.activeElement).toBe(input);
    wrapper.remove();
  });

  it('releases the focus node on close and announces nothing after it', async () => {
    const holder = new SearchModeHolder();
    const input = attachedInput(holder.focusNode);
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s.kind));
    holder.add(OpenSearch);
    // Closes in the same turn as the event, while its announcement and focus step are still
    // queued; neither may take effect.
    holder.close();
    await flush();
    expect(seen).toEqual([]);
    expect(holder.focusNode.isDisposed).toBe(true);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe('SearchResultsHolder', () => {
  const def = (title: string, keywords: string[]) =>
    ({ route: `/${title}`, title, keywords }) as unknown as ScreenConfig;
  // Results are compared by reference, so every query must list these same two objects for repeats
  // to count as equal.
  const cat = def('Cat', ['cat']);
  const cart = def('Cart', ['cart']);
  const context = {
    config: {
      screens: [cat, cart].map((definition) => ({ definition }) as unknown as ScreenEntry),
    },
  };

  it('announces only changes of kind or of the listed definitions', async () => {
    const holder = new SearchResultsHolder();
    const seen: [SearchResultsState['kind'], string[]][] = [];
    holder.subscribe((s) => seen.push([s.kind, s.results.map((d) => d.title)]));

    holder.search('', context); // first change: announced although equal to the start
    holder.search('cat', context);
    holder.search('Cat', context); // same definitions, same order: not announced
    holder.search('cart', context); // same definitions, other order
    holder.search('zzzzzz', context); // no match: results, but empty
    holder.search('', context);
    // The matcher's code comes with the first query; the answers keep the order of the queries.
    await vi.waitFor(() => expect(seen).toHaveLength(5));
    expect(seen).toEqual([
      ['NoSearchQuery', []],
      ['SearchResults', ['Cat', 'Cart']],
      ['SearchResults', ['Cart', 'Cat']],
      ['SearchResults', []],
      ['NoSearchQuery', []],
    ]);
  });
});

/*
 * Drives the host with an in-memory update source in both orders: the version becomes ready after
 * the first render, or before it. Each case then presses one button and checks how many reloads
 * were asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryAppUpdate } from '../platform/serviceWorker';
import { UPDATE_READY_TEXT } from './UpdateNotice';
import { UpdateNoticeHost } from './UpdateNoticeHost';

describe('the update message', () => {
  it('appears once a new version waits; Reload asks for it', async () => {
    const update = new MemoryAppUpdate();
    render(<UpdateNoticeHost update={update} />);
    expect(screen.queryByText(UPDATE_READY_TEXT)).toBeNull();
    act(() => update.makeReady());
    // The message's component comes through a dynamic import, so its buttons appear only after a
    // wait; findByRole keeps looking until then.
    fireEvent.click(await screen.findByRole('button', { name: 'Reload' }));
    expect(update.reloads).toBe(1);
  });

  it('set aside with Later, goes and takes nothing', async () => {
    const update = new MemoryAppUpdate();
    update.makeReady();
    render(<UpdateNoticeHost update={update} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    expect(screen.queryByText(UPDATE_READY_TEXT)).toBeNull();
    expect(update.reloads).toBe(0);
  });
});

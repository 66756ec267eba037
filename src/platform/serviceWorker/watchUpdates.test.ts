/*
 * Plays the browser's side of an update against `watchForUpdates`: fake workers change state, the
 * fake registration announces them, and the fake container signals a change of controller. `setUp`
 * wires these to a real `UpdateState`, so the tests see both what is offered and what taking the
 * offer does. Events are dispatched synchronously, so each expectation can follow its step without
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { UpdateState } from './appUpdate';
import { watchForUpdates } from './watchUpdates';
import { SKIP_WAITING } from './messages';

/** A worker whose state the test moves on. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  /**
   * The state is set before the event, since the listener reads `worker.state` while the event is
   * being dispatched.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A registration and container as the browser gives them, with `controlled` telling whether a version runs the page. */
function setUp({ controlled, waiting }: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = Object.assign(new EventTarget(), {
    waiting: (waiting ?? null) as ServiceWorker | null,
    installing: null as ServiceWorker | null,
  });
  // Only whether `controller` is truthy matters to the code under test, so an empty object stands
  // for a running version.
  const container = Object.assign(new EventTarget(), { controller: controlled ? {} : null });
  const reload = vi.fn();
  const state = new UpdateState();
  const told = vi.fn();
  // Subscribed before watching starts, so that an offer made during `watchForUpdates` itself would
  // be counted too.
  state.subscribe(told);
  watchForUpdates(registration, { container, reload }, state);
  const install = () => {
    const worker = new FakeWorker();
    // Must be in place before `updatefound`, whose listener reads `registration.installing` to
    // know which worker to follow.
    registration.installing = worker as unknown as ServiceWorker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.moveTo('installed');
    return worker;
  };
  return { state, told, reload, install, container };
}

describe('a new version of the app', () => {
  it('that installs while an older one runs the page waits, and is told once', () => {
    const { state, told, install } = setUp({ controlled: true });
    expect(state.isReady()).toBe(false);
    install();
    expect(state.isReady()).toBe(true);
    expect(told).toHaveBeenCalledOnce();
  });

  it('is no update on the very first install, which takes the page over at once', () => {
    const { state, told, install, reload, container } = setUp({ controlled: false });
    install();
    // Nobody asked for an update, so the change of controller must not reload the page.
    container.dispatchEvent(new Event('controllerchange'));
    expect(state.isReady()).toBe(false);
    expect(told).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('installed on an earlier visit is ready from the start', () => {
    const waiting = new FakeWorker();
    // No event is needed: a worker already waiting is offered during the `watchForUpdates` call.
    const { state } = setUp({ controlled: true, waiting });
    expect(state.isReady()).toBe(true);
    state.reloadIntoNew();
    expect(waiting.postMessage).toHaveBeenCalledExactlyOnceWith({ type: SKIP_WAITING });
  });

  it('takes over only when asked, and the page reloads once it has', () => {
    const { state, reload, install, container } = setUp({ controlled: true });
    const worker = install();
    // Another page's "Reload" hands the page over too: this one keeps running.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();
    expect(worker.postMessage).not.toHaveBeenCalled();

    state.reloadIntoNew();
    // The second request finds the reload already under way and posts nothing, hence exactly one
    // message below.
    state.reloadIntoNew();
    expect(worker.postMessage).toHaveBeenCalledExactlyOnceWith({ type: SKIP_WAITING });
    // Asking only posts the message; the reload waits for `controllerchange`, when the new worker
    // has the page.
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('asked for with none waiting, does nothing', () => {
    const { state, reload, container } = setUp({ controlled: true });
    // With nothing offered, the request leaves no mark, so the later `controllerchange` is treated
    // like one from another page.
    state.reloadIntoNew();
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();
  });
});

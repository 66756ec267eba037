/*
 * Checks the browser, in-memory and lazy permission adapters through the `status` and `request`
 * calls they share. The browser adapter runs against an environment built from fakes, so each test
 * decides what the permission query answers and which features exist. The lazy adapter is given a
 * memory adapter as its download, whose recorded calls show what was passed through. The last test
 * uses the default download and the real test environment instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserPermissions } from './browserPermissions';
import type { PermissionsEnvironment } from './browserPermissions';
import { createLazyBrowserPermissions } from './lazyBrowserPermissions';
import { createMemoryPermissions } from './memoryPermissions';
import { UnknownPermissionError } from './types';

/**
 * Stands in for the browser's permission query. A name missing from `states` rejects with a
 * TypeError, as browsers do for a name they do not support, so `queryAnswering({})` makes the
 * queries of these tests fail and pushes `status` to its fallback.
 */
function queryAnswering(states: Record<string, PermissionState>) {
  return vi.fn(({ name }: PermissionDescriptor) =>
    name in states
      ? Promise.resolve({ state: states[name] } as PermissionStatus)
      : Promise.reject(new TypeError(`The provided value '${name}' is not a permission name`)),
  );
}

/**
 * An environment with every feature present and willing. Overrides replace whole entries, not
 * single functions within them, and an entry given as undefined takes that feature away.
 */
function fullEnvironment(overrides: Partial<PermissionsEnvironment> = {}): PermissionsEnvironment {
  const stream = { getTracks: () => [{ stop: vi.fn() }] } as unknown as MediaStream;
  return {
    permissions: { query: queryAnswering({}) },
    mediaDevices: { getUserMedia: vi.fn(() => Promise.resolve(stream)) },
    geolocation: {
      getCurrentPosition: vi.fn((ok: PositionCallback) => ok({} as GeolocationPosition)),
    },
    notification: {
      permission: 'default',
      requestPermission: vi.fn(() => Promise.resolve('granted' as const)),
    },
    storage: {
      persisted: vi.fn(() => Promise.resolve(false)),
      persist: vi.fn(() => Promise.resolve(true)),
    },
    ...overrides,
  };
}

describe('browser permissions: status', () => {
  it.each([
    ['prompt', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)(
    'maps the browser state %s to %s, asking under the browser name',
    async (state, expected) => {
      const query = queryAnswering({ geolocation: state });
      const permissions = createBrowserPermissions(fullEnvironment({ permissions: { query } }));
      await expect(permissions.status('location')).resolves.toBe(expected);
      expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
    },
  );

  it('falls back to the feature when the browser cannot be asked about the name', async () => {
    const env = fullEnvironment({
      notification: { permission: 'denied', requestPermission: vi.fn() },
    });
    // The default query rejects every name here, so 'denied' can only come from the notification
    // feature's own `permission` field. The camera offers no such field to read, and so stays
    // undetermined.
    const permissions = createBrowserPermissions(env);
    await expect(permissions.status('notification')).resolves.toBe('denied');
    await expect(permissions.status('camera')).resolves.toBe('undetermined');
    // With no query object at all the answer rests on `persisted`, which resolves false: not
    // granted yet, but not refused either.
    await expect(
      createBrowserPermissions({ ...env, permissions: undefined }).status('storage'),
    ).resolves.toBe('undetermined');
  });

  it('counts a feature the browser lacks as denied, without asking', async () => {
    const query = queryAnswering({ camera: 'prompt' });
    const permissions = createBrowserPermissions(
      fullEnvironment({ permissions: { query }, mediaDevices: undefined }),
    );
    // The query would answer 'prompt', which maps to undetermined. Getting 'denied' with the query
    // untouched shows that the missing feature is noticed first.
    await expect(permissions.status('camera')).resolves.toBe('denied');
    expect(query).not.toHaveBeenCalled();
  });

  it('rejects a name it does not know', async () => {
    const permissions = createBrowserPermissions(fullEnvironment());
    await expect(permissions.status('telepathy')).rejects.toBeInstanceOf(UnknownPermissionError);
    // One unknown name fails the whole request, even after a known one, and the message names the
    // culprit.
    await expect(permissions.request(['camera', 'telepathy'])).rejects.toThrow(
      "No runtime permission by name 'telepathy' is known",
    );
  });
});

describe('browser permissions: request', () => {
  it('asks each feature once, in order, and reports the answers', async () => {
    const order: string[] = [];
    const track = { stop: vi.fn() };
    const env = fullEnvironment({
      mediaDevices: {
        getUserMedia: vi.fn((c: MediaStreamConstraints) => {
          // Camera and microphone share `getUserMedia`, so the fake tells them apart by whether
          // video was asked for.
          order.push(c.video ? 'camera' : 'microphone');
          return c.video
            ? Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream)
            : Promise.reject(new DOMException('no', 'NotAllowedError'));
        }),
      },
      geolocation: {
        getCurrentPosition: vi.fn((_ok: PositionCallback, fail?: PositionErrorCallback | null) => {
          order.push('location');
          // Code 1 is the geolocation API's PERMISSION_DENIED, the one failure that means the user
          // refused.
          fail?.({ code: 1 } as GeolocationPositionError);
        }),
      },
      notification: {
        permission: 'default',
        requestPermission: vi.fn(
          () => (order.push('notification'), Promise.resolve('default' as const)),
        ),
      },
      storage: {
        persisted: vi.fn(),
        persist: vi.fn(() => (order.push('storage'), Promise.resolve(true))),
      },
    });
    // Six names with the camera twice: the second mention must not prompt again, so five prompts
    // are expected, in order of first mention.
    const answers = await createBrowserPermissions(env).request([
      'storage',
      'camera',
      'microphone',
      'camera',
      'location',
      'notification',
    ]);
    expect(order).toEqual(['storage', 'camera', 'microphone', 'location', 'notification']);
    // A notification prompt closed without a choice answers 'default', which is reported as
    // undetermined and not as denied.
    expect(Object.fromEntries(answers)).toEqual({
      storage: 'granted',
      camera: 'granted',
      microphone: 'denied',
      location: 'denied',
      notification: 'undetermined',
    });
    expect(track.stop).toHaveBeenCalledOnce(); // the camera is released at once
  });

  it('counts a location failure other than a refusal as permitted', async () => {
    const env = fullEnvironment({
      geolocation: {
        // Code 3 is TIMEOUT: no position arrived in time, which is no refusal by the user, so the
        // permission counts as granted.
        getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
          fail?.({ code: 3 } as GeolocationPositionError),
      },
    });
    const answers = await createBrowserPermissions(env).request(['location']);
    expect(answers.get('location')).toBe('granted');
  });
});

describe('memory permissions', () => {
  it('records calls and turns undetermined permissions into the answer on request', async () => {
    const permissions = createMemoryPermissions({ camera: 'denied' });
    await expect(permissions.status('microphone')).resolves.toBe('undetermined');
    const answers = await permissions.request(['camera', 'microphone']);
    // A request changes undetermined permissions only: the microphone takes the default answer
    // 'granted', while the camera keeps its earlier refusal.
    expect(Object.fromEntries(answers)).toEqual({ camera: 'denied', microphone: 'granted' });
    await expect(permissions.status('microphone')).resolves.toBe('granted');
    // The request between the two `status` calls adds nothing here; it is recorded in `requests`
    // alone.
    expect(permissions.statusCalls).toEqual(['microphone', 'microphone']);
    expect(permissions.requests).toEqual([['camera', 'microphone']]);
  });
});

describe('browser permissions fetched on first use', () => {
  it('makes the adapter once, answers through it, and fetches again after a failed download', async () => {
    const adapter = createMemoryPermissions({ camera: 'denied' });
    // The first download fails and every later one gives the same adapter.
    const fetchAdapter = vi
      .fn<() => Promise<typeof adapter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(adapter);
    const permissions = createLazyBrowserPermissions(fetchAdapter);
    expect(fetchAdapter).not.toHaveBeenCalled();

    // The failure reaches the caller and clears the remembered promise, so the next question
    // downloads again. The request after that reuses the adapter: three questions, two downloads.
    await expect(permissions.status('camera')).rejects.toThrow('Failed to fetch');
    await expect(permissions.status('camera')).resolves.toBe('denied');
    const answers = await permissions.request(['microphone']);
    expect(Object.fromEntries(answers)).toEqual({ microphone: 'granted' });
    expect(fetchAdapter).toHaveBeenCalledTimes(2);
    expect(adapter.requests).toEqual([['microphone']]);
  });

  it('fetches the browser adapter by default', async () => {
    // jsdom has no media devices: the real adapter counts the camera as denied, and it knows
    // the app's names only.
    const permissions = createLazyBrowserPermissions();
    await expect(permissions.status('camera')).resolves.toBe('denied');
    await expect(permissions.status('teleport')).rejects.toThrow(UnknownPermissionError);
  });
});

// Where `npm start` serves the built app and how it says so: loopback by default, the machine's
// network addresses with `--host` (or HOST), each printed with a QR code that a phone on the same
// network scans to open the app.
import { networkInterfaces } from 'node:os';
import QRCode from 'qrcode';

/** The address served by default: this machine only. */
export const LOOPBACK = '127.0.0.1';

/** Listening here reaches every IPv4 address of the machine. */
export const ALL_ADDRESSES = '0.0.0.0';

const DEFAULT_PORT = 4173;

/** Values of HOST that mean "every address", as `--host` without a value does. */
const MEANS_ALL = new Set(['', 'true', '0.0.0.0', '::', 'all']);

/** The host a HOST setting names: every address for "true", "0.0.0.0" and the like. */
export function hostSetting(value) {
  if (value === undefined) return LOOPBACK;
  const host = value.trim();
  return MEANS_ALL.has(host.toLowerCase()) ? ALL_ADDRESSES : host;
}

/**
 * The host and port to listen on, from the command line (`--host`, `--host ADDR`,
 * `--host=ADDR`, `--port N`, `--https`) and the settings HOST and PORT; the command line wins.
 * Throws for an unknown option or a port that is not a whole number from 0 to 65535.
 */
export function serveOptions(argv = [], env = {}) {
  let host = hostSetting(env.HOST);
  let port = env.PORT === undefined || env.PORT === '' ? String(DEFAULT_PORT) : env.PORT;
  let https = false;
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const next = argv[i + 1];
    const value = () => {
      if (inline !== undefined) return inline;
      if (next !== undefined && !next.startsWith('-')) {
        i++;
        return next;
      }
      return undefined;
    };
    if (flag === '--host') host = value() ?? ALL_ADDRESSES;
    else if (flag === '--port') port = value() ?? '';
    else if (flag === '--https' && inline === undefined) https = true;
    else throw new Error(`Unknown option ${argv[i]} (known: --host [ADDRESS], --port N, --https)`);
  }
  if (!/^\d+$/.test(port) || Number(port) > 65535) {
    throw new Error(`The port must be a whole number from 0 to 65535, not "${port}"`);
  }
  return { host: hostSetting(host), port: Number(port), https };
}

/**
 * The machine's IPv4 addresses that another device on the network can reach: no loopback,
 * no link-local (169.254.x.x, which a phone cannot be sent to).
 */
export function networkAddresses(interfaces = networkInterfaces()) {
  const found = [];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      const v4 = entry.family === 'IPv4' || entry.family === 4;
      if (!v4 || entry.internal || entry.address.startsWith('169.254.')) continue;
      if (!found.includes(entry.address)) found.push(entry.address);
    }
  }
  return found;
}

const isLoopback = (host) => host === 'localhost' || host.startsWith('127.') || host === '::1';

/** The app's address on `host` and `port`; IPv6 literals go in brackets. */
export const appUrl = (host, port, scheme = 'http') =>
  `${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}/`;

/**
 * The addresses a person can open: on every address, each network address (then this
 * machine's own); otherwise the one listened on.
 */
export function addressesToShow(host, port, interfaces, scheme = 'http') {
  if (host !== ALL_ADDRESSES) return [appUrl(host, port, scheme)];
  return [
    ...networkAddresses(interfaces).map((address) => appUrl(address, port, scheme)),
    appUrl(LOOPBACK, port, scheme),
  ];
}

/**
 * The text printed once the server listens: each address, and under each one that another
 * device can open a QR code of it drawn with terminal block characters. `everyAddress` tells
 * that the server listens on all of the machine's addresses; `name` is the app's.
 */
export async function startMessage(urls, { everyAddress = false, name = 'Tootlebox' } = {}) {
  const lines = [];
  const reachable = urls.filter((url) => !isLoopback(new URL(url).hostname));
  for (const url of urls) {
    lines.push(`${name} is served at ${url}`);
    if (!reachable.includes(url)) continue;
    lines.push(await QRCode.toString(url, { type: 'terminal', small: true }));
  }
  if (reachable.length > 0 && urls.every((url) => url.startsWith('https:'))) {
    lines.push(
      'Scan a code with a phone on the same network that trusts the certificate authority.',
    );
  } else if (reachable.length > 0) {
    lines.push(
      'Scan a code with a phone on the same network. Over plain http the app and its sounds work;',
      'the offline copy and installing it need https (README: "Try it on your phone").',
    );
  } else if (everyAddress) {
    lines.push('No network address of this machine was found: is it connected to a network?');
  } else if (urls.every((url) => isLoopback(new URL(url).hostname))) {
    lines.push('Only this machine can open it; `npm start -- --host` serves it to a phone too.');
  }
  return lines.join('\n');
}

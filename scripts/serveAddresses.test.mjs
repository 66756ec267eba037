// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ALL_ADDRESSES,
  LOOPBACK,
  addressesToShow,
  networkAddresses,
  serveOptions,
  startMessage,
} from './serveAddresses.mjs';

const INTERFACES = {
  lo: [
    { address: '127.0.0.1', family: 'IPv4', internal: true },
    { address: '::1', family: 'IPv6', internal: true },
  ],
  wlan0: [
    { address: '192.168.1.23', family: 'IPv4', internal: false },
    { address: 'fe80::1', family: 'IPv6', internal: false },
    { address: '169.254.7.7', family: 'IPv4', internal: false },
  ],
  eth0: [{ address: '10.0.0.5', family: 4, internal: false }],
};

describe('where npm start serves', () => {
  it.each([
    { argv: [], env: {}, host: LOOPBACK, port: 4173, https: false },
    { argv: ['--host'], env: {}, host: ALL_ADDRESSES, port: 4173, https: false },
    { argv: ['--host', '--port', '8080'], env: {}, host: ALL_ADDRESSES, port: 8080, https: false },
    { argv: ['--host', '192.168.1.23'], env: {}, host: '192.168.1.23', port: 4173, https: false },
    { argv: ['--host=10.0.0.5', '--port=0'], env: {}, host: '10.0.0.5', port: 0, https: false },
    {
      argv: [],
      env: { HOST: '0.0.0.0', PORT: '5000' },
      host: ALL_ADDRESSES,
      port: 5000,
      https: false,
    },
    { argv: [], env: { HOST: 'true' }, host: ALL_ADDRESSES, port: 4173, https: false },
    { argv: ['--host', '--https'], env: {}, host: ALL_ADDRESSES, port: 4173, https: true },
    { argv: [], env: { HOST: '10.0.0.5' }, host: '10.0.0.5', port: 4173, https: false },
    {
      argv: ['--host', '127.0.0.1'],
      env: { HOST: '0.0.0.0' },
      host: LOOPBACK,
      port: 4173,
      https: false,
    },
  ])('$argv with $env listens on $host:$port', ({ argv, env, host, port, https }) => {
    expect(serveOptions(argv, env)).toEqual({ host, port, https });
  });

  // Bad input must throw, not fall back to a default: a misspelt option, a port that is no number,
  // one above 65535, a missing value, and a value given to the plain switch `--https`.
  it.each([
    [['--hots'], {}, /Unknown option --hots/],
    [[], { PORT: 'abc' }, /whole number/],
    [['--port', '70000'], {}, /whole number/],
    [['--port'], {}, /whole number/],
    [['--https=no'], {}, /Unknown option --https=no/],
  ])('refuses %j %j', (argv, env, message) => {
    expect(() => serveOptions(argv, env)).toThrow(message);
  });
});

describe('the addresses it prints', () => {
  it('names each network IPv4 address a phone can reach, then this machine', () => {
    expect(networkAddresses(INTERFACES)).toEqual(['192.168.1.23', '10.0.0.5']);
    expect(addressesToShow(ALL_ADDRESSES, 4173, INTERFACES)).toEqual([
      'http://192.168.1.23:4173/',
      'http://10.0.0.5:4173/',
      'http://127.0.0.1:4173/',
    ]);
    // A single host is shown alone, without the network addresses. An IPv6 host needs brackets in
    // a URL, or its colons would run into the port's.
    expect(addressesToShow('::1', 80, INTERFACES)).toEqual(['http://[::1]:80/']);
  });

  it('draws a QR code under each address a phone can open, none under loopback', async () => {
    const text = await startMessage(['http://192.168.1.23:4173/', 'http://127.0.0.1:4173/'], {
      everyAddress: true,
    });
    // Splitting on the sentence that introduces an address gives one section per address, so a QR
    // code can be tied to the address above it. The test depends on that wording.
    const [lan, local] = text.split('Tootlebox is served at ').slice(1);
    expect(lan.startsWith('http://192.168.1.23:4173/\n')).toBe(true);
    // The code: rows of block characters.
    const rows = lan
      .split('\n')
      .slice(1)
      .filter((row) => /[█▀▄]/.test(row));
    // Even the smallest QR code has 21 modules a side, which makes 11 rows when one character
    // holds two modules vertically.
    expect(rows.length).toBeGreaterThan(10);
    expect(local).not.toMatch(/[█▀▄]/);
    expect(text).toContain('need https');
  });

  it.each([
    [['http://127.0.0.1:4173/'], false, /npm start -- --host/],
    [['http://127.0.0.1:4173/'], true, /No network address/],
  ])('says how to reach a phone when it cannot: %j every=%s', async (urls, everyAddress, said) => {
    const text = await startMessage(urls, { everyAddress });
    expect(text).toMatch(said);
    expect(text).not.toMatch(/[█▀▄]/);
  });
});

// @vitest-environment node
import { X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTHORITY_CERT, localCertificate } from './localCertificate.mjs';
import { startStaticServer } from './serve.mjs';

/**
 * Both tests share this certificates folder: the first must find it empty to see an authority
 * made, and the second can use the one kept there.
 */
let folder;
let root;
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'tootlebox-certs-'));
  root = await mkdtemp(path.join(tmpdir(), 'tootlebox-https-root-'));
  await writeFile(path.join(root, 'index.html'), '<!doctype html><p>Hi</p>');
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
  await rm(root, { recursive: true, force: true });
});

describe('the local https certificate', () => {
  it("names the computer's addresses, is signed by the kept authority, and the authority stays", async () => {
    const first = await localCertificate({ hosts: ['192.168.1.23'], folder });
    expect(first.madeAuthority).toBe(true);
    const cert = new X509Certificate(first.cert);
    const authority = new X509Certificate(first.authority);
    // checkIP gives back the address when the certificate names it and undefined when it does not.
    expect(cert.checkIP('192.168.1.23')).toBe('192.168.1.23');
    expect(cert.checkHost('localhost')).toBe('localhost');
    expect(cert.checkIP('10.9.9.9')).toBeUndefined();
    expect(cert.verify(authority.publicKey)).toBe(true);
    expect(authority.ca).toBe(true);
    // The mask keeps the permission bits of group and others: a mode of 0o600 gives 0, while 0o644
    // would give 0o044.
    expect((await stat(path.join(folder, 'tootlebox-local-ca.key'))).mode & 0o077).toBe(0);

    // A new address the next time: a new server certificate, the same authority to trust.
    const second = await localCertificate({ hosts: ['10.0.0.5'], folder });
    // The authority made a moment ago lasts 730 days, well over the 30 that must remain for it to
    // be used again.
    expect(second.madeAuthority).toBe(false);
    expect(second.authority).toBe(await readFile(path.join(folder, AUTHORITY_CERT), 'utf8'));
    expect(new X509Certificate(second.cert).checkIP('10.0.0.5')).toBe('10.0.0.5');
  });

  it('serves https that a client trusting only the authority accepts', async () => {
    const { key, cert, authority } = await localCertificate({ hosts: [], folder });
    const { server, url } = await startStaticServer({ root, https: { key, cert }, csp: false });
    try {
      expect(url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
      const status = await new Promise((resolve, reject) => {
        // The ca option replaces the default list of authorities for this request, so success
        // rests on the local one alone.
        get(url, { ca: authority }, (res) => {
          // The body is not read, so it is drained to let the response end.
          res.resume();
          resolve(res.statusCode);
        }).on('error', reject);
      });
      expect(status).toBe(200);
      // Without the authority, the certificate is not trusted.
      await expect(
        new Promise((resolve, reject) => get(url, resolve).on('error', reject)),
      ).rejects.toThrow(/self.signed|unable to (get|verify)/i);
    } finally {
      // The server's close calls back only once its connections have ended, so any still open are
      // dropped first, or the test could hang here.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

// A local https certificate for `npm start -- --host --https`: a certificate authority made
// once on this computer (kept in .certificates/, never committed) that the phone trusts once,
// and a server certificate for the computer's current addresses, signed by it on each start,
// so a new network address needs no new trust. Made offline, with the selfsigned package.
import { X509Certificate } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import selfsigned from 'selfsigned';

/** The certificate authority's files, in the certificates folder. */
export const AUTHORITY_CERT = 'tootlebox-local-ca.crt';
const AUTHORITY_KEY = 'tootlebox-local-ca.key';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The authority lasts two years; phones limit a server certificate to 825 days, it gets 365. */
const AUTHORITY_DAYS = 730;
const SERVER_DAYS = 365;

const isIp = (host) => /^[\d.]+$/.test(host) || host.includes(':');

/** The authority kept in `folder`, made when missing or expired. */
async function authorityIn(folder) {
  const certFile = path.join(folder, AUTHORITY_CERT);
  const keyFile = path.join(folder, AUTHORITY_KEY);
  try {
    const [cert, key] = await Promise.all([readFile(certFile, 'utf8'), readFile(keyFile, 'utf8')]);
    if (new Date(new X509Certificate(cert).validTo).getTime() > Date.now() + 30 * DAY_MS) {
      return { cert, key, certFile, made: false };
    }
  } catch {
    // None yet: made below.
  }
  const now = new Date();
  const pems = await selfsigned.generate(
    [
      { name: 'commonName', value: 'Tootlebox local certificate authority' },
      { name: 'organizationName', value: 'Tootlebox on this computer' },
    ],
    {
      keyType: 'ec',
      algorithm: 'sha256',
      notBeforeDate: now,
      notAfterDate: new Date(now.getTime() + AUTHORITY_DAYS * DAY_MS),
      extensions: [
        { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
        { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
      ],
    },
  );
  await mkdir(folder, { recursive: true });
  // The key signs certificates that the phone trusts: readable by this user only.
  await writeFile(keyFile, pems.private, { mode: 0o600 });
  await writeFile(certFile, pems.cert);
  return { cert: pems.cert, key: pems.private, certFile, made: true };
}

/**
 * The key and certificate for serving https on `hosts` (addresses or names), signed by the
 * local authority kept in `folder`. `authorityFile` is the file the phone must trust, and
 * `madeAuthority` tells that it is new (so not trusted anywhere yet).
 */
export async function localCertificate({ hosts, folder }) {
  const authority = await authorityIn(folder);
  const now = new Date();
  const names = [...new Set(['localhost', '127.0.0.1', ...hosts])];
  const pems = await selfsigned.generate([{ name: 'commonName', value: names[0] }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + SERVER_DAYS * DAY_MS),
    ca: { key: authority.key, cert: authority.cert },
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((host) =>
          isIp(host) ? { type: 7, ip: host } : { type: 2, value: host },
        ),
      },
    ],
  });
  return {
    key: pems.private,
    cert: pems.cert,
    authority: authority.cert,
    authorityFile: authority.certFile,
    madeAuthority: authority.made,
  };
}

/**
 * What a phone on the network needs to open the server: the addresses to type in, and a
 * certificate for them, so that the page is a secure context once the phone accepts it.
 */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generate } from 'selfsigned';

export type Interfaces = ReturnType<typeof os.networkInterfaces>;

export interface Pem {
  cert: string;
  key: string;
}

export const CERT_FILE = 'tls-cert.pem';
export const KEY_FILE = 'tls-key.pem';
/** Long enough not to be renewed often, short enough for browsers that cap the lifetime. */
const VALID_DAYS = 397;

/**
 * The machine's addresses another device can reach: every interface address but the
 * loopback ones and IPv6 link-local ones, which a browser cannot open without a zone.
 */
export function networkAddresses(nets: Interfaces = os.networkInterfaces()): { v4: string[]; v6: string[] } {
  const v4: string[] = [];
  const v6: string[] = [];
  for (const list of Object.values(nets)) {
    for (const net of list ?? []) {
      if (net.internal) continue;
      if (net.family === 'IPv4') v4.push(net.address);
      else if (!/^fe[89ab]/i.test(net.address)) v6.push(net.address);
    }
  }
  return { v4: [...new Set(v4)], v6: [...new Set(v6)] };
}

const hostPart = (address: string) => (address.includes(':') ? `[${address}]` : address);

/**
 * Full addresses to open for a server listening on `host`: on a wildcard address each
 * reachable interface address and loopback, else the host itself.
 */
export function addressesToOpen(host: string, port: number, scheme: 'http' | 'https', nets?: Interfaces): string[] {
  const url = (address: string) => `${scheme}://${hostPart(address)}:${port}`;
  if (host !== '0.0.0.0' && host !== '::') return [url(host)];
  const { v4, v6 } = networkAddresses(nets);
  // "::" takes IPv4 as well on a dual-stack system
  const all = host === '::' ? [...v4, ...v6, '127.0.0.1', '::1'] : [...v4, '127.0.0.1'];
  return all.map(url);
}

/** Names and addresses the certificate must cover on this machine. */
export function certificateNames(nets?: Interfaces): { dns: string[]; ips: string[] } {
  const { v4, v6 } = networkAddresses(nets);
  const hostname = os.hostname();
  const dns = [...new Set(['localhost', hostname, `${hostname}.local`].filter((n) => /^[A-Za-z0-9.-]+$/.test(n)))];
  return { dns, ips: [...new Set(['127.0.0.1', '::1', ...v4, ...v6])] };
}

/** True when the certificate is valid now and names every one of `names`. */
function covers(pem: string, names: { dns: string[]; ips: string[] }, now: Date): boolean {
  try {
    const cert = new X509Certificate(pem);
    if (new Date(cert.validTo) <= now || new Date(cert.validFrom) > now) return false;
    const alt = (cert.subjectAltName ?? '').split(', ');
    return names.dns.every((n) => alt.includes(`DNS:${n}`)) && names.ips.every((ip) => cert.checkIP(ip) !== undefined);
  } catch {
    return false;
  }
}

export async function selfSigned(names: { dns: string[]; ips: string[] }, now = new Date()): Promise<Pem> {
  const pems = await generate([{ name: 'commonName', value: 'Tarvelo reference server' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 60_000),
    notAfterDate: new Date(now.getTime() + VALID_DAYS * 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [...names.dns.map((value) => ({ type: 2 as const, value })), ...names.ips.map((ip) => ({ type: 7 as const, ip }))],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/** A key file that others on the machine may read; the server will not use it. */
export class LooseKeyError extends Error {
  constructor(
    readonly file: string,
    readonly mode: number,
  ) {
    super(
      `${file} can be read by others (mode ${(mode & 0o777).toString(8)}); make it private with "chmod 600 ${file}", ` +
        'or delete it (with its certificate) to have a new pair made',
    );
    this.name = 'LooseKeyError';
  }
}

/** Refuses a private key file that its group or others may read or write (not checked on Windows). */
export function checkKeyFile(file: string): void {
  if (process.platform === 'win32') return;
  const mode = fs.statSync(file).mode;
  if ((mode & 0o077) !== 0) throw new LooseKeyError(file, mode);
}

/**
 * The certificate kept in `dir`: made on first use and again when it has lapsed or no longer
 * names one of the machine's addresses, else the same one, which a phone accepted before.
 */
export async function keptCertificate(dir: string, nets?: Interfaces, now = new Date()): Promise<Pem & { made: boolean }> {
  const certPath = path.join(dir, CERT_FILE);
  const keyPath = path.join(dir, KEY_FILE);
  const names = certificateNames(nets);
  if (fs.existsSync(certPath) && fs.existsSync(keyPath)) {
    const cert = fs.readFileSync(certPath, 'utf8');
    if (covers(cert, names, now)) {
      checkKeyFile(keyPath);
      return { cert, key: fs.readFileSync(keyPath, 'utf8'), made: false };
    }
  }
  const pem = await selfSigned(names, now);
  fs.mkdirSync(dir, { recursive: true });
  // the key first and never readable by others, not even for a moment
  fs.rmSync(keyPath, { force: true });
  fs.writeFileSync(keyPath, pem.key, { mode: 0o600 });
  fs.writeFileSync(certPath, pem.cert, { mode: 0o644 });
  return { ...pem, made: true };
}

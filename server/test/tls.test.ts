/** Addresses printed for other devices, and the certificate kept beside the database. */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { CERT_FILE, KEY_FILE, addressesToOpen, checkKeyFile, keptCertificate, type Interfaces } from '../src/tls';
import { testApp } from './testServer';

type Net = NonNullable<Interfaces[string]>[number];
const net = (address: string, family: 'IPv4' | 'IPv6', internal = false): Net =>
  (family === 'IPv4'
    ? { address, family, internal, netmask: '255.255.255.0', mac: '00:00:00:00:00:00', cidr: null }
    : { address, family, internal, netmask: 'ffff:ffff:ffff:ffff::', mac: '00:00:00:00:00:00', cidr: null, scopeid: 0 }) as Net;

const NETS: Interfaces = {
  lo: [net('127.0.0.1', 'IPv4', true), net('::1', 'IPv6', true)],
  wlan0: [net('192.168.1.20', 'IPv4'), net('fe80::1c2:3ff:fe45:6789', 'IPv6'), net('2001:db8::20', 'IPv6')],
  eth0: [net('10.0.0.5', 'IPv4')],
};

describe('addresses to open', () => {
  it.each([
    ['0.0.0.0', 'http', ['http://192.168.1.20:8080', 'http://10.0.0.5:8080', 'http://127.0.0.1:8080']],
    ['::', 'https', ['https://192.168.1.20:8080', 'https://10.0.0.5:8080', 'https://[2001:db8::20]:8080', 'https://127.0.0.1:8080', 'https://[::1]:8080']],
    ['127.0.0.1', 'http', ['http://127.0.0.1:8080']],
    ['192.168.1.20', 'https', ['https://192.168.1.20:8080']],
    ['::1', 'http', ['http://[::1]:8080']],
  ] as const)('listening on %s (%s)', (host, scheme, expected) => {
    expect(addressesToOpen(host, 8080, scheme, NETS)).toEqual(expected);
  });
});

describe('the kept certificate', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-tls-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is made on first use for loopback, the host name and the addresses, with a private key file', async () => {
    const first = await keptCertificate(dir, NETS);
    expect(first.made).toBe(true);
    expect(fs.statSync(path.join(dir, KEY_FILE)).mode & 0o777).toBe(0o600);
    const cert = new X509Certificate(fs.readFileSync(path.join(dir, CERT_FILE)));
    for (const ip of ['127.0.0.1', '::1', '192.168.1.20', '10.0.0.5', '2001:db8::20']) expect(cert.checkIP(ip)).toBe(ip);
    expect(cert.checkHost('localhost')).toBe('localhost');
    expect(cert.checkHost(os.hostname())).toBeDefined();
    expect(cert.checkIP('192.168.1.99')).toBeUndefined();
  });

  it('is reused while it still fits, and made anew for a new address or once lapsed', async () => {
    const first = await keptCertificate(dir, NETS);
    const again = await keptCertificate(dir, NETS);
    expect(again).toEqual({ ...first, made: false });

    const moved = await keptCertificate(dir, { ...NETS, eth1: [net('172.16.0.9', 'IPv4')] });
    expect(moved.made).toBe(true);
    expect(new X509Certificate(moved.cert).checkIP('172.16.0.9')).toBe('172.16.0.9');

    const later = new Date(Date.now() + 400 * 24 * 3600_000);
    expect((await keptCertificate(dir, { ...NETS, eth1: [net('172.16.0.9', 'IPv4')] }, later)).made).toBe(true);
  });

  it('refuses a kept key that others may read, and says how to mend it', async () => {
    await keptCertificate(dir, NETS);
    const keyPath = path.join(dir, KEY_FILE);
    fs.chmodSync(keyPath, 0o644);
    await expect(keptCertificate(dir, NETS)).rejects.toThrow(`${keyPath} can be read by others (mode 644)`);
    expect(() => checkKeyFile(keyPath)).toThrow(/chmod 600/);
    fs.chmodSync(keyPath, 0o600);
    expect((await keptCertificate(dir, NETS)).made).toBe(false);
  });

  it('serves the app over TLS, with transport security for names other than loopback', async () => {
    const pem = await keptCertificate(dir, NETS);
    const t = await testApp({ tls: pem, allowHosts: ['192.168.1.20'] });
    try {
      const port = (t.app.server.address() as { port: number }).port;
      const get = (host: string) =>
        new Promise<{ status: number; body: string; hsts: unknown }>((resolve, reject) => {
          https
            .get({ host: '127.0.0.1', port, path: '/fl_server/web', ca: pem.cert, agent: false, headers: { host }, servername: 'localhost' }, (res) => {
              let body = '';
              res.on('data', (c: Buffer) => (body += c.toString('utf8')));
              res.on('end', () => resolve({ status: res.statusCode ?? 0, body, hsts: res.headers['strict-transport-security'] }));
            })
            .on('error', reject);
        });
      const answer = await get(`127.0.0.1:${port}`);
      expect(answer.status).toBe(200);
      // the answer names the origin the client used, scheme included
      expect(JSON.parse(answer.body)).toMatchObject({ url: `https://127.0.0.1:${port}/store/web` });
      expect(answer.hsts).toBeUndefined();
      expect((await get(`192.168.1.20:${port}`)).hsts).toBe('max-age=31536000');
    } finally {
      await t.app.close();
    }
  });
});

/**
 * The host names the server answers to. A page of another site can point a name of its own
 * at this machine (DNS rebinding) and then talk to the server as if it were same-origin;
 * answering only the names this machine really has closes that road.
 */
import os from 'node:os';

import { certificateNames, type Interfaces } from '../tls';

/**
 * The name part of a Host header in the form URLs use (lower case, IPv6 in brackets and
 * shortened, IPv4 in dotted form), or undefined for a value that is no host.
 */
export function hostName(header: string): string | undefined {
  if (header === '' || /[\s/?#@\\]/.test(header)) return undefined;
  try {
    const url = new URL(`http://${header}`);
    // a trailing dot names the same host
    return url.hostname.replace(/\.$/, '');
  } catch {
    return undefined;
  }
}

/**
 * Every name of this machine: localhost, the loopback addresses, the host name, the
 * interface addresses and the names a certificate made here covers, with `extra` (names or
 * addresses given on the command line, or a given certificate's names).
 */
export function machineHosts(extra: readonly string[] = [], nets: Interfaces = os.networkInterfaces()): Set<string> {
  const { dns, ips } = certificateNames(nets);
  const all = new Set<string>();
  for (const name of ['localhost', '127.0.0.1', '::1', ...dns, ...ips, ...extra]) {
    const normal = hostName(name.includes(':') && !name.startsWith('[') ? `[${name}]` : name);
    if (normal !== undefined) all.add(normal);
  }
  return all;
}

/** The names and addresses a PEM certificate covers, for `machineHosts`. */
export function certificateHosts(subjectAltName: string | undefined): string[] {
  return (subjectAltName ?? '')
    .split(', ')
    .map((entry) => /^(?:DNS|IP Address):(.+)$/.exec(entry)?.[1])
    .filter((name): name is string => name !== undefined && !name.includes('*'));
}

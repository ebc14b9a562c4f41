import { networkInterfaces } from 'node:os';

/** Addresses a phone on the same network can use, when the server listens on every interface. */
export function lanAddresses(host: string): string[] {
  if (host !== '0.0.0.0' && host !== '') return [];
  return Object.values(networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .filter((address) => address.family === 'IPv4' && !address.internal)
    .map((address) => address.address);
}

/** Local address to print and hand to tests: 0.0.0.0 and :: are reached as loopback. */
export function reachableHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The host put into the addresses the server hands out, fixed at start and never taken from a
 * request's Host header: the listening host, or for every interface the first LAN address (so a
 * phone reaches it as well as this machine).
 */
export function publicHost(host: string): string {
  return lanAddresses(host)[0] ?? reachableHost(host);
}

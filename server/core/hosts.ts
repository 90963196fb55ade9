// The names this stack is reached by: loopback, HOST itself and STACK_HOST_NAMES. A request whose
// Host header names anything else came through a name someone else controls (DNS rebinding), so
// its Host is never trusted: no dev tools, and addresses built from the settings instead.
import type { FastifyRequest } from 'fastify';
import type { StackOptions } from './options';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];
const ANY_ADDRESS = ['0.0.0.0', '::', ''];

// The host name of a Host header, without its port, lower case ("[::1]:8080" gives "::1").
export function hostNameOf(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']') === -1 ? undefined : host.indexOf(']'));
  return host.split(':')[0];
}

export function isOwnHostName(options: StackOptions, name: string): boolean {
  if (name === '') return false;
  const own = [...LOOPBACK_NAMES, ...options.hostNames.map((n) => n.toLowerCase())];
  if (!ANY_ADDRESS.includes(options.host)) own.push(options.host.toLowerCase());
  return own.includes(name);
}

export function hasOwnHost(options: StackOptions, request: FastifyRequest): boolean {
  return isOwnHostName(options, hostNameOf(request.headers.host));
}

// Where the stack's own files are found by whoever asked: the Host the request came to when it is
// one of the stack's names, else HOST and PORT.
export function ownOrigin(options: StackOptions, request: FastifyRequest): string {
  if (hasOwnHost(options, request)) return `${request.protocol}://${request.headers.host}`;
  const host = ANY_ADDRESS.includes(options.host) ? '127.0.0.1' : options.host.includes(':') ? `[${options.host}]` : options.host;
  return `http://${host}:${options.port}`;
}

/**
 * The address `npm start` and the stand-in listen on (`--host`, loopback by default) and what they say
 * when their server cannot listen there.
 */

export const loopbackHost = '127.0.0.1';

/** Why `host` cannot be used, or undefined. An empty value would silently mean every interface. */
export function hostProblem(host: string): string | undefined {
  return host.trim() === '' ? '--host must name an address, such as 127.0.0.1 or 0.0.0.0' : undefined;
}

export interface ListenTarget {
  host: string;
  port: number;
  /** How the port is passed to this command, for the hint ("--port N", "-- --port N"). */
  portOption: string;
}

export function listenFailureText(error: NodeJS.ErrnoException, { host, port, portOption }: ListenTarget): string {
  switch (error.code) {
    case 'EADDRINUSE':
      return `port ${port} is in use: pass another one with ${portOption}`;
    case 'EADDRNOTAVAIL':
      return `--host ${host} cannot be bound: no network interface of this machine has that address`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_FAIL':
      return `--host ${host} cannot be bound: the name does not resolve to an address of this machine`;
    case 'EACCES':
      return `--host ${host} --port ${port} cannot be bound: this user may not listen there (pick a port above 1023)`;
    default:
      return `cannot listen on --host ${host} --port ${port}: ${error.message}`;
  }
}

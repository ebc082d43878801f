// The origin photo addresses are written with. A Host header is the client's to choose, so it is
// used only when it names the address the service listens on; anything else gets that address.
import { networkInterfaces } from 'node:os';

export interface Listening {
  /** The address bound, as given (`0.0.0.0` and `::` mean every interface). */
  host: string;
  port: number;
}

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

const bracketed = (host: string) => (host.includes(':') ? `[${host}]` : host);

/** The host names a client may use to reach an address bound as `host`. */
function namesFor(host: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') {
    const own = bracketed(host.toLowerCase());
    return LOOPBACK.includes(own) ? LOOPBACK : [own];
  }
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && (host === '::' || a.family === 'IPv4'))
    .map((a) => bracketed(a!.address.toLowerCase()));
  return [...new Set([...LOOPBACK, ...addresses])];
}

export class Origins {
  private readonly names: Set<string>;
  /** What a request with a foreign Host is answered with. */
  readonly fallback: string;

  constructor(
    private readonly listening: Listening,
    private readonly publicUrl: string | undefined,
  ) {
    this.names = new Set(namesFor(listening.host));
    const shown =
      listening.host === '0.0.0.0' || listening.host === '::' ? '127.0.0.1' : listening.host;
    this.fallback = `http://${bracketed(shown)}:${listening.port}`;
  }

  /** The origin for a request that came with this Host header. */
  of(hostHeader: string | undefined): string {
    if (this.publicUrl) return this.publicUrl;
    const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(hostHeader ?? '');
    if (!match) return this.fallback;
    const port = match[2] === undefined ? 80 : Number(match[2]);
    if (port !== this.listening.port || !this.names.has(match[1].toLowerCase()))
      return this.fallback;
    return `http://${match[1].toLowerCase()}:${port}`;
  }
}

import { isIPv4, isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address, `::` filled in; an embedded IPv4 tail counts as two. */
function ipv6Groups(address: string): string[] | undefined {
  let text = address;
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text)?.[1];
  if (tail) {
    const [a, b, c, d] = tail.split('.').map(Number) as [number, number, number, number];
    text = `${text.slice(0, -tail.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const front = head ? head.split(':') : [];
  const back = rest ? rest.split(':') : [];
  const groups =
    rest === undefined
      ? front
      : [...front, ...Array(8 - front.length - back.length).fill('0'), ...back];
  return groups.length === 8
    ? groups.map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''))
    : undefined;
}

/**
 * The client an address stands for: an IPv4 address as it is (also when mapped into IPv6), an
 * IPv6 address by its /64, as a single line usually holds the whole block.
 */
export function clientOf(address: string | undefined): string {
  const plain = (address ?? '').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(plain)?.[1];
  if (mapped && isIPv4(mapped)) return mapped;
  if (isIPv4(plain) || !isIPv6(plain)) return plain;
  const groups = ipv6Groups(plain);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : plain;
}

/**
 * The neighbourhood of an address, where one party's many addresses usually sit: an IPv4
 * address's /24, an IPv6 address's /48.
 */
export function neighbourhoodOf(address: string | undefined): string {
  const client = clientOf(address);
  if (isIPv4(client)) return `${client.split('.').slice(0, 3).join('.')}.0/24`;
  const groups = /^([0-9a-f]+):([0-9a-f]+):([0-9a-f]+):[0-9a-f]+::\/64$/.exec(client);
  return groups ? `${groups.slice(1).join(':')}::/48` : client;
}

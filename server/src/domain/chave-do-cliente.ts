const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** "010.009.009.009" and "10.9.9.9" are one address; a part above 255 is no address. */
function ipv4(texto: string): string | undefined {
  const partes = IPV4.exec(texto)?.slice(1).map(Number);
  return partes && partes.every((parte) => parte <= 255) ? partes.join('.') : undefined;
}

/** The eight groups of an IPv6 address, or nothing when it is not one. */
function gruposIpv6(texto: string): number[] | undefined {
  let endereco: string;
  try {
    // The URL parser knows every way of writing one: "::", an IPv4 tail, upper case.
    endereco = new URL(`http://[${texto}]/`).hostname.slice(1, -1);
  } catch {
    return undefined;
  }
  const [antes, depois] = endereco.includes('::') ? endereco.split('::') : [endereco, undefined];
  const esquerda = antes ? antes.split(':') : [];
  const direita = depois ? depois.split(':') : [];
  const zeros = depois === undefined ? [] : Array<string>(8 - esquerda.length - direita.length).fill('0');
  return [...esquerda, ...zeros, ...direita].map((grupo) => parseInt(grupo, 16));
}

/**
 * The key the per-client limits count by: an IPv4 address in its plain form
 * (also when written as IPv4-mapped IPv6, or with a port), and an IPv6
 * address by its /64, which one subscriber usually holds whole.
 */
export function chaveDoCliente(ip: string): string {
  const texto = ip.trim().toLowerCase();
  const semPorta = /^\[(.*)\](?::\d+)?$/.exec(texto)?.[1] ?? texto.replace(/^(\d{1,3}(?:\.\d{1,3}){3}):\d+$/, '$1');
  const v4 = ipv4(semPorta);
  if (v4) {
    return v4;
  }
  const grupos = gruposIpv6(semPorta);
  if (!grupos) {
    return semPorta;
  }
  if (grupos.slice(0, 5).every((grupo) => grupo === 0) && grupos[5] === 0xffff) {
    return [grupos[6] >> 8, grupos[6] & 0xff, grupos[7] >> 8, grupos[7] & 0xff].join('.');
  }
  return `${grupos
    .slice(0, 4)
    .map((grupo) => grupo.toString(16))
    .join(':')}::/64`;
}

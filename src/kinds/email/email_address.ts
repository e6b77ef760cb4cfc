// A syntactic check of an e-mail address: the local part, the at sign and the domain, fewer than 255
// characters in all. Nothing is looked up. Letters beyond ASCII count as letters.

const ATEXT = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~\u0080-\uFFFF-]+$/u;
const LABEL = /^[A-Za-z0-9\u0080-\uFFFF]([A-Za-z0-9\u0080-\uFFFF-]{0,61}[A-Za-z0-9\u0080-\uFFFF])?$/u;
const QUOTED_LOCAL = /^"(?:[^"\\\r\n]|\\.)*"$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function isDotAtom(text: string): boolean {
  return text.split('.').every((atom) => ATEXT.test(atom));
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const inner = domain.slice(1, -1);
    return IPV4.test(inner) || (/^IPv6:[0-9A-Fa-f:.]+$/.test(inner) && inner.includes(':', 5));
  }
  const labels = domain.split('.');
  // A bare top-level name is no address here; the last label is not all digits.
  return labels.length >= 2 && labels.every((l) => LABEL.test(l)) && !/^\d+$/.test(labels[labels.length - 1]);
}

export function isValidEmailAddress(address: string): boolean {
  if (address.length === 0 || address.length >= 255) return false;
  const at = address.lastIndexOf('@');
  if (at <= 0) return false;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (local.length > 64) return false;
  const localOk = local.startsWith('"') ? QUOTED_LOCAL.test(local) : isDotAtom(local);
  return localOk && isDomain(domain);
}

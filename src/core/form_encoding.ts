const HEX = '0123456789ABCDEF';
const encoder = new TextEncoder();

function isUnreserved(b: number): boolean {
  return (
    (b >= 0x30 && b <= 0x39) || // 0-9
    (b >= 0x41 && b <= 0x5a) || // A-Z
    (b >= 0x61 && b <= 0x7a) || // a-z
    b === 0x2d ||
    b === 0x2e ||
    b === 0x5f ||
    b === 0x7e // - . _ ~
  );
}

/**
 * One key or value of a query or form body: its UTF-8 bytes, each percent-encoded in upper
 * case except letters, digits and "-._~", and a space written as "+".
 */
export function formEncodeComponent(text: string): string {
  const bytes = encoder.encode(text);
  let out = '';
  for (const b of bytes) {
    if (isUnreserved(b)) out += String.fromCharCode(b);
    else if (b === 0x20) out += '+';
    else out += '%' + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

// Standard alphabet with "=" padding, one unbroken line.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// A multiple of 3, so the encoded slices join without padding in between; small enough
// for String.fromCharCode.apply on every engine.
const SLICE = 3 * 8192;

type NodeBuffer = {
  from(b: ArrayBufferView['buffer'], o: number, l: number): { toString(e: 'base64'): string };
};

type WithToBase64 = Uint8Array & { toBase64?: () => string };

/**
 * Base64 of the bytes by the fastest road the engine offers: Buffer (Node), the typed
 * array's own toBase64 (current browsers), btoa over slices (Hermes, older browsers), plain JS.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const B = (globalThis as { Buffer?: NodeBuffer }).Buffer;
  if (B) return B.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  const native = (bytes as WithToBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  return typeof btoa === 'function' ? encodeBase64Sliced(bytes) : encodeBase64Plain(bytes);
}

/**
 * Whether `encodeBase64` has the engine's own encoder (Node's Buffer, the typed array's
 * toBase64). Where it has not (Hermes), a base64 the platform read natively is far cheaper.
 */
export function hasNativeBase64(): boolean {
  if ((globalThis as { Buffer?: NodeBuffer }).Buffer) return true;
  return typeof (Uint8Array.prototype as WithToBase64).toBase64 === 'function';
}

/** btoa over slices: the fast road on the web and Hermes. */
export function encodeBase64Sliced(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += SLICE) {
    const slice = bytes.subarray(i, i + SLICE);
    parts.push(btoa(String.fromCharCode.apply(null, slice as unknown as number[])));
  }
  return parts.join('');
}

/** The same encoding without any platform help. */
export function encodeBase64Plain(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  const n = bytes.length - (bytes.length % 3);
  for (let i = 0; i < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    line +=
      ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + ALPHABET[v & 63];
    if (line.length >= 8192) {
      parts.push(line);
      line = '';
    }
  }
  const rest = bytes.length - n;
  if (rest) {
    const v = (bytes[n] << 16) | (rest === 2 ? bytes[n + 1] << 8 : 0);
    line += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63];
    line += rest === 2 ? ALPHABET[(v >> 6) & 63] + '=' : '==';
  }
  parts.push(line);
  return parts.join('');
}

/** Length of the base64 text for that many bytes. */
export function base64Length(byteLength: number): number {
  return 4 * Math.ceil(byteLength / 3);
}

/** Standard Base64 (RFC 4648, section 4) without line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  // Chunks keep the argument list of fromCharCode short for pictures of several megabytes.
  const CHUNK = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

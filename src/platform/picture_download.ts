/**
 * A plain download of a picture address as bytes: outside the back-end clients, without their
 * token or cookies, and only over http(s). Null when nothing (or nothing but an error) came back.
 */
export async function downloadPicture(url: string): Promise<Uint8Array | null> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return null;
  const res = await fetch(address.href, { credentials: 'omit' });
  if (!res.ok) return null;
  const bytes = new Uint8Array(await res.arrayBuffer());
  return bytes.length === 0 ? null : bytes;
}

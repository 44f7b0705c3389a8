/**
 * The signed request value: "X-Device-Signed" = time + ":" + the lower-case hex SHA-256 of
 * method, path and time joined by line feeds. The path is the API path exactly as sent (ids
 * percent-encoded), without server address and query.
 */
export async function signedValue(method: string, path: string, time: string): Promise<string> {
  return `${time}:${await sha256Hex(`${method}\n${path}\n${time}`)}`;
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return hex;
}

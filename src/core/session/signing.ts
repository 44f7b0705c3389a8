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

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A moment in UTC as ISO-8601 extended text: "YYYY-MM-DDTHH:MM:SS.mmmZ". The form also allows three
 * more digits of microseconds when they are not zero; a JavaScript date holds none.
 */
export function toUtcIsoTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
    `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

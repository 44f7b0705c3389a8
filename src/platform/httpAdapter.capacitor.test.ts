import axios, { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const nativeRequest = vi.fn();

// Vitest hoists this call above the constants. The arrow reads `nativeRequest` only when a request
// is made, by which time it is initialised.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorHttp: { request: (options: unknown) => nativeRequest(options) },
}));

const { createCapacitorAdapter } = await import('./httpAdapter');
const { bytesToBase64 } = await import('./base64');

/** Base64 as the phone's HTTP client writes it: a line feed after every 76 characters. */
function wrappedBase64(bytes: Uint8Array): string {
  return `${(bytesToBase64(bytes).match(/.{1,76}/g) ?? []).join('\n')}\n`;
}

/**
 * The identity transform replaces axios's own JSON parsing, so the assertions see exactly what the
 * adapter decoded.
 */
const http = axios.create({ adapter: createCapacitorAdapter(), transformResponse: [(d: unknown) => d] });

beforeEach(() => nativeRequest.mockReset());

describe('the phone transport', () => {
  // 57 bytes make 76 base64 characters, one full line; 58 make 80, so a second line of 4 begins.
  it.each([0, 1, 57, 58, 1000])('hands over a %i-byte answer exactly as it arrived', async (size) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 37 + 11) % 256);
    nativeRequest.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
      data: size === 0 ? '' : wrappedBase64(bytes),
    });
    const answer = await http.get('https://plants.example/api/v1/mobile/plants/p1/energy.xlsx', {
      responseType: 'arraybuffer',
    });
    expect(nativeRequest.mock.calls[0][0]).toMatchObject({ responseType: 'arraybuffer' });
    expect(answer.data).toEqual(bytes);
  });

  it('reads an error answer to a byte request as the JSON the native side parsed', async () => {
    // The data is already an object, and 426 is not an accepted status, so the adapter skips the
    // byte decoding and passes it through.
    nativeRequest.mockResolvedValue({
      status: 426,
      headers: { 'Content-Type': 'application/json' },
      data: { minimum_build: 50 },
    });
    const failure = await http
      .get('https://plants.example/api/v1/mobile/plants/p1/energy.xlsx', { responseType: 'arraybuffer' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.data).toEqual({ minimum_build: 50 });
  });
});

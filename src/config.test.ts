/*
 * Checks what the settings module makes of its VITE_ variables: addresses resolved against the
 * page's origin, and a receive limit that is either accepted or stops the import. The settings are
 * computed once, when the module is evaluated, so a case has to clear the module cache and stub
 * its variables before it imports. Stubs are undone after each test, so one case's values do not
 * reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each fresh import of the backend client would register the native plugin with Capacitor once
// more; these tests read addresses only.
vi.mock('./platform/exact_http', () => ({ exactHttp: { request: () => Promise.reject(new Error('no native HTTP in tests')) } }));

/**
 * An import that throws rejects the returned promise, which is how the refused limits below are
 * observed.
 */
async function configWith(values: Record<string, string>) {
  vi.resetModules();
  for (const [name, value] of Object.entries(values)) vi.stubEnv(name, value);
  return (await import('./config')).config;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('address settings', () => {
  it.each([
    ['a path is on the app’s own origin', '/', '/media', '/promotion', '', '/media', '/promotion'],
    [
      'an address stays as given, the base without its trailing "/"',
      'https://api.example/',
      'https://cdn.example/m',
      'https://x.example/p/',
      'https://api.example',
      'https://cdn.example/m',
      'https://x.example/p/',
    ],
  ])('%s', async (_case, api, media, promotion, wantApi, wantMedia, wantPromotion) => {
    const config = await configWith({ VITE_API_BASE: api, VITE_MEDIA_BASE: media, VITE_PROMOTION_URL: promotion });
    // An expected empty string stands for the bare origin: a base of "/" resolves to the origin
    // plus "/", and the base then loses its trailing slash.
    const onOrigin = (value: string) => (value.startsWith('/') || value === '' ? `${location.origin}${value}` : value);
    expect(config.apiBase).toBe(onOrigin(wantApi));
    expect(config.mediaBase).toBe(onOrigin(wantMedia));
    expect(config.promotionUrl).toBe(onOrigin(wantPromotion));
  });

  it('endpoint addresses on the own origin are whole addresses', async () => {
    vi.resetModules();
    vi.stubEnv('VITE_API_BASE', '/');
    const { endpointTable } = await import('./service/http');
    expect(endpointTable.login).toBe(`${location.origin}/android.php/login`);
  });
});

describe('the receive limit', () => {
  it.each([
    ['unset', undefined, 100000],
    ['the largest a native limit holds', '2147483647', 2147483647],
    ['a few seconds', '3000', 3000],
  ])('%s gives %s', async (_case, value, want) => {
    // The unset case stubs nothing, so the fallback of 100000 is read.
    const config = await configWith(value === undefined ? {} : { VITE_RECEIVE_TIMEOUT_MS: value });
    expect(config.receiveTimeoutMs).toBe(want);
  });

  it.each(['2147483648', '1e4', '1.5', '0', '-5', 'ten seconds', '3000ms'])('refuses %s with one line naming the setting', async (value) => {
    // The rejection is turned into a plain value so that the clean-up below runs before anything
    // is asserted.
    const refused = await configWith({ VITE_RECEIVE_TIMEOUT_MS: value }).then(
      () => undefined,
      (error: unknown) => error,
    );
    // The shared clean-up loads the backend client, and so the settings, again.
    vi.unstubAllEnvs();
    vi.resetModules();
    // The text is checked as well as the number: "1e4" converts to 10000 but is refused because it
    // is not digits only, while 2147483648 is digits but one past the limit.
    expect(String(refused)).toBe(`Error: VITE_RECEIVE_TIMEOUT_MS must be a whole number of milliseconds from 1 to 2147483647, not "${value}"`);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';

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

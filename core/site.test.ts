import { PROD_SITE, QUILLOW_URL, resolveSite, SITE, SUPPORT_EMAIL } from './site';

describe('resolveSite', () => {
  const returned: [string, boolean, string | null | undefined, string][] = [
    ['localhost with port', true, 'http://localhost:8787', 'http://localhost:8787'],
    ['trailing "/" dropped', true, 'http://localhost:8787/', 'http://localhost:8787'],
    ['127.0.0.1', true, 'http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['Android emulator host', true, 'http://10.0.2.2:8787/', 'http://10.0.2.2:8787'],
    ['2-digit port', true, 'http://localhost:80', 'http://localhost:80'],
    ['5-digit port', true, 'http://localhost:65535', 'http://localhost:65535'],
  ];
  it.each(returned)('flag on, %s: the development origin', (_n, dev, origin, expected) => {
    expect(resolveSite(dev, origin)).toBe(expected);
  });

  const prod: [string, boolean, string | null | undefined][] = [
    ['1-digit port', true, 'http://localhost:8'],
    ['6-digit port', true, 'http://localhost:123456'],
    ['https scheme', true, 'https://localhost:8787'],
    ['a path after the port', true, 'http://localhost:8787/api'],
    ['two trailing "/"', true, 'http://localhost:8787//'],
    ['no port', true, 'http://localhost'],
    ['other host', true, 'http://192.168.1.5:8787'],
    ['host with a suffix', true, 'http://localhost.evil.com:8787'],
    ['host with a prefix', true, 'http://mylocalhost:8787'],
    ['10.0.2.20', true, 'http://10.0.2.20:8787'],
    ['upper-case scheme', true, 'HTTP://localhost:8787'],
    ['leading space', true, ' http://localhost:8787'],
    ['trailing newline', true, 'http://localhost:8787\n'],
    ['user info', true, 'http://a@localhost:8787'],
    ['empty origin', true, ''],
    ['absent origin', true, undefined],
    ['null origin', true, null],
    ['flag off, allowed origin', false, 'http://localhost:8787'],
    ['flag off, nothing', false, undefined],
  ];
  it.each(prod)('%s: PROD_SITE', (_n, dev, origin) => {
    expect(resolveSite(dev, origin)).toBe(PROD_SITE);
  });
});

describe('settings from the build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function load() {
    let site!: typeof import('./site');
    jest.isolateModules(() => {
      site = jest.requireActual<typeof import('./site')>('./site');
    });
    return site;
  }

  it('defaults without any setting', () => {
    for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    const s = load();
    expect(s.PROD_SITE).toBe('https://kestrune.app');
    expect(s.SITE).toBe('https://kestrune.app');
    expect(s.SUPPORT_EMAIL).toBe('support@kestrune.app');
    expect(s.QUILLOW_URL).toBe('https://quillow.app/?ref=kestrune-app');
    expect(s.PUSH_PROJECT_ID).toBe('');
    expect(s.DEV).toBe(false);
  });

  it('reads every setting', () => {
    process.env.EXPO_PUBLIC_PROD_SITE = 'https://leads.example.in/';
    process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'help@example.in';
    process.env.EXPO_PUBLIC_QUILLOW_ORIGIN = 'https://q.example';
    process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
    process.env.EXPO_PUBLIC_DEV = '0';
    process.env.EXPO_PUBLIC_DEV_SITE = 'http://localhost:8787';
    const s = load();
    expect(s.PROD_SITE).toBe('https://leads.example.in');
    expect(s.SITE).toBe('https://leads.example.in');
    expect(s.SUPPORT_EMAIL).toBe('help@example.in');
    expect(s.QUILLOW_URL).toBe('https://q.example/?ref=kestrune-app');
    expect(s.PUSH_PROJECT_ID).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
  });

  it('a development build with EXPO_PUBLIC_DEV "1" uses the development origin', () => {
    process.env.EXPO_PUBLIC_DEV = '1';
    process.env.EXPO_PUBLIC_DEV_SITE = 'http://10.0.2.2:8787/';
    const s = load();
    expect(s.DEV).toBe(true);
    expect(s.SITE).toBe('http://10.0.2.2:8787');
  });

  it('the development flag needs exactly "1"', () => {
    process.env.EXPO_PUBLIC_DEV = 'true';
    process.env.EXPO_PUBLIC_DEV_SITE = 'http://localhost:8787';
    expect(load().SITE).toBe(load().PROD_SITE);
  });
});

describe('the module as loaded', () => {
  it('has an https origin without trailing "/" and the Quillow link', () => {
    expect(PROD_SITE).toMatch(/^https?:\/\/[^/]+$/);
    expect(SITE).not.toMatch(/\/$/);
    expect(SUPPORT_EMAIL).toContain('@');
    expect(QUILLOW_URL).toMatch(/^https:\/\/[^/]+\/\?ref=kestrune-app$/);
  });
});

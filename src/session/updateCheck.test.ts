import { config } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeLinks } from '@/platform/links/fake';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';

import {
  checkAndPromptForUpdate,
  compareVersions,
  getApkDownloadUrl,
  parseVersion,
} from './updateCheck';

describe('version comparison', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['v1.2.0', '1.1.19', 1],
    ['1.1.19', '1.1.19', 0],
    ['1.1.19.0', '1.1.19', 0],
    ['1.1.9', '1.1.19', -1],
    ['1.2.0-beta', '1.1.19', 1],
    ['1.1.19.1', '1.1.19', 1],
    [' V2 ', '1.9.9', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });

  it('keeps every piece, each its leading digits or 0', () => {
    expect(parseVersion('v1.2.0-beta')).toEqual([1, 2, 0, 0]);
    expect(parseVersion('2.10rc+7.x')).toEqual([2, 10, 7, 0]);
  });

  it('builds the download address from the version unless a link is given', () => {
    jest.replaceProperty(config, 'INSTITUTE_WEBSITE_ORIGIN', 'https://institute.example');
    expect(getApkDownloadUrl(' v1.2.0 ')).toBe(
      'https://institute.example/downloads/RuvedorIzodi_v1.2.0.apk',
    );
    expect(getApkDownloadUrl('1.2.0', '  ')).toBe(
      'https://institute.example/downloads/RuvedorIzodi_v1.2.0.apk',
    );
    expect(getApkDownloadUrl('1.2.0', ' https://cdn.example/app.apk ')).toBe(
      'https://cdn.example/app.apk',
    );
  });
});

describe('checkAndPromptForUpdate', () => {
  let server: ScriptedServer;
  const answer = (json: unknown, status = 200) =>
    server.route('GET', '/api/mobile-app/check-for-update', { status, json });

  beforeEach(async () => {
    server = await startScriptedServer();
    jest.replaceProperty(config, 'BASE_ROOT', server.origin);
    jest.replaceProperty(config, 'INSTITUTE_WEBSITE_ORIGIN', 'https://institute.example');
    jest.replaceProperty(
      config,
      'GOOGLE_PLAY_URL',
      'https://play.example/store/apps/details?id=com.ruvedorizodi',
    );
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  it('offers a newer version: later, the direct download or the store page', async () => {
    answer({
      current_version: ' v1.2.0 ',
      play_store_url: '',
      store_url: 'https://store.example/app',
    });
    const result = await checkAndPromptForUpdate('1.1.19', { showUpToDate: false });

    expect(result).toEqual({
      hasUpdate: true,
      remoteVersion: '1.2.0',
      downloadUrl: 'https://institute.example/downloads/RuvedorIzodi_v1.2.0.apk',
    });
    const alert = fakeAlerts.last();
    expect(alert).toMatchObject({
      title: 'تحديث جديد متوفر',
      message: 'يتوفر إصدار جديد من التطبيق (1.2.0).\nهل ترغب في تحميل التحديث الآن؟',
    });
    expect(alert?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['لاحقاً', 'cancel'],
      ['تحميل مباشر', undefined],
      ['Google Play', undefined],
    ]);
    fakeAlerts.press('تحميل مباشر');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeLinks.opened()).toEqual([
      'https://institute.example/downloads/RuvedorIzodi_v1.2.0.apk',
    ]);
    expect(server.requests[0].headers).toMatchObject({ accept: 'application/json' });
  });

  it.each([
    [
      { url: ' https://a.example/x.apk ', download_url: 'https://b.example/y.apk' },
      'https://a.example/x.apk',
      'https://play.example/store/apps/details?id=com.ruvedorizodi',
    ],
    [
      { url: '', download_url: 'https://b.example/y.apk', play_store_url: 'https://p.example' },
      'https://b.example/y.apk',
      'https://p.example',
    ],
    [
      { play_store_url: ' ', store_url: 'https://store.example/app' },
      'https://institute.example/downloads/RuvedorIzodi_v2.0.0.apk',
      'https://store.example/app',
    ],
  ])('takes the links from the answer when it has them (%#)', async (links, download, store) => {
    answer({ current_version: '2.0.0', ...links });
    const result = await checkAndPromptForUpdate();
    expect(result.downloadUrl).toBe(download);
    fakeAlerts.press('Google Play');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeLinks.opened()).toEqual([store]);
  });

  it('tells the user the app is current only when asked to', async () => {
    answer({ current_version: '1.1.19.0' });
    await expect(checkAndPromptForUpdate('1.1.19', { showUpToDate: false })).resolves.toMatchObject(
      {
        hasUpdate: false,
      },
    );
    expect(fakeAlerts.shown()).toEqual([]);

    await checkAndPromptForUpdate('1.1.19');
    expect(fakeAlerts.texts()).toEqual([
      { title: 'التطبيق محدث', message: 'أنت تستخدم أحدث إصدار من التطبيق (1.1.19).' },
    ]);
    expect(fakeAlerts.last()?.buttons.map((button) => button.text)).toEqual(['حسناً']);
  });

  it.each([[{ current_version: '  ' }], [{ current_version: 1.2 }], [{}]])(
    'fails without a usable version (%j)',
    async (json) => {
      answer(json);
      await expect(checkAndPromptForUpdate()).rejects.toThrow(
        'Invalid version received from server',
      );
      expect(fakeAlerts.shown()).toEqual([]);
    },
  );

  it('passes a failed request on to the caller', async () => {
    answer({ ok: false }, 503);
    await expect(checkAndPromptForUpdate()).rejects.toThrow('checkForUpdate http 503');
  });
});

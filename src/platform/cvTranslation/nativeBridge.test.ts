import { Platform } from 'react-native';

import { cvFileSave } from '../cvFileSave/index.native';
import { cvTranslation } from './index.native';

// The Android road of both ports: the app's own Expo modules when the build has them, the
// "missing module" road when it has not (or offers only part of a module).
const mockNativeModules: Record<string, unknown> = {};
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => mockNativeModules[name] ?? null,
}));

describe('the native module bridges on Android', () => {
  const originalOS = Platform.OS;
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });
  afterEach(() => {
    for (const key of Object.keys(mockNativeModules)) delete mockNativeModules[key];
  });

  it.each([
    ['absent', undefined, false],
    ['without translateBatch', { getAvailability: jest.fn() }, false],
    ['complete', { getAvailability: jest.fn(), translateBatch: jest.fn() }, true],
  ])('a translation module that is %s', (_, module, present) => {
    mockNativeModules.CVTranslationModule = module;
    const bridge = cvTranslation.getBridge();
    expect(bridge.platform).toBe('android');
    expect(bridge.module !== null).toBe(present);
  });

  it('hands the texts to the module and its answer back unchanged', async () => {
    const translateBatch = jest.fn(async (texts: string[]) => texts.map((text) => `«${text}»`));
    mockNativeModules.CVTranslationModule = { getAvailability: jest.fn(), translateBatch };
    const answer = await cvTranslation.getBridge().module!.translateBatch(['أ', 'ب'], 'ar', 'en');
    expect(translateBatch).toHaveBeenCalledWith(['أ', 'ب'], 'ar', 'en');
    expect(answer).toEqual(['«أ»', '«ب»']);
  });

  it('uses the save module only when it offers savePdfToDownloads', async () => {
    expect(cvFileSave.getModule()).toBeNull();
    mockNativeModules.CVFileSaveModule = { somethingElse: jest.fn() };
    expect(cvFileSave.getModule()).toBeNull();
    const savePdfToDownloads = jest.fn(async () => ({ label: 'Download/CV.pdf' }));
    mockNativeModules.CVFileSaveModule = { savePdfToDownloads };
    await expect(
      cvFileSave.getModule()!.savePdfToDownloads('/cache/cv.pdf', 'CV'),
    ).resolves.toEqual({
      label: 'Download/CV.pdf',
    });
  });
});

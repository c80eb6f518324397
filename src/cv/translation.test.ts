import { fakeCVTranslation, fakeTranslationOf } from '@/platform/cvTranslation/fake';

import {
  AVAILABILITY_MESSAGES,
  getTranslationAvailability,
  isVerbatimText,
  translateTextBatch,
} from './translation';

describe('verbatim texts', () => {
  it.each([
    ['راسلني على sara.ali+cv@mail.example.com للتواصل', true],
    ['a@b.c', false],
    ['Portfolio: HTTPS://sara.dev', true],
    ['www.example.org', true],
    ['+966 (50) 123-4567', true],
    ['2020 - 2023', true],
    ['12345', true], // digits alone read as an acronym, like a year
    ['+', false],
    ['050-123-45a', false],
    ['HTML', true],
    ['AWS/GCP C++ R&D', true],
    ['2020', true],
    ['A', false],
    ['Html', false],
    ['   ', false],
    ['مهندس برمجيات', false],
  ])('%j → %p', (text, verbatim) => {
    expect(isVerbatimText(text)).toBe(verbatim);
  });
});

describe('translation availability', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it.each([
    [
      'module missing on Android',
      () => fakeCVTranslation.removeModule('android'),
      'native_module_missing',
    ],
    ['not on Android', () => fakeCVTranslation.removeModule('other'), 'platform_unsupported'],
    [
      'question rejected',
      () => fakeCVTranslation.setAvailability(new Error('boom')),
      'availability_check_failed',
    ],
    [
      'pair unsupported',
      () => fakeCVTranslation.setAvailability({ supported: false, reason: 'language_unsupported' }),
      'language_unsupported',
    ],
  ])('%s gives %s with its message', async (_case, arrange, reason) => {
    arrange();
    expect(await getTranslationAvailability('ar', 'en')).toEqual({
      supported: false,
      reason,
      message: AVAILABILITY_MESSAGES[reason],
    });
  });

  it("passes the module's own reason and message on, and reads a true answer as supported", async () => {
    fakeCVTranslation.setAvailability({
      supported: false,
      reason: 'model_downloading',
      message: 'جارٍ التنزيل',
    });
    expect(await getTranslationAvailability('ar', 'en')).toEqual({
      supported: false,
      reason: 'model_downloading',
      message: 'جارٍ التنزيل',
    });
    fakeCVTranslation.setAvailability({ supported: false, reason: 'model_downloading' });
    expect(await getTranslationAvailability('ar', 'en')).toMatchObject({
      message: AVAILABILITY_MESSAGES.native_module_missing,
    });
    fakeCVTranslation.setAvailability({ supported: true });
    expect(await getTranslationAvailability('ar', 'en')).toEqual({ supported: true });
  });
});

describe('batch translation', () => {
  const items = [
    { id: 'name', text: 'سارة', preserveText: true },
    { id: 'blank', text: '  ', preserveText: false },
    { id: 'title', text: ' مهندس ', preserveText: false },
    { id: 'mail', text: 'sara@example.com', preserveText: false },
    { id: 'summary', text: 'أبني التطبيقات', preserveText: false },
  ];

  it('copies verbatim texts, translates the rest in order and skips blanks', async () => {
    const result = await translateTextBatch(items, 'ar', 'en');
    expect(result).toEqual({
      ok: true,
      values: [
        { id: 'name', text: 'سارة', source: 'preserved' },
        { id: 'mail', text: 'sara@example.com', source: 'preserved' },
        { id: 'title', text: fakeTranslationOf(' مهندس ', 'en'), source: 'translated' },
        { id: 'summary', text: fakeTranslationOf('أبني التطبيقات', 'en'), source: 'translated' },
      ],
    });
    expect(fakeCVTranslation.batches()).toEqual([
      { texts: [' مهندس ', 'أبني التطبيقات'], source: 'ar', target: 'en' },
    ]);
  });

  it('fills places a short answer left out with the source text', async () => {
    fakeCVTranslation.answerShort(1);
    const result = await translateTextBatch(items, 'ar', 'en');
    expect(result.values.at(-1)).toEqual({
      id: 'summary',
      text: 'أبني التطبيقات',
      source: 'translated',
    });
  });

  it.each([
    ['a rejected batch', () => fakeCVTranslation.fail(), 'field_sync_failed', true],
    [
      'no module',
      () => fakeCVTranslation.removeModule('android'),
      'translation_unavailable',
      false,
    ],
    [
      'an unsupported pair',
      () => fakeCVTranslation.setAvailability({ supported: false, reason: 'language_unsupported' }),
      'translation_unavailable',
      false,
    ],
  ])('reports %s as %s with the verbatim values kept', async (_case, arrange, code, retryable) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    const result = await translateTextBatch(items, 'ar', 'en');
    expect(result).toMatchObject({
      ok: false,
      failedIds: ['title', 'summary'],
      error: { code, retryable, stage: 'translation' },
    });
    expect(result.values.map((value) => value.id)).toEqual(['name', 'mail']);
  });

  it('never asks the translator when everything is verbatim', async () => {
    fakeCVTranslation.removeModule();
    expect(await translateTextBatch([items[0], items[3]], 'ar', 'en')).toMatchObject({ ok: true });
  });
});

import { fakeCVTranslation, fakeTranslationOf } from '@/platform/cvTranslation/fake';

import { createEmptyBilingualDraft } from './draft';
import { createLocalizedField, preserveLocalizedField, updateLocalizedFieldValue } from './fields';
import { buildSyncSuccessMessage, syncDraftForLanguage } from './sync';
import { AVAILABILITY_MESSAGES } from './translation';
import type { BilingualDraft } from './types';

function arabicDraft(): BilingualDraft {
  const draft = createEmptyBilingualDraft('ar');
  draft.fullName = updateLocalizedFieldValue(draft.fullName, 'ar', 'سارة علي');
  draft.contact.email = updateLocalizedFieldValue(draft.contact.email, 'ar', 'sara@example.com');
  draft.summary = updateLocalizedFieldValue(draft.summary, 'ar', 'مطورة تطبيقات');
  draft.skills = [
    { id: 'skill-1', value: createLocalizedField('AWS/GCP') },
    { id: 'skill-2', value: createLocalizedField('القيادة') },
  ];
  draft.experiences = [
    {
      id: 'exp-1',
      title: createLocalizedField('مهندسة'),
      organization: createLocalizedField(''),
      duration: createLocalizedField('2020 - 2023'),
      description: createLocalizedField(''),
    },
  ];
  return draft;
}

const toEnglish = { sourceLanguage: 'ar', targetLanguage: 'en' } as const;
const toArabic = { sourceLanguage: 'en', targetLanguage: 'ar' } as const;

describe('syncDraftForLanguage', () => {
  it('translates Arabic fields, copies names, e-mails, acronyms and digit durations, and never changes the given draft', async () => {
    const draft = arabicDraft();
    const before = JSON.stringify(draft);
    const result = await syncDraftForLanguage(draft, toEnglish);
    expect(JSON.stringify(draft)).toBe(before);
    if (!result.ok) throw new Error('sync failed');
    const synced = result.draft;
    expect(synced.editingLanguage).toBe('en');
    expect(synced.fullName).toMatchObject({
      en: 'سارة علي',
      syncState: 'preserved',
      lastEditedLanguage: 'ar',
    });
    expect(synced.summary).toMatchObject({
      en: fakeTranslationOf('مطورة تطبيقات', 'en'),
      syncState: 'auto_populated',
      lastSyncSourceLanguage: 'ar',
      lastEditedLanguage: 'ar',
    });
    expect(synced.summary.lastSyncAt).toBe(synced.experiences[0].title.lastSyncAt);
    expect(synced.skills[0].value).toMatchObject({ en: 'AWS/GCP', syncState: 'preserved' });
    expect(synced.experiences[0].duration).toMatchObject({
      en: '2020 - 2023',
      syncState: 'preserved',
    });
    expect(result.sync).toEqual({
      sourceLanguage: 'ar',
      targetLanguage: 'en',
      updatedFieldIds: ['summary', 'experience.exp-1.title', 'skill.skill-2.value'],
      preservedFieldIds: [
        'fullName',
        'contact.email',
        'experience.exp-1.duration',
        'skill.skill-1.value',
      ],
      failedFieldIds: [],
      message: 'تم التبديل إلى الإنجليزية مع مزامنة 3 حقل والإبقاء على 4 حقل كما هو.',
    });
  });

  it('keeps an English name already there, and a translated field is kept on the way back', async () => {
    const draft = arabicDraft();
    draft.fullName = { ...draft.fullName, en: 'Sara Ali' };
    const english = await syncDraftForLanguage(draft, toEnglish);
    expect(english.draft.fullName.en).toBe('Sara Ali');
    const back = await syncDraftForLanguage(english.draft, toArabic);
    expect(back.ok && back.sync.updatedFieldIds).toEqual([]);
    expect(back.draft.summary.ar).toBe('مطورة تطبيقات');
    expect(back.ok && back.sync.message).toBe(
      'تم التبديل إلى العربية مع الإبقاء على القيم الحالية دون استبدالها.',
    );
  });

  it('translates an English edit back into Arabic unless the trainee kept it', async () => {
    const english = (await syncDraftForLanguage(arabicDraft(), toEnglish)).draft;
    english.summary = updateLocalizedFieldValue(english.summary, 'en', 'Mobile developer');
    english.experiences[0].title = preserveLocalizedField(
      updateLocalizedFieldValue(english.experiences[0].title, 'en', 'Engineer'),
    );
    const back = await syncDraftForLanguage(english, toArabic);
    expect(back.draft.summary.ar).toBe(fakeTranslationOf('Mobile developer', 'ar'));
    expect(back.draft.experiences[0].title).toMatchObject({ ar: 'مهندسة', syncState: 'preserved' });
  });

  it('in preserve-target mode leaves target values that have text', async () => {
    const draft = arabicDraft();
    draft.summary = { ...draft.summary, en: 'Mine' };
    const result = await syncDraftForLanguage(draft, {
      ...toEnglish,
      overwriteMode: 'preserve-target',
    });
    expect(result.draft.summary).toMatchObject({ en: 'Mine', syncState: 'preserved' });
  });

  it('without the module switches anyway, copies verbatim fields and marks the rest failed', async () => {
    fakeCVTranslation.removeModule('android');
    const result = await syncDraftForLanguage(arabicDraft(), toEnglish);
    expect(result).toMatchObject({
      ok: false,
      error: { code: 'translation_unavailable', retryable: false },
    });
    expect(result.draft.editingLanguage).toBe('en');
    expect(result.draft.fullName.en).toBe('سارة علي');
    expect(result.draft.summary).toMatchObject({
      en: '',
      syncState: 'failed',
      failureReason: AVAILABILITY_MESSAGES.native_module_missing,
    });
    expect(!result.ok && result.failedFieldIds).toEqual([
      'summary',
      'experience.exp-1.title',
      'skill.skill-2.value',
    ]);
  });

  it('fills places a short translator answer left out with the source text, as auto_populated', async () => {
    fakeCVTranslation.answerShort(1);
    const result = await syncDraftForLanguage(arabicDraft(), toEnglish);
    expect(result.draft.skills[1].value).toMatchObject({
      en: 'القيادة',
      syncState: 'auto_populated',
    });
  });

  it('reports a rejected batch as a retryable field_sync_failed', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeCVTranslation.fail();
    const result = await syncDraftForLanguage(arabicDraft(), toEnglish);
    expect(result).toMatchObject({
      ok: false,
      error: { code: 'field_sync_failed', retryable: true },
    });
  });

  it('switching to the language being edited changes nothing', async () => {
    const draft = arabicDraft();
    const result = await syncDraftForLanguage(draft, {
      sourceLanguage: 'ar',
      targetLanguage: 'ar',
    });
    expect(result.draft).toEqual(draft);
    expect(result.ok && result.sync.message).toBe('تم إبقاء التحرير على العربية.');
    expect(fakeCVTranslation.batches()).toEqual([]);
  });
});

it.each([
  [2, 1, 'تم التبديل إلى الإنجليزية مع مزامنة 2 حقل والإبقاء على 1 حقل كما هو.'],
  [2, 0, 'تم التبديل إلى الإنجليزية مع مزامنة 2 حقل تلقائياً.'],
  [0, 1, 'تم التبديل إلى الإنجليزية مع الإبقاء على القيم الحالية دون استبدالها.'],
  [0, 0, 'تم التبديل إلى الإنجليزية.'],
])('the sync message for %i updated and %i kept fields', (updated, preserved, message) => {
  const ids = (count: number) => Array.from({ length: count }, (_, index) => String(index));
  expect(
    buildSyncSuccessMessage({
      sourceLanguage: 'ar',
      targetLanguage: 'en',
      updatedFieldIds: ids(updated),
      preservedFieldIds: ids(preserved),
      failedFieldIds: [],
    }),
  ).toBe(message);
});

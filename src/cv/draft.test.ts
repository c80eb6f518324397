import {
  buildDraftForLanguage,
  buildProfileDefaults,
  collectDraftFields,
  createBilingualDraftFromDraft,
  createEmptyBilingualDraft,
  mergeDraftWithProfileDefaults,
  upgradeBilingualDraft,
} from './draft';
import { createLocalizedField, preserveLocalizedField, updateLocalizedFieldValue } from './fields';
import type { BilingualDraft, CVDraft, ProfileDefaults } from './types';

const noDefaults: ProfileDefaults = {
  fullNameAr: null,
  fullNameEn: null,
  email: null,
  phone: null,
  addressAr: null,
  addressEn: null,
  titleAr: null,
  titleEn: null,
};

describe('typing into a field', () => {
  it.each([
    [
      'English beside Arabic text',
      createLocalizedField('سارة', 'ar'),
      'en',
      'Sara',
      'manually_edited',
      'en',
    ],
    ['clearing the only value', createLocalizedField('سارة', 'ar'), 'ar', '', 'not_synced', 'ar'],
    [
      'blank typed beside text',
      createLocalizedField('Sara', 'en'),
      'ar',
      '  ',
      'manually_edited',
      'ar',
    ],
  ] as const)('%s', (_case, field, language, value, syncState, lastEditedLanguage) => {
    const next = updateLocalizedFieldValue(field, language, value);
    expect(next).toMatchObject({ [language]: value, syncState, lastEditedLanguage });
    expect(next[language === 'ar' ? 'en' : 'ar']).toBe(field[language === 'ar' ? 'en' : 'ar']);
  });

  it('drops a failure reason and keeps the sync record', () => {
    const failed = {
      ...createLocalizedField('مهندس'),
      syncState: 'failed' as const,
      failureReason: 'x',
      lastSyncSourceLanguage: 'ar' as const,
      lastSyncAt: '2024-01-01T00:00:00.000Z',
    };
    const typed = updateLocalizedFieldValue(failed, 'en', 'Engineer');
    expect(typed).not.toHaveProperty('failureReason');
    expect(typed).toMatchObject({
      lastSyncSourceLanguage: 'ar',
      lastSyncAt: '2024-01-01T00:00:00.000Z',
    });
    expect(preserveLocalizedField(failed)).toEqual(
      expect.not.objectContaining({ failureReason: expect.anything() }),
    );
    expect(preserveLocalizedField(failed).syncState).toBe('preserved');
  });
});

describe('merging profile defaults', () => {
  it('fills only the English side of the name when only the English name is known', () => {
    const merged = mergeDraftWithProfileDefaults(createEmptyBilingualDraft(), {
      ...noDefaults,
      fullNameEn: ' Sara Ali ',
    });
    expect(merged.fullName).toEqual({
      ar: '',
      en: 'Sara Ali',
      lastEditedLanguage: 'en',
      syncState: 'auto_populated',
    });
  });

  it('fills blank sides only, keeping the language and any state but not_synced', () => {
    const draft = createEmptyBilingualDraft();
    draft.fullName = { ...createLocalizedField('سارة علي'), syncState: 'manually_edited' };
    draft.contact.address = createLocalizedField('الرياض');
    const merged = mergeDraftWithProfileDefaults(draft, {
      ...noDefaults,
      fullNameAr: 'اسم آخر',
      fullNameEn: 'Sara Ali',
      addressEn: 'Riyadh',
      email: 'sara@example.com',
    });
    expect(merged.fullName).toMatchObject({
      ar: 'سارة علي',
      en: 'Sara Ali',
      lastEditedLanguage: 'ar',
      syncState: 'manually_edited',
    });
    expect(merged.contact.address).toMatchObject({
      ar: 'الرياض',
      en: 'Riyadh',
      syncState: 'auto_populated',
    });
    expect(merged.contact.email).toMatchObject({
      ar: 'sara@example.com',
      en: 'sara@example.com',
      syncState: 'preserved',
    });
    expect(merged.contact.linkedin.ar).toBe('');
    expect(merged.summary).toBe(draft.summary);
  });

  it('returns the very same draft when nothing changes, so the form sees no update', () => {
    const defaults = { ...noDefaults, fullNameAr: 'سارة', phone: '+966500000000' };
    const once = mergeDraftWithProfileDefaults(createEmptyBilingualDraft(), defaults);
    expect(mergeDraftWithProfileDefaults(once, defaults)).toBe(once);
  });

  it('upgrades a stored draft without LinkedIn in its editing language', () => {
    const stored = createEmptyBilingualDraft('en') as BilingualDraft;
    const { linkedin: _gone, ...contact } = stored.contact;
    const old = { ...stored, contact } as unknown as BilingualDraft;
    expect(upgradeBilingualDraft(old).contact.linkedin).toEqual(createLocalizedField('', 'en'));
    expect(upgradeBilingualDraft(stored)).toBe(stored);
    expect(mergeDraftWithProfileDefaults(old, noDefaults).contact.linkedin).toBeDefined();
  });
});

describe('building profile defaults from the session', () => {
  it('falls back to the display name for the Arabic name and reads the phone from the user name', () => {
    expect(
      buildProfileDefaults({ fullname_en: 'Sara', email: 'a@b.co' }, '0500', 'Sara A'),
    ).toEqual({
      ...noDefaults,
      fullNameAr: 'Sara A',
      fullNameEn: 'Sara',
      email: 'a@b.co',
      phone: '0500',
    });
    expect(buildProfileDefaults(null, null, null)).toEqual(noDefaults);
  });
});

describe('plain and bilingual drafts', () => {
  const plain: CVDraft = {
    fullName: ' Sara ',
    contact: { email: ' s@x.io ', phone: '', address: 'Riyadh', title: 'Engineer' },
    summary: 'Builds apps',
    experiences: [
      { id: 'exp-1', title: 'Dev', organization: 'Acme', duration: '2020', description: '' },
    ],
    education: [],
    skills: [{ id: 'skill-1', value: 'AWS' }],
    certifications: [],
    volunteerExperiences: [],
  };

  it('seeds e-mail, phone and LinkedIn in both languages and the rest in the editing language', () => {
    const bilingual = createBilingualDraftFromDraft(plain, 'en');
    expect(bilingual.fullName).toEqual(createLocalizedField(' Sara ', 'en'));
    expect(bilingual.contact.email).toEqual({
      ar: 's@x.io',
      en: 's@x.io',
      lastEditedLanguage: 'ar',
      syncState: 'preserved',
    });
    expect(bilingual.contact.linkedin.syncState).toBe('not_synced');
    expect(buildDraftForLanguage(bilingual)).toEqual({
      ...plain,
      contact: { ...plain.contact, email: 's@x.io', linkedin: '' },
    });
    expect(buildDraftForLanguage(bilingual, 'ar').experiences).toEqual([
      { id: 'exp-1', title: '', organization: '', duration: '', description: '' },
    ]);
  });

  it('lists every field in catalogue order with entry ids in the field ids', () => {
    const draft = createBilingualDraftFromDraft(plain);
    const ids = collectDraftFields(draft).map((entry) => entry.id);
    expect(ids).toEqual([
      'fullName',
      'contact.email',
      'contact.phone',
      'contact.address',
      'contact.linkedin',
      'contact.title',
      'summary',
      'experience.exp-1.title',
      'experience.exp-1.organization',
      'experience.exp-1.duration',
      'experience.exp-1.description',
      'skill.skill-1.value',
    ]);
    expect(
      collectDraftFields(draft)
        .filter((entry) => entry.preserveText)
        .map((entry) => entry.id),
    ).toEqual(['fullName']);
  });
});

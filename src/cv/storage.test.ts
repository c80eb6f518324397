import { fakeKeyValue } from '@/platform/keyValue/fake';

import { createEmptyBilingualDraft } from './draft';
import {
  clearStoredCVDraft,
  loadStoredCVDraft,
  saveStoredCVDraft,
  storedCVDraftKey,
} from './storage';

describe('stored CV draft', () => {
  it.each([
    [7, 3, 'cv_bilingual_draft:profile:7'],
    [null, 3, 'cv_bilingual_draft:user:3'],
    [null, null, null],
  ])('is keyed for profile %p, user %p as %p', (profileId, userId, key) => {
    expect(storedCVDraftKey(profileId, userId)).toBe(key);
  });

  it('round-trips a draft per trainee and leaves unset optional members out', async () => {
    const draft = createEmptyBilingualDraft('en');
    await saveStoredCVDraft(draft, 7, 3);
    const stored = JSON.parse(fakeKeyValue.snapshot()['cv_bilingual_draft:profile:7']);
    expect(stored).toEqual({
      profileId: '7',
      userId: '3',
      savedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*\.\d{3}Z$/),
      draft,
    });
    expect(JSON.stringify(stored.draft)).not.toContain('failureReason');
    expect((await loadStoredCVDraft(7, 3))?.draft).toEqual(draft);
    expect(await loadStoredCVDraft(8, 3)).toBeNull();
    await clearStoredCVDraft(7, 3);
    expect(fakeKeyValue.snapshot()).toEqual({});
  });

  it('discards and removes a snapshot that is not JSON', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeKeyValue.seed({ 'cv_bilingual_draft:user:3': '{not json' });
    expect(await loadStoredCVDraft(null, 3)).toBeNull();
    expect(fakeKeyValue.snapshot()).toEqual({});
    expect(warn).toHaveBeenCalledWith(
      'Failed to parse stored CV draft snapshot:',
      expect.any(SyntaxError),
    );
  });

  it('stores nothing when neither id is known', async () => {
    await saveStoredCVDraft(createEmptyBilingualDraft(), null, undefined);
    expect(fakeKeyValue.snapshot()).toEqual({});
    expect(await loadStoredCVDraft(null, null)).toBeNull();
  });
});

import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useMountedRef } from '@/ui/useMountedRef';

import {
  buildProfileDefaults,
  type ProfileDefaultsSource,
  createEmptyBilingualDraft,
  mergeDraftWithProfileDefaults,
  upgradeBilingualDraft,
} from '../draft';
import { ENTRY_KINDS, type EntryListKey } from '../entryKinds';
import { loadStoredCVDraft, saveStoredCVDraft, storedCVDraftKey } from '../storage';
import { readStoredDraft } from '../storedDraft';
import { getTranslationAvailability, type TranslationAvailability } from '../translation';
import type { BilingualDraft, ProfileDefaults } from '../types';

export type CVSessionInput = {
  loading: boolean;
  isAuthenticated: boolean;
  profile: (ProfileDefaultsSource & { id?: string | number | null }) | null;
  user: ({ username?: string | null } & Record<string, unknown>) | null;
  displayName: string | null;
};

export type ExpandedSections = Record<EntryListKey, boolean>;

const COLLAPSED: ExpandedSections = {
  experiences: false,
  education: false,
  skills: false,
  certifications: false,
  volunteerExperiences: false,
};

const AVAILABILITY_FALLBACK: TranslationAvailability = {
  supported: false,
  reason: 'availability_check_failed',
  message: 'تعذر التحقق من توفر الترجمة التلقائية حالياً. يمكنك متابعة التحرير اليدوي.',
};

const idOf = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

function defaultsFrom(session: CVSessionInput): ProfileDefaults {
  return buildProfileDefaults(
    session.profile as never,
    session.user?.username ?? null,
    session.displayName,
  );
}

/** A value that changes exactly when one of the profile's offered fields changes. */
function profileFingerprint(session: CVSessionInput): string {
  return JSON.stringify([
    defaultsFrom(session),
    session.profile ? Object.keys(session.profile).length : 0,
  ]);
}

/**
 * The trainee's draft while the form is open: restored from storage and merged with the profile,
 * saved after every change, and re-merged when the profile changes.
 */
export function useCVDraft(session: CVSessionInput) {
  const [draft, setDraft] = useState<BilingualDraft>(() => createEmptyBilingualDraft('ar'));
  // The trainee (storage key) whose restore has finished; the form shows only once it matches.
  const [restoredFor, setRestoredFor] = useState<string | null>(null);
  const [expanded, setExpanded] = useState<ExpandedSections>(COLLAPSED);
  const [availability, setAvailability] = useState<TranslationAvailability | null>(null);
  const mounted = useMountedRef();
  const restoreGeneration = useRef(0);

  const signedIn = !session.loading && session.isAuthenticated;
  const profileId = idOf(session.profile?.id);
  const userId = idOf(session.user?.id);
  const username = session.user?.username ?? null;
  // A restore belongs to one trainee as the session names them; a change of any of these restores
  // again, and until it finishes nothing is saved, so one trainee's draft never lands under
  // another's key.
  const restoreKey = signedIn
    ? JSON.stringify([storedCVDraftKey(profileId, userId), username, session.displayName])
    : null;
  const restored = restoreKey !== null && restoredFor === restoreKey;
  const currentDefaults = useEffectEvent(() => defaultsFrom(session));

  useEffect(() => {
    getTranslationAvailability('ar', 'en').then(
      (answer) => mounted.current && setAvailability(answer),
      (error) => {
        console.warn('Translation availability failed:', error);
        if (mounted.current) setAvailability(AVAILABILITY_FALLBACK);
      },
    );
  }, [mounted]);

  // A newer restore (or leaving the screen) makes an older one drop its result.
  useEffect(() => {
    if (restoreKey === null) return;
    const generation = ++restoreGeneration.current;
    const current = () => mounted.current && generation === restoreGeneration.current;
    (async () => {
      try {
        const snapshot = await loadStoredCVDraft(profileId, userId);
        const stored = readStoredDraft(snapshot?.draft);
        const start = stored ? upgradeBilingualDraft(stored) : createEmptyBilingualDraft('ar');
        const merged = mergeDraftWithProfileDefaults(start, currentDefaults());
        if (!current()) return;
        setDraft(merged);
        setExpanded(
          Object.fromEntries(
            ENTRY_KINDS.map(({ list }) => [list, merged[list].length > 0]),
          ) as ExpandedSections,
        );
      } catch (error) {
        console.warn('Failed to restore bilingual CV draft:', error);
        if (!current()) return;
        setDraft(mergeDraftWithProfileDefaults(createEmptyBilingualDraft('ar'), currentDefaults()));
      }
      setRestoredFor(restoreKey);
    })();
  }, [restoreKey, profileId, userId, mounted]);

  // A change of the profile fills newly offered values into blank fields, during render as React
  // recommends for state that follows a prop (the merge returns the same draft when nothing fills).
  const fingerprint = profileFingerprint(session);
  const [mergedFingerprint, setMergedFingerprint] = useState(fingerprint);
  // Counts the profile merges that changed the draft, so the form can treat them as edits.
  const [profileFills, setProfileFills] = useState(0);
  if (restored && fingerprint !== mergedFingerprint) {
    setMergedFingerprint(fingerprint);
    const merged = mergeDraftWithProfileDefaults(draft, defaultsFrom(session));
    if (merged !== draft) {
      setDraft(merged);
      setProfileFills((count) => count + 1);
    }
  }

  useEffect(() => {
    if (!restored) return;
    saveStoredCVDraft(draft, profileId, userId).catch((error) => {
      console.warn('Failed to persist bilingual CV draft:', error);
    });
  }, [draft, restored, profileId, userId]);

  const toggleSection = useCallback((list: EntryListKey) => {
    setExpanded((current) => ({ ...current, [list]: !current[list] }));
  }, []);
  const expandSection = useCallback((list: EntryListKey) => {
    setExpanded((current) => (current[list] ? current : { ...current, [list]: true }));
  }, []);

  return {
    draft,
    setDraft,
    restored,
    expanded,
    toggleSection,
    expandSection,
    availability,
    profileFills,
  };
}

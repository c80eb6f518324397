import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { config } from '@/config/settings';
import { alerts } from '@/platform/alerts';

import type { EntryListKey } from '../entryKinds';
import { addOwnCertificates, type OwnCertificate } from '../ownCertificates';
import { languageName, syncDraftForLanguage, type SyncRequest } from '../sync';
import type { BilingualDraft, CVLanguage } from '../types';
import { FORM_COPY } from './copy';
import { addEntry, applySyncedFields, keepField, removeEntry, typeIntoField } from './draftEditing';
import type { MissingSection } from './missingSections';
import { useCVDraft, type CVSessionInput } from './useCVDraft';
import { useExportPanel, type Busy } from './useExportPanel';

/** Everything the CV form shows and does; one operation (sync, generation, export) at a time. */
export function useCVGenerator(session: CVSessionInput) {
  const draftState = useCVDraft(session);
  const { draft, setDraft, expandSection, profileFills } = draftState;
  const [busy, setBusyState] = useState<Busy>(null);
  const busyRef = useRef<Busy>(null);
  const setBusy = useCallback((next: Busy) => {
    busyRef.current = next;
    setBusyState(next);
  }, []);
  const isBusy = useCallback(() => busyRef.current !== null, []);
  const [lastSyncRequest, setLastSyncRequest] = useState<SyncRequest | null>(null);

  const access = useMemo(
    () => ({
      isAuthenticated: session.isAuthenticated,
      userId: (session.user?.id as string | number | undefined) ?? null,
      profileId: (session.profile?.id as string | number | undefined) ?? null,
      displayName: session.displayName,
    }),
    [session.isAuthenticated, session.user, session.profile, session.displayName],
  );
  const onFillMissing = useCallback(
    (missing: MissingSection[]) => {
      for (const { list } of missing) if (list) expandSection(list);
    },
    [expandSection],
  );
  const panelState = useExportPanel({ draft, access, busy, setBusy, isBusy, onFillMissing });
  const { clearPanel, update } = panelState;

  // Profile values filled into the draft change it as an edit does: a file made before no longer
  // matches it.
  useEffect(() => {
    if (profileFills > 0) clearPanel();
  }, [profileFills, clearPanel]);

  const edit = useCallback(
    (change: (latest: BilingualDraft) => BilingualDraft) => {
      clearPanel();
      setDraft(change);
    },
    [clearPanel, setDraft],
  );

  const editing = useMemo(
    () => ({
      type: (fieldId: string, value: string) =>
        edit((latest) => typeIntoField(latest, fieldId, value)),
      keep: (fieldId: string) => edit((latest) => keepField(latest, fieldId)),
      add: (list: EntryListKey) => {
        edit((latest) => addEntry(latest, list));
        expandSection(list);
      },
      remove: (list: EntryListKey, id: string) => edit((latest) => removeEntry(latest, list, id)),
    }),
    [edit, expandSection],
  );

  // The trainee's own certificates as certification entries; ones already there are skipped.
  const addCertificates = useCallback(
    (chosen: OwnCertificate[]) => {
      const copy = FORM_COPY[draft.editingLanguage];
      const { added } = addOwnCertificates(draft, chosen, config.BASE_ROOT);
      if (added > 0) {
        edit((latest) => addOwnCertificates(latest, chosen, config.BASE_ROOT).draft);
        expandSection('certifications');
      }
      alerts.show(
        copy.ownCertificatesButton,
        added > 0 ? copy.ownCertificatesAdded(added) : copy.ownCertificatesAlreadyThere,
      );
    },
    [draft, edit, expandSection],
  );

  const runSync = useCallback(
    async (request: SyncRequest) => {
      clearPanel();
      setLastSyncRequest(request);
      setBusy('sync');
      const before = draft;
      let result: Awaited<ReturnType<typeof syncDraftForLanguage>>;
      try {
        result = await syncDraftForLanguage(before, { ...request, overwriteMode: 'auto' });
      } finally {
        setBusy(null);
      }
      // Fields typed while the translation ran are kept; the sync brings only what it changed.
      setDraft((latest) => applySyncedFields(before, result.draft, latest));
      if (result.ok) {
        update({ statusMessage: result.sync.message });
      } else {
        update({
          error: result.error,
          statusMessage: result.failedFieldIds.length
            ? `تم التبديل إلى ${languageName(request.targetLanguage)}، لكن بعض الحقول تحتاج إلى مراجعة أو تعديل يدوي.`
            : null,
        });
      }
    },
    [draft, clearPanel, setBusy, setDraft, update],
  );

  const switchLanguage = useCallback(
    (target: CVLanguage) => {
      if (isBusy() || target === draft.editingLanguage) return;
      void runSync({ sourceLanguage: draft.editingLanguage, targetLanguage: target });
    },
    [draft.editingLanguage, isBusy, runSync],
  );

  const retry = useCallback(() => {
    const { error, artifact, lastExportAction } = panelState.panel;
    if (isBusy() || !error) return;
    if (error.stage === 'export' && artifact) {
      void panelState.exportAs(lastExportAction ?? 'share');
    } else if (error.stage !== 'translation' || !lastSyncRequest) {
      void panelState.generate();
    } else {
      // The retry repeats the remembered switch even though the form already shows its target.
      void runSync(lastSyncRequest);
    }
  }, [isBusy, lastSyncRequest, panelState, runSync]);

  return { ...draftState, ...panelState, busy, editing, addCertificates, switchLanguage, retry };
}

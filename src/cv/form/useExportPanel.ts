import { useCallback, useEffect, useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';

import { buildDraftForLanguage } from '../draft';
import {
  exportGeneratedCV,
  generateCV,
  prepareCVExport,
  type CVArtifact,
  type ExportAction,
} from '../exportCV';
import { exportJsonResume } from '../exportJsonResume';
import { exportWordCV } from '../exportWordCV';
import type { BilingualDraft, CVAccess, CVOperationError } from '../types';
import { FORM_COPY } from './copy';
import { MISSING_SECTIONS_COPY, sectionsMissingIn, type MissingSection } from './missingSections';

export type Busy = 'sync' | 'generation' | 'export' | 'json' | 'word' | null;

export type PanelState = {
  artifact: CVArtifact | null;
  statusMessage: string | null;
  error: CVOperationError | null;
  savedLocation: string | null;
  /** The saved copy is a browser download: the location is its file name. */
  downloaded: boolean;
  exportAction: ExportAction | null;
  lastExportAction: ExportAction | null;
  progress: number;
};

export const EMPTY_PANEL: PanelState = {
  artifact: null,
  statusMessage: null,
  error: null,
  savedLocation: null,
  downloaded: false,
  exportAction: null,
  lastExportAction: null,
  progress: 0,
};

export const MIN_EXPORT_FEEDBACK_MS = 700;
export const PROGRESS_TICK_MS = 160;

/** 14, 28, 42, 56, 63, 70, 77, 84, 91, then it holds until the export ends. */
export function nextProgress(progress: number): number {
  if (progress >= 88) return progress;
  return progress + (progress < 44 ? 14 : 7);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type PanelInput = {
  draft: BilingualDraft;
  access: CVAccess;
  busy: Busy;
  setBusy: (busy: Busy) => void;
  isBusy: () => boolean;
  /** The trainee chose to fill what the chosen language still lacks before generating. */
  onFillMissing: (missing: MissingSection[]) => void;
};

/** The generation and export half of the form: its cards' state and its three actions. */
export function useExportPanel({
  draft,
  access,
  busy,
  setBusy,
  isBusy,
  onFillMissing,
}: PanelInput) {
  const [panel, setPanel] = useState<PanelState>(EMPTY_PANEL);
  const mounted = useRef(true);
  // Bumped by every clearing: an operation that finishes after an edit must not bring back a
  // file made from the draft as it was before the edit.
  const epoch = useRef(0);

  useEffect(() => {
    mounted.current = true;
    // The first PDF should come as fast as the next: its writer and fonts load while the trainee
    // is still reading the panel.
    prepareCVExport();
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((change: Partial<PanelState>) => {
    if (mounted.current) setPanel((current) => ({ ...current, ...change }));
  }, []);

  /** Forgets the generated file and every message; the last export action stays for a retry. */
  const clearPanel = useCallback(() => {
    epoch.current += 1;
    update({
      artifact: null,
      statusMessage: null,
      error: null,
      savedLocation: null,
      exportAction: null,
      progress: 0,
    });
  }, [update]);

  const exporting = busy === 'export' && panel.exportAction !== null;
  useEffect(() => {
    if (!exporting) return;
    const timer = setInterval(() => {
      setPanel((current) => ({ ...current, progress: nextProgress(current.progress) }));
    }, PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [exporting]);

  const runGeneration = useCallback(
    async (missing: MissingSection[]) => {
      if (isBusy()) return;
      const started = epoch.current;
      setBusy('generation');
      update({ statusMessage: null, error: null, savedLocation: null });
      const language = draft.editingLanguage;
      const result = await generateCV(buildDraftForLanguage(draft, language), access, {
        outputLanguage: language,
      });
      setBusy(null);
      if (started !== epoch.current) return;
      if (result.ok) {
        const made = language === 'en' ? 'تم إنشاء النسخة الإنجليزية' : 'تم إنشاء النسخة العربية';
        const { fileName } = result.artifact;
        update({
          artifact: result.artifact,
          statusMessage: missing.length
            ? MISSING_SECTIONS_COPY.made(made, fileName, missing, language)
            : `${made} ${fileName}.pdf بنجاح.`,
        });
      } else {
        update({ error: result.error });
      }
    },
    [draft, access, isBusy, setBusy, update],
  );

  /**
   * Generates the PDF in the editing language; when some of the CV is written only in the other
   * language (a translation that failed, say), the trainee first chooses to fill it or go on.
   */
  const generate = useCallback(async () => {
    if (isBusy()) return;
    const missing = sectionsMissingIn(draft, draft.editingLanguage);
    if (!missing.length) return runGeneration([]);
    alerts.show(
      MISSING_SECTIONS_COPY.title,
      MISSING_SECTIONS_COPY.question(missing, draft.editingLanguage),
      [
        {
          text: MISSING_SECTIONS_COPY.fill,
          style: 'cancel',
          onPress: () => onFillMissing(missing),
        },
        { text: MISSING_SECTIONS_COPY.goOn, onPress: () => void runGeneration(missing) },
      ],
    );
  }, [draft, isBusy, onFillMissing, runGeneration]);

  const exportAs = useCallback(
    async (action: ExportAction) => {
      const { artifact } = panel;
      if (!artifact || isBusy()) return;
      const copy = FORM_COPY[draft.editingLanguage];
      const startedAt = Date.now();
      const started = epoch.current;
      setBusy('export');
      update({
        exportAction: action,
        lastExportAction: action,
        progress: 14,
        statusMessage: action === 'save' ? copy.saveInProgress : copy.shareInProgress,
        error: null,
        savedLocation: null,
      });
      const result = await exportGeneratedCV(artifact, action);
      const remaining = MIN_EXPORT_FEEDBACK_MS - (Date.now() - startedAt);
      if (remaining > 0) await wait(remaining);
      if (!mounted.current) return;
      setBusy(null);
      if (started !== epoch.current) return;
      const finished = { exportAction: null, progress: 0, artifact: result.artifact };
      if (!result.ok) {
        update({ ...finished, error: result.error, statusMessage: null });
        return;
      }
      if (result.status === 'cancelled') {
        update({
          ...finished,
          statusMessage: action === 'save' ? copy.saveCancelled : copy.shareCancelled,
        });
        return;
      }
      const destination = action === 'save' ? (result.destination ?? '') : '';
      const downloaded = Boolean(destination && result.downloaded);
      if (destination) {
        alerts.show(
          downloaded ? copy.downloadSuccessAlertTitle : copy.saveSuccessAlertTitle,
          destination,
        );
      }
      const statusMessage =
        action === 'share'
          ? copy.shareOpened
          : downloaded
            ? copy.downloadedAs(destination)
            : destination
              ? copy.savedTo(destination)
              : copy.savedToDevice;
      update({ ...finished, statusMessage, savedLocation: destination || null, downloaded });
    },
    [panel, draft.editingLanguage, isBusy, setBusy, update],
  );

  /** The draft of the editing language as a JSON Resume file, saved or sent through the share sheet. */
  const exportJson = useCallback(async () => {
    if (isBusy()) return;
    const language = draft.editingLanguage;
    const copy = FORM_COPY[language];
    setBusy('json');
    const result = await exportJsonResume(buildDraftForLanguage(draft, language), access, language);
    if (!mounted.current) return;
    setBusy(null);
    if (!result.ok) alerts.show(copy.errorTitle, result.error.message);
    else if (result.status === 'exported')
      update({ statusMessage: copy.jsonResumeExported(result.fileName) });
  }, [draft, access, isBusy, setBusy, update]);

  /** The draft of the editing language as a Word file: saved into Download on Android, then shared. */
  const exportWord = useCallback(async () => {
    if (isBusy()) return;
    const language = draft.editingLanguage;
    const copy = FORM_COPY[language];
    setBusy('word');
    const result = await exportWordCV(buildDraftForLanguage(draft, language), access, language);
    if (!mounted.current) return;
    setBusy(null);
    if (!result.ok) alerts.show(copy.errorTitle, result.error.message);
    else if (result.savedTo) update({ statusMessage: copy.wordSaved(result.savedTo) });
    else if (result.status === 'exported')
      update({ statusMessage: copy.wordExported(result.fileName) });
  }, [draft, access, isBusy, setBusy, update]);

  return { panel, update, clearPanel, generate, exportAs, exportJson, exportWord };
}

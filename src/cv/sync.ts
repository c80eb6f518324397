import { collectDraftFields, replaceDraftFields } from './draft';
import { translateTextBatch } from './translation';
import { fieldValue, trimText } from './text';
import type { BilingualDraft, CVLanguage, CVOperationError, LocalizedField } from './types';

export type SyncRequest = {
  sourceLanguage: CVLanguage;
  targetLanguage: CVLanguage;
  overwriteMode?: 'auto' | 'preserve-target';
};

export type SyncSummary = {
  sourceLanguage: CVLanguage;
  targetLanguage: CVLanguage;
  updatedFieldIds: string[];
  preservedFieldIds: string[];
  failedFieldIds: string[];
  message: string;
};

export type SyncResult =
  | { ok: true; draft: BilingualDraft; sync: SyncSummary }
  | { ok: false; draft: BilingualDraft; error: CVOperationError; failedFieldIds: string[] };

export const languageName = (language: string) => (language === 'en' ? 'الإنجليزية' : 'العربية');

export function buildSyncSuccessMessage(summary: Omit<SyncSummary, 'message'>): string {
  const name = languageName(summary.targetLanguage);
  const updated = summary.updatedFieldIds.length;
  const preserved = summary.preservedFieldIds.length;
  if (updated && preserved)
    return `تم التبديل إلى ${name} مع مزامنة ${updated} حقل والإبقاء على ${preserved} حقل كما هو.`;
  if (updated) return `تم التبديل إلى ${name} مع مزامنة ${updated} حقل تلقائياً.`;
  if (preserved) return `تم التبديل إلى ${name} مع الإبقاء على القيم الحالية دون استبدالها.`;
  return `تم التبديل إلى ${name}.`;
}

function withoutFailure(field: LocalizedField): LocalizedField {
  const { failureReason: _dropped, ...rest } = field;
  return rest;
}

/**
 * Switches the draft to `targetLanguage`, filling translatable fields from the language being
 * left. Works on a copy; a failed translation still switches, with the failed fields marked.
 */
export async function syncDraftForLanguage(
  draft: BilingualDraft,
  request: SyncRequest,
): Promise<SyncResult> {
  const source = request.sourceLanguage;
  const target = request.targetLanguage;
  const mode = request.overwriteMode ?? 'auto';
  const copy: BilingualDraft = {
    ...(JSON.parse(JSON.stringify(draft)) as BilingualDraft),
    editingLanguage: target,
  };
  const counts = {
    updatedFieldIds: [] as string[],
    preservedFieldIds: [] as string[],
    failedFieldIds: [] as string[],
  };
  const summary = () => ({ sourceLanguage: source, targetLanguage: target, ...counts });

  if (source === target) {
    return {
      ok: true,
      draft: copy,
      sync: { ...summary(), message: `تم إبقاء التحرير على ${languageName(target)}.` },
    };
  }

  const changes = new Map<string, LocalizedField>();
  const toTranslate: { id: string; text: string; preserveText: boolean }[] = [];
  for (const { id, field, preserveText } of collectDraftFields(copy)) {
    const sourceValue = trimText(fieldValue(field, source));
    const targetValue = trimText(fieldValue(field, target));
    if (sourceValue === '') continue;
    if (preserveText && targetValue !== '') {
      counts.preservedFieldIds.push(id);
      changes.set(id, { ...withoutFailure(field), syncState: 'preserved' });
    } else if (field.syncState !== 'preserved' && (mode === 'auto' || targetValue === '')) {
      if (field.lastEditedLanguage === target) {
        counts.preservedFieldIds.push(id);
        changes.set(id, withoutFailure(field));
      } else {
        toTranslate.push({ id, text: fieldValue(field, source), preserveText });
      }
    } else {
      counts.preservedFieldIds.push(id);
      changes.set(id, { ...withoutFailure(field), syncState: 'preserved' });
    }
  }

  if (toTranslate.length === 0) {
    const summaryWithoutMessage = summary();
    return {
      ok: true,
      draft: replaceDraftFields(copy, changes),
      sync: { ...summaryWithoutMessage, message: buildSyncSuccessMessage(summaryWithoutMessage) },
    };
  }

  const batch = await translateTextBatch(toTranslate, source, target);
  const syncedAt = new Date().toISOString();
  const fieldsById = new Map(collectDraftFields(copy).map((entry) => [entry.id, entry.field]));
  const current = (id: string) => changes.get(id) ?? (fieldsById.get(id) as LocalizedField);

  for (const value of batch.values) {
    const translated = value.source === 'translated';
    changes.set(value.id, {
      ...withoutFailure(current(value.id)),
      [target]: value.text,
      lastSyncSourceLanguage: source,
      lastSyncAt: syncedAt,
      syncState: translated ? 'auto_populated' : 'preserved',
    });
    (translated ? counts.updatedFieldIds : counts.preservedFieldIds).push(value.id);
  }

  if (!batch.ok) {
    for (const id of batch.failedIds) {
      changes.set(id, { ...current(id), syncState: 'failed', failureReason: batch.error.message });
      counts.failedFieldIds.push(id);
    }
    return {
      ok: false,
      draft: replaceDraftFields(copy, changes),
      error: batch.error,
      failedFieldIds: batch.failedIds,
    };
  }
  const summaryWithoutMessage = summary();
  return {
    ok: true,
    draft: replaceDraftFields(copy, changes),
    sync: { ...summaryWithoutMessage, message: buildSyncSuccessMessage(summaryWithoutMessage) },
  };
}

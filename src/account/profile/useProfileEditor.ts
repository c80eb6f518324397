import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/api/mobileApi';
import { queryClient, useMutation, useQuery } from '@/api/queryClient';
import { isDateOnly, isEmail } from '@/ui/form/dateOnly';
import { alerts } from '@/platform/alerts';
import { useAuth } from '@/session/AuthProvider';
import { connectionAvailable } from '@/ui/connectivity';

import {
  buildPayload,
  EMPTY_FIELDS,
  fieldsFromProfile,
  isDirty,
  NO_VALUES,
  type LoadedProfile,
  type ProfileChanges,
  type ProfileFieldKey,
  type ProfileFields,
  readProfile,
  saveFailureText,
  toJsonBody,
} from './profileForm';

const SAVED_TITLE = 'تم الحفظ';
const SAVED_MESSAGE = 'تم إرسال التعديلات للمراجعة. بانتظار اعتماد الإدارة.';

// An accepted save whose answer carries no readable profile still holds what was sent: the
// form keeps the typed values instead of being emptied.
function withChanges(profile: LoadedProfile | null, changes: ProfileChanges): LoadedProfile {
  const base = profile ?? { ...NO_VALUES, mobile: null, pendingApproval: false };
  return { ...base, ...changes };
}

/**
 * The profile editor's state: the server's copy (one query per session token, so an answer for
 * someone else never fills the form), the typed fields, and the save with its checks and alerts.
 */
export function useProfileEditor() {
  const { token, refreshProfile, refreshBootstrap } = useAuth();
  const query = useQuery(
    {
      queryKey: ['profile', token],
      queryFn: async () => readProfile(await api.getProfile(token ?? '')),
      // Losing the token (a sign-out) leaves the form as it is.
      enabled: Boolean(token),
      // Each showing of the editor loads the profile afresh, and typing is never overwritten
      // by a background reload.
      gcTime: 0,
    },
    queryClient,
  );
  // A failed load leaves the form empty, for a profile to be written from scratch.
  const loaded = query.isError ? null : (query.data ?? null);
  const [profile, setProfile] = useState<LoadedProfile | null>(null);
  const [fields, setFields] = useState<ProfileFields>(EMPTY_FIELDS);
  // The form takes each answer once, when it arrives; typing then changes only the fields.
  const [taken, setTaken] = useState<{ token: string | null; at: number } | null>(null);
  const { dataUpdatedAt, errorUpdatedAt } = query;
  const settled = query.isSuccess || query.isError;
  if (token && settled && (taken?.token !== token || taken.at !== dataUpdatedAt + errorUpdatedAt)) {
    setTaken({ token, at: dataUpdatedAt + errorUpdatedAt });
    setProfile(loaded);
    if (loaded) setFields(fieldsFromProfile(loaded));
  }
  const { mutateAsync: sendChanges } = useMutation(
    {
      mutationFn: ({ sentWith, changes }: { sentWith: string; changes: ProfileChanges }) =>
        api.updateProfile(sentWith, toJsonBody(changes)),
    },
    queryClient,
  );
  // Updated at once, so an answer that comes back after a sign-in of someone else is dropped.
  const currentToken = useRef(token);
  useEffect(() => {
    currentToken.current = token;
  }, [token]);
  const saveInFlight = useRef(false);
  // Busy from the press until the session has taken the saved profile in too.
  const [saving, setSaving] = useState(false);

  const setField = useCallback((key: ProfileFieldKey, text: string) => {
    setFields((previous) => ({ ...previous, [key]: text }));
  }, []);

  /** Gives whether the server accepted the changes. */
  const handleSave = async (): Promise<boolean> => {
    if (!token || saveInFlight.current) return false;
    const email = fields.email.trim();
    if (email !== '' && !isEmail(email)) {
      alerts.show('تنبيه', 'صيغة البريد الإلكتروني غير صحيحة.');
      return false;
    }
    const date = fields.date_of_birth.trim();
    if (date !== '' && !isDateOnly(date)) {
      alerts.show('تنبيه', 'صيغة التاريخ يجب أن تكون YYYY-MM-DD مثل 1995-06-12.');
      return false;
    }
    if (!profile && fields.fullname_ar.trim() === '') {
      alerts.show('تنبيه', 'الاسم الكامل بالعربية مطلوب.');
      return false;
    }
    const changes = buildPayload(fields, profile);
    if (Object.keys(changes).length === 0) {
      alerts.show('معلومة', 'لا توجد تغييرات للحفظ.');
      return false;
    }

    if (!connectionAvailable()) return false;
    saveInFlight.current = true;
    setSaving(true);
    let accepted = false;
    try {
      const answer = await sendChanges({ sentWith: token, changes });
      accepted = true;
      if (currentToken.current === token) {
        const saved = readProfile(answer) ?? withChanges(profile, changes);
        setProfile(saved);
        setFields(fieldsFromProfile(saved));
      }
      await refreshProfile();
      await refreshBootstrap();
      alerts.show(SAVED_TITLE, SAVED_MESSAGE);
    } catch (error) {
      alerts.show('خطأ', saveFailureText(error));
    } finally {
      saveInFlight.current = false;
      setSaving(false);
    }
    return accepted;
  };

  return {
    profile,
    fields,
    setField,
    loading: Boolean(token) && taken?.token !== token,
    saving,
    dirty: isDirty(fields, profile),
    handleSave,
  };
}

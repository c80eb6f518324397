import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/api/mobileApi';
import { isDateOnly, isEmail } from '@/ui/form/dateOnly';
import { alerts } from '@/platform/alerts';
import { useAuth } from '@/session/AuthProvider';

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
 * The profile editor's state: the server's copy, the typed fields, the load that follows the
 * session's token and the save with its checks and alerts.
 */
export function useProfileEditor() {
  const { token, refreshProfile, refreshBootstrap } = useAuth();
  const [profile, setProfile] = useState<LoadedProfile | null>(null);
  const [fields, setFields] = useState<ProfileFields>(EMPTY_FIELDS);
  // The token whose load has ended; the form is loading until it is the session's token.
  const [settledToken, setSettledToken] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Updated at once, so an answer that comes back after a sign-in of someone else is dropped.
  const currentToken = useRef(token);
  const saveInFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    currentToken.current = token;
    // Losing the token (a sign-out) leaves the form as it is.
    if (!token) return;
    let current = true;
    api
      .getProfile(token)
      .then((answer) => {
        if (!current) return;
        const loaded = readProfile(answer);
        setProfile(loaded);
        setFields(fieldsFromProfile(loaded));
      })
      .catch(() => {
        if (current) setProfile(null);
      })
      .finally(() => {
        if (current) setSettledToken(token);
      });
    return () => {
      current = false;
    };
  }, [token]);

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

    saveInFlight.current = true;
    setSaving(true);
    let accepted = false;
    try {
      const answer = await api.updateProfile(token, toJsonBody(changes));
      accepted = true;
      if (mounted.current && currentToken.current === token) {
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
      if (mounted.current) setSaving(false);
    }
    return accepted;
  };

  return {
    profile,
    fields,
    setField,
    loading: Boolean(token) && settledToken !== token,
    saving,
    dirty: isDirty(fields, profile),
    handleSave,
  };
}

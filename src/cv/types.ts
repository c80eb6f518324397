/** "ar" or "en"; wherever a language picks one of a field's two values, anything but "ar" means English. */
export type CVLanguage = 'ar' | 'en';

export type SyncState =
  'not_synced' | 'auto_populated' | 'preserved' | 'manually_edited' | 'failed';

/** One text field of the CV, held in both languages. */
export type LocalizedField = {
  ar: string;
  en: string;
  lastEditedLanguage: CVLanguage;
  syncState: SyncState;
  failureReason?: string;
  lastSyncSourceLanguage?: CVLanguage;
  lastSyncAt?: string;
  /**
   * Filled in both languages from the trainee's own certificate and not touched since: left alone
   * by syncs like any "preserved" value, but nobody kept anything, so no note says so. An edit or
   * the keep action drops it.
   */
  givenInBoth?: true;
};

export type BilingualContact = {
  email: LocalizedField;
  phone: LocalizedField;
  address: LocalizedField;
  linkedin: LocalizedField;
  title: LocalizedField;
};

export type BilingualExperience = {
  id: string;
  title: LocalizedField;
  organization: LocalizedField;
  duration: LocalizedField;
  description: LocalizedField;
};

export type BilingualEducation = {
  id: string;
  degree: LocalizedField;
  institution: LocalizedField;
  year: LocalizedField;
};

export type BilingualSkill = { id: string; value: LocalizedField };

export type BilingualCertification = {
  id: string;
  name: LocalizedField;
  issuer: LocalizedField;
  date: LocalizedField;
  details: LocalizedField;
};

export type BilingualVolunteerExperience = {
  id: string;
  role: LocalizedField;
  organization: LocalizedField;
  duration: LocalizedField;
  description: LocalizedField;
};

export type BilingualDraft = {
  editingLanguage: CVLanguage;
  fullName: LocalizedField;
  contact: BilingualContact;
  summary: LocalizedField;
  experiences: BilingualExperience[];
  education: BilingualEducation[];
  skills: BilingualSkill[];
  certifications: BilingualCertification[];
  volunteerExperiences: BilingualVolunteerExperience[];
};

type Plain<T> = { [K in keyof T]: T[K] extends LocalizedField ? string : T[K] };

export type CVContact = Omit<Plain<BilingualContact>, 'linkedin'> & { linkedin?: string };
export type CVExperience = Plain<BilingualExperience>;
export type CVEducation = Plain<BilingualEducation>;
export type CVSkill = Plain<BilingualSkill>;
export type CVCertification = Plain<BilingualCertification>;
export type CVVolunteerExperience = Plain<BilingualVolunteerExperience>;

/** The single-language CV that validation, rendering and export work on. */
export type CVDraft = {
  fullName: string;
  contact: CVContact;
  summary: string;
  experiences: CVExperience[];
  education: CVEducation[];
  skills: CVSkill[];
  certifications: CVCertification[];
  volunteerExperiences: CVVolunteerExperience[];
};

/** The trainee's own data offered to the draft. */
export type ProfileDefaults = {
  fullNameAr: string | null;
  fullNameEn: string | null;
  email: string | null;
  phone: string | null;
  addressAr: string | null;
  addressEn: string | null;
  titleAr: string | null;
  titleEn: string | null;
};

export type CVOperationStage = 'validation' | 'generation' | 'export' | 'translation';

export type CVOperationError = {
  code: string;
  message: string;
  stage: CVOperationStage;
  retryable: boolean;
};

export type CVResult<T> = ({ ok: true } & T) | { ok: false; error: CVOperationError };

/** Who is asking, as far as the CV operations care. */
export type CVAccess = {
  isAuthenticated: boolean;
  userId?: string | number | null;
  profileId?: string | number | null;
  displayName?: string | null;
};

export type DraftFieldEntry = {
  id: string;
  label: string;
  field: LocalizedField;
  preserveText: boolean;
};

export type StoredCVDraftSnapshot = {
  profileId: string | null;
  userId: string | null;
  savedAt: string;
  draft: BilingualDraft;
};

// Every text these screens show, in one place.
export const galleryText = {
  galleryLoadFailed: 'تعذّر تحميل المعرض. تأكد من الاتصال بالإنترنت.',
  savedLoadFailed: 'تعذّر تحميل صوري المحفوظة.',
  signInTitle: 'تسجيل الدخول',
  signInToSave: 'الرجاء تسجيل الدخول لحفظ الصور في مكتبتك.',
  saveFailed: 'تعذر حفظ التغيير. حاول مرة أخرى.',
  removeTitle: 'إزالة الصورة',
  removeQuestion: 'هل تريد إزالة هذه الصورة من قائمتك؟',
  cancel: 'إلغاء',
  remove: 'إزالة',
  removeFailed: 'تعذر إزالة الصورة من قائمتك.',
  errorTitle: 'خطأ',
  count: (count: number) => `عدد الصور: ${count}`,
  lastUpdate: (when: string) => `آخر تحديث: ${when}`,
  galleryEmpty: 'لا توجد صور حالياً',
  savedEmpty: 'لا توجد صور محفوظة حالياً',
  openPhoto: (position: number, total: number) => `عرض الصورة ${position} من ${total}`,
  savePhoto: 'حفظ الصورة',
  unsavePhoto: 'إلغاء حفظ الصورة',
  removePhoto: 'إزالة الصورة من صوري',
};

/** The local date and time of a completed load, in the device's own format. */
export function lastUpdateText(when: Date): string {
  return when.toLocaleString(undefined, { dateStyle: 'short', timeStyle: 'short' });
}

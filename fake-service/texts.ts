/**
 * The service's own messages (`faultMsg`), in the language the request names in its `language` header.
 */
export type Lang = 'English' | 'Arabic';

export function langOf(header: string | undefined | null): Lang {
  return header === 'Arabic' ? 'Arabic' : 'English';
}

export const messages = {
  accessDenied: {
    en: 'Access denied.',
    ar: 'تم رفض الوصول.',
  },
  sessionExpired: {
    en: 'Your session has expired. Please log in again.',
    ar: 'انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.',
  },
  badRequest: {
    en: 'The request is not valid.',
    ar: 'الطلب غير صالح.',
  },
  notFound: {
    en: 'The requested item was not found.',
    ar: 'العنصر المطلوب غير موجود.',
  },
  serviceError: {
    en: 'The service could not complete the request. Please try later.',
    ar: 'تعذر على الخدمة إتمام الطلب. يرجى المحاولة لاحقاً.',
  },
  wrongPin: {
    en: 'The PIN you entered is not correct.',
    ar: 'الرقم السري الذي أدخلته غير صحيح.',
  },
  noPinAccount: {
    en: 'No PIN is registered for this device.',
    ar: 'لا يوجد رقم سري مسجل لهذا الجهاز.',
  },
  pinLocked: {
    en: 'Your PIN is locked after too many wrong attempts. Please recover your PIN.',
    ar: 'تم قفل الرقم السري بعد محاولات خاطئة كثيرة. يرجى استعادة الرقم السري.',
  },
  accountDeactivated: {
    en: 'The PIN account of this device has been deactivated.',
    ar: 'تم إلغاء تفعيل حساب الرقم السري لهذا الجهاز.',
  },
  temporaryPin: {
    en: 'Please replace your temporary PIN.',
    ar: 'يرجى استبدال الرقم السري المؤقت.',
  },
  notActivated: {
    en: 'Your PIN account is not active yet. Please open the activation link sent to your email, or register again for a new link.',
    ar: 'حساب الرقم السري غير مفعل بعد. يرجى فتح رابط التفعيل المرسل إلى بريدك الإلكتروني، أو التسجيل مرة أخرى للحصول على رابط جديد.',
  },
  deviceHasPinAccount: {
    en: 'A PIN is already registered for this device.',
    ar: 'يوجد رقم سري مسجل لهذا الجهاز بالفعل.',
  },
  notPinAccount: {
    en: 'These account details belong to PIN accounts only.',
    ar: 'تفاصيل الحساب هذه خاصة بحسابات الرقم السري فقط.',
  },
  wrongOldPin: {
    en: 'The old PIN you entered is not correct.',
    ar: 'الرقم السري القديم الذي أدخلته غير صحيح.',
  },
  samePin: {
    en: 'The new PIN must differ from the PIN it replaces.',
    ar: 'يجب أن يختلف الرقم السري الجديد عن الرقم الذي يحل محله.',
  },
  temporaryPinEnded: {
    en: 'Your temporary PIN has expired. Please recover your PIN again.',
    ar: 'انتهت صلاحية الرقم السري المؤقت. يرجى استعادة الرقم السري مرة أخرى.',
  },
  wrongTemporaryPin: {
    en: 'The temporary PIN is not valid any more. Please recover your PIN again.',
    ar: 'الرقم السري المؤقت لم يعد صالحاً. يرجى استعادة الرقم السري مرة أخرى.',
  },
  wrongAnswer: {
    en: 'The answer is not correct.',
    ar: 'الإجابة غير صحيحة.',
  },
  recoveryLocked: {
    en: 'PIN recovery is blocked after too many wrong answers. Please contact the help desk.',
    ar: 'تم إيقاف استعادة الرقم السري بعد إجابات خاطئة كثيرة. يرجى التواصل مع مكتب المساعدة.',
  },
  // The markup is deliberate: the app must show a service text literally, never as HTML.
  sigilRefused: {
    en: 'The personal number or password is <b>not correct</b>.',
    ar: 'الرقم الشخصي أو كلمة المرور <b>غير صحيحة</b>.',
  },
  sigilLocked: {
    en: 'Too many wrong passwords. Sign-in with this personal number is locked for 15 minutes.',
    ar: 'كلمات مرور خاطئة كثيرة. تم قفل الدخول بهذا الرقم الشخصي لمدة 15 دقيقة.',
  },
  tooLarge: {
    en: 'The request is too large.',
    ar: 'الطلب كبير جداً.',
  },
  noProfiles: {
    en: 'You have not created any profiles yet.',
    ar: 'لم تقم بإنشاء أي ملف شخصي بعد.',
  },
  profileInvalid: {
    en: 'The profile details are not valid. Please check them and try again.',
    ar: 'بيانات الملف الشخصي غير صالحة. يرجى التحقق منها والمحاولة مرة أخرى.',
  },
  profileLimit: {
    en: 'You have reached the maximum number of profiles.',
    ar: 'لقد وصلت إلى الحد الأقصى لعدد الملفات الشخصية.',
  },
  detailsInvalid: {
    en: 'The details are not valid. Please check them and try again.',
    ar: 'التفاصيل غير صالحة. يرجى التحقق منها والمحاولة مرة أخرى.',
  },
  oneBlockOnly: {
    en: 'Only one record of these details can be kept.',
    ar: 'يمكن حفظ سجل واحد فقط من هذه التفاصيل.',
  },
  notDeletable: {
    en: 'These details cannot be deleted.',
    ar: 'لا يمكن حذف هذه التفاصيل.',
  },
  noAnnouncements: {
    en: 'There are no announcements.',
    ar: 'لا توجد إعلانات.',
  },
} satisfies Record<string, { en: string; ar: string }>;

export type MessageKey = keyof typeof messages;

export function text(key: MessageKey, lang: Lang): string {
  return lang === 'Arabic' ? messages[key].ar : messages[key].en;
}

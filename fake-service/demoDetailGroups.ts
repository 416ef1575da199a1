/**
 * The demo's detail groups: a field of every type the app draws, a group that holds one block,
 * groups whose blocks cannot be deleted, one that gives neither flag, and one without fields.
 */
import type { DetailGroup } from './state';

/**
 * Returns the groups of fields that a profile's stored blocks are filled in from, built anew on
 * each call, so a state that changes its copy does not affect another. `loadDemo` puts the result
 * in the state before it loads the users. `demoFacts.ts` then reads the groups back, turning
 * `masterData` into `fields` and `dropDownValues` into `choices`, and looks up groups "1" to "7"
 * by id while its module loads. Removing or renumbering a group therefore makes that import throw,
 * not just a single test fail.
 */
export function demoDetailGroups(): DetailGroup[] {
  // The choices of the Issued Here field, kept apart from the literal to keep that entry short.
  // Each choice pairs an English and an Arabic text and has no id of its own, so a choice can be
  // told from another only by its texts. Both English texts fit the field's `maxLength` of 5:
  // "Yes" takes 3 characters and "No" takes 2. A change to a choice's text should keep within the
  // limit of its field, as "Grand-daughter" does with 14 characters of 20.
  const yesNo = [
    { valueEn: 'Yes', valueAr: 'نعم' },
    { valueEn: 'No', valueAr: 'لا' },
  ];
  // Field order is part of the data: stored values are read in field order and `demoField` picks
  // by position, so place 2 of group "1" is Gender, and a field inserted before it shifts the
  // rest. Field ids start with their group's id, as 203 does in group "2", which keeps them
  // distinct across groups. Fields without choices carry an empty `dropDownValues`, not null,
  // because `demoFacts.ts` maps over it directly; `masterData` may be null, as it is read with a
  // fallback to an empty list. Date fields allow 10 characters, the length of a date such as
  // 02-03-2025.
  return [
    {
      detailId: '1',
      detailNameEn: 'Personal Information',
      detailNameAr: 'المعلومات الشخصية',
      headerEn: 'Personal Information',
      headerAr: 'المعلومات الشخصية',
      addMore: false,
      canBeDeleted: false,
      masterData: [
        { id: '101', fieldNameEn: 'Full Name', fieldNameAr: 'الاسم الكامل', valueType: 'text', mandatory: true, maxLength: 40, dropDownValues: [] },
        { id: '102', fieldNameEn: 'Date of Birth', fieldNameAr: 'تاريخ الميلاد', valueType: 'date', mandatory: true, maxLength: 10, dropDownValues: [] },
        {
          id: '103',
          fieldNameEn: 'Gender',
          fieldNameAr: 'الجنس',
          valueType: 'select',
          mandatory: true,
          maxLength: 20,
          dropDownValues: [
            { valueEn: 'Male', valueAr: 'ذكر' },
            { valueEn: 'Female', valueAr: 'أنثى' },
          ],
        },
        { id: '104', fieldNameEn: 'Home Phone', fieldNameAr: 'هاتف المنزل', valueType: 'tel', mandatory: false, maxLength: 8, dropDownValues: [] },
      ],
    },
    {
      detailId: '2',
      detailNameEn: 'Passports',
      detailNameAr: 'جوازات السفر',
      headerEn: 'Passport',
      headerAr: 'جواز السفر',
      addMore: true,
      canBeDeleted: true,
      masterData: [
        { id: '201', fieldNameEn: 'Passport Number', fieldNameAr: 'رقم الجواز', valueType: 'text', mandatory: true, maxLength: 12, dropDownValues: [] },
        { id: '202', fieldNameEn: 'Expiry Date', fieldNameAr: 'تاريخ الانتهاء', valueType: 'date', mandatory: true, maxLength: 10, dropDownValues: [] },
        {
          id: '203',
          fieldNameEn: 'Issued Here',
          fieldNameAr: 'صادر محلياً',
          valueType: 'select',
          mandatory: false,
          maxLength: 5,
          dropDownValues: yesNo,
        },
      ],
    },
    {
      detailId: '3',
      detailNameEn: 'Online Accounts',
      detailNameAr: 'الحسابات الإلكترونية',
      headerEn: 'Online Account',
      headerAr: 'حساب إلكتروني',
      addMore: true,
      canBeDeleted: true,
      masterData: [
        { id: '301', fieldNameEn: 'Service', fieldNameAr: 'الخدمة', valueType: 'text', mandatory: true, maxLength: 30, dropDownValues: [] },
        { id: '302', fieldNameEn: 'User Name', fieldNameAr: 'اسم المستخدم', valueType: 'text', mandatory: true, maxLength: 30, dropDownValues: [] },
        { id: '303', fieldNameEn: 'Password', fieldNameAr: 'كلمة المرور', valueType: 'password', mandatory: false, maxLength: 20, dropDownValues: [] },
        { id: '304', fieldNameEn: 'Recovery Phone', fieldNameAr: 'هاتف الاسترداد', valueType: 'tel', mandatory: false, maxLength: 8, dropDownValues: [] },
      ],
    },
    {
      detailId: '4',
      detailNameEn: 'Education',
      detailNameAr: 'التعليم',
      headerEn: 'Qualification',
      headerAr: 'المؤهل',
      addMore: true,
      canBeDeleted: false,
      masterData: [
        { id: '401', fieldNameEn: 'School', fieldNameAr: 'المدرسة', valueType: 'text', mandatory: true, maxLength: 40, dropDownValues: [] },
        { id: '402', fieldNameEn: 'Graduation Date', fieldNameAr: 'تاريخ التخرج', valueType: 'date', mandatory: false, maxLength: 10, dropDownValues: [] },
        {
          id: '403',
          fieldNameEn: 'Level',
          fieldNameAr: 'المستوى',
          valueType: 'select',
          mandatory: true,
          maxLength: 20,
          dropDownValues: [
            { valueEn: 'Secondary', valueAr: 'ثانوي' },
            { valueEn: 'Bachelor', valueAr: 'بكالوريوس' },
            { valueEn: 'Master', valueAr: 'ماجستير' },
          ],
        },
      ],
    },
    {
      // A field of every type the app draws (one written in capitals) and one it has no control for.
      detailId: '5',
      detailNameEn: 'All Types',
      detailNameAr: 'كل الأنواع',
      headerEn: 'All Types',
      headerAr: 'كل الأنواع',
      addMore: true,
      canBeDeleted: true,
      masterData: [
        { id: '501', fieldNameEn: 'Nickname', fieldNameAr: 'اللقب', valueType: 'text', mandatory: true, maxLength: 20, dropDownValues: [] },
        { id: '502', fieldNameEn: 'Emergency Phone', fieldNameAr: 'هاتف الطوارئ', valueType: 'TEL', mandatory: false, maxLength: 8, dropDownValues: [] },
        { id: '503', fieldNameEn: 'Door Code', fieldNameAr: 'رمز الباب', valueType: 'password', mandatory: false, maxLength: 8, dropDownValues: [] },
        { id: '504', fieldNameEn: 'Start Date', fieldNameAr: 'تاريخ البدء', valueType: 'date', mandatory: false, maxLength: 10, dropDownValues: [] },
        {
          id: '505',
          fieldNameEn: 'Relation',
          fieldNameAr: 'صلة القرابة',
          valueType: 'select',
          mandatory: true,
          maxLength: 20,
          dropDownValues: [
            { valueEn: 'Self', valueAr: 'نفسه' },
            { valueEn: 'Step-son', valueAr: 'ابن-الزوج' },
            { valueEn: 'Grand-daughter', valueAr: 'حفيدة-الابن' },
          ],
        },
        { id: '506', fieldNameEn: 'Signature', fieldNameAr: 'التوقيع', valueType: 'signature', mandatory: false, maxLength: 100, dropDownValues: [] },
      ],
    },
    {
      // Neither addMore nor canBeDeleted given; the header carries markup, which shows as the text it holds.
      detailId: '6',
      detailNameEn: 'Emergency Contacts',
      detailNameAr: 'جهات اتصال الطوارئ',
      headerEn: '<b>Emergency</b> Contact',
      headerAr: '<b>جهة</b> اتصال الطوارئ',
      masterData: [
        { id: '601', fieldNameEn: 'Contact Name', fieldNameAr: 'اسم جهة الاتصال', valueType: 'text', mandatory: true, maxLength: 30, dropDownValues: [] },
        { id: '602', fieldNameEn: 'Phone', fieldNameAr: 'الهاتف', valueType: 'tel', mandatory: true, maxLength: 8, dropDownValues: [] },
        {
          id: '603',
          fieldNameEn: 'Relationship',
          fieldNameAr: 'العلاقة',
          valueType: 'select',
          mandatory: false,
          maxLength: 20,
          dropDownValues: [
            { valueEn: 'Brother', valueAr: 'أخ' },
            { valueEn: 'Sister', valueAr: 'أخت' },
            { valueEn: 'Friend', valueAr: 'صديق' },
          ],
        },
      ],
    },
    {
      // A group without fields.
      detailId: '7',
      detailNameEn: 'Memberships',
      detailNameAr: 'العضويات',
      headerEn: 'Membership',
      headerAr: 'عضوية',
      addMore: true,
      canBeDeleted: true,
      masterData: null,
    },
  ];
}

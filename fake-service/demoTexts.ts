/**
 * The demo's texts: the help (HTML, as the service sends it), the about text, and the security
 * questions of PIN accounts.
 */
import type { State } from './state';

const HELP_EN = [
  '<h3>Getting started</h3>',
  '<p>Kinfolder keeps your profiles and those of your family, and hands them to the government apps you open from it.</p>',
  '<ul><li><b>Profiles</b>: add, edit and delete profiles, and choose your default profile.</li>',
  '<li><b>Civora Apps</b>: launch an installed app or install it from its store page.</li>',
  '<li><b>Notifications</b>: announcements of the apps in the catalogue.</li></ul>',
  '<p>More help is on <a href="https://help.example.org/kinfolder">the help pages</a>.</p>',
].join('');

const HELP_AR = [
  '<h3>البداية</h3>',
  '<p>يحفظ Kinfolder ملفاتك الشخصية وملفات عائلتك، ويسلّمها إلى التطبيقات الحكومية التي تفتحها منه.</p>',
  '<ul><li><b>الملفات الشخصية</b>: أضف الملفات وعدّلها واحذفها، واختر ملفك الافتراضي.</li>',
  '<li><b>تطبيقات سيفورا</b>: شغّل تطبيقاً مثبتاً أو ثبّته من صفحة المتجر.</li>',
  '<li><b>الإشعارات</b>: إعلانات تطبيقات الدليل.</li></ul>',
  '<p>مزيد من المساعدة في <a href="https://help.example.org/kinfolder/ar">صفحات المساعدة</a>.</p>',
].join('');

/** The help, the about text and the security questions: the same for every account. */
export function loadDemoTexts(state: State): void {
  state.help = { helpString_en: HELP_EN, helpString_ar: HELP_AR };
  // The markup is deliberate: the about screen shows the text it holds.
  state.about = {
    description: 'Kinfolder keeps the profiles of you & your family in <b>one place</b> and hands them to the government apps you use.',
    descriptionAr: 'يحفظ Kinfolder ملفاتك وملفات عائلتك في <b>مكان واحد</b> ويسلّمها إلى التطبيقات الحكومية التي تستخدمها.',
  };
  state.securityQuestions = [
    { questionId: '1', questionEn: 'What is the name of your first school?', questionAr: 'ما اسم مدرستك الأولى؟' },
    { questionId: '2', questionEn: 'In which town was your mother born?', questionAr: 'في أي مدينة ولدت والدتك؟' },
    { questionId: '3', questionEn: 'What was your first car?', questionAr: 'ما كانت سيارتك الأولى؟' },
    { questionId: '4', questionEn: 'What is your favourite colour?', questionAr: 'ما لونك المفضل؟' },
  ];
}

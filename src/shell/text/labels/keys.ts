/**
 * Every label key of the app. Both tables are typed against this list, so a key missing from
 * either table (or one that is in no list) does not compile.
 */
export const labelKeys = [
  // Screen chrome and side menu
  'headerTitle', 'menu', 'home', 'profiles', 'civoraApps', 'comingSoon', 'favoriteApp', 'setting',
  'notification', 'otherApp', 'about', 'help', 'labelProcessingPleaseWait',
  // Accessible names of the header's icons
  'languageIcon', 'logoutIcon',
  // Dialog words and common buttons
  'alertHeader', 'ok', 'yes', 'no', 'cancel', 'clear', 'submit', 'save', 'edit', 'deleteTxt',
  'login', 'retry', 'launch', 'install', 'on', 'off',
  // Joining words: the word, one blank, then a name (`edit` above joins too)
  'createText', 'addMore', 'add', 'selectTxt', 'pleaseEnter', 'pleaseSelect',
  // Messages: shared by several screens
  'noInternetErr', 'wsErr', 'adsErr', 'logSessionTimeOut', 'enterValidEmail', 'enterIdNo',
  'noInfo',
  // Messages: account and session
  'enterPin', 'enter4Pin', 'enterNoZeroPin', 'enterRepeatedPin', 'enterNoSequencePin',
  'enterConfirmPin', 'mismatchPin', 'pinMismatch', 'enterOldPin', 'enterNewPin', 'oldNewPinSame',
  'enterPassword', 'enterEmail', 'selectQuestion', 'enterAnswer', 'registrationSuccess',
  'deviceAlreadyRegistered', 'pinChangeSuccess', 'accDetailChangeSuccess',
  'accDetailChangeSuccessSameEmail', 'userNotRegistered', 'forgotPinSuccess', 'logoutTxt',
  // Messages: profiles
  'enterProfileName', 'enterValidProfileName', 'enterMobileNo', 'enterValidMobileNo',
  'enterCorrectMobile', 'enterValidLandLineNo', 'enterCorrectLandLineNo', 'enterValidIdNo',
  'enterExpiryDate', 'enterBlockNo', 'enterValidAltNo', 'enterCorrectAltNo',
  'createProfileSuccess', 'saveEditProfileSuccess', 'deleteProfileAlrt', 'setDefaultSuccess',
  'selectDefault', 'saveProfile', 'defalutScreenNoProfile', 'noProfileAvailable',
  // Messages: profile detail records
  'enterCardName', 'cardNameExist', 'cardNumberExist', 'selectCardType', 'enterCardNo',
  'len15card', 'len16card', 'enterExpDate', 'oneDefault', 'cardDetailsCreateSuccess',
  'cardDetailsEditSuccess', 'deleteCardDetail', 'loginWithUsername', 'noCardDetail',
  'otherDetailCreateSuccess', 'dynamicUpdateSuccess', 'noDetailsCreated', 'noDetailsUpdated',
  'deleteOtherDetails',
  // Messages: home, app catalogue and notifications
  'appNotInstalled', 'pinLoginLaunch', 'removeFavouriteTxt', 'noApps', 'noRecentApps', 'noFavs',
  'noActiveAlerts', 'noActiveReminders', 'notificationErrorMessage', 'noNotifAvailable',
  'remDisable', 'anncDisable',
  // Screens: Welcome screen
  'welcome', 'usingPin', 'usingSigil', 'createPinLabel', 'registerSigil', 'regMsg1', 'regMsg2',
  'regMsg3', 'regMsg4', 'regMsg5', 'regMsg6', 'regMsg7', 'regMsg8', 'regMsg10', 'regMsg11',
  'regMsg9',
  // Screens: Login screen
  'profilePin', 'useExistingPin', 'keepLogin', 'forgotPin', 'registerPin', 'sigilCredentials',
  'forgotPassword', 'useExistingCred', 'loginText', 'enterPinLabel', 'personalNumber', 'password',
  // Screens: PIN and account screens
  'registration', 'confirmPinLabel', 'emailLabel', 'regDefault', 'answerLabel', 'forgotPinHdr',
  'resetPinHdr', 'resetPinMsg', 'newPin', 'confirmNewPin', 'oldPin', 'changePin',
  'createPinDisclm', 'editAccount', 'securityQuestion',
  // Screens: Help screen
  'kinfolderHelp',
  // Screens: Profile screens
  'createProfileOrMore', 'createProfile', 'profileDetails', 'profileName', 'address', 'mobile',
  'landLine', 'idNo', 'idCardExpDate', 'blockNo', 'altNoLabel', 'defaultProfile', 'viewMoreInfo',
  'profileDetailText', 'setDefault', 'editProfiles', 'editMoreInfo', 'addMoreInfo', 'moreInfo',
  'editMoreInfoDetails', 'history',
  // Screens: Card screens
  'cardDetails', 'createCardDetail', 'editCardDetails', 'cardName', 'cardType', 'cardNo',
  'expDate', 'cardDefault', 'masterCard', 'visa', 'amex', 'setDefaultCard', 'defaultCard',
  'addMoreCardDetailsHere', 'addCards',
  // Screens: Catalogue, home, notifications and other apps
  'all', 'newTxt', 'mostPopular', 'recentApps', 'reminder', 'announcement', 'showReminder',
  'showAnnouncement', 'OtherAppsText1', 'OtherAppsText2',
  // Screens: About (the names of its five icon links)
  'twitterLink', 'facebookLink', 'rateAppLink', 'reportIssueLink', 'callSupportLink',
  // The desktop stand-ins of the phone: the page once the app is left, the notice of a launch
  'leftApp', 'launchingApp', 'launchingUnnamedApp',
] as const;

export type LabelKey = (typeof labelKeys)[number];

/** A label table: one plain text (never markup) for every key. */
export type LabelTable = Readonly<Record<LabelKey, string>>;

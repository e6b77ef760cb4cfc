/*
 * Turns a locale into an object whose getters return the interface texts. The locale is first
 * reduced to one canonical name, the catalogue for that name is registered with the message
 * lookup, and each getter later asks that lookup with the name, its message name and a default.
 * Registration therefore has to come before the first read: load awaits it, and loadNow gives an
 * object just where no waiting is needed. The object keeps nothing but the name, so objects for
 * several locales can exist side by side. The delegate is a stateless front to the two factories.
 */
import type { Locale } from './locale.ts';
import { canonicalizedLocale } from './locale_forms.ts';
import { lookupMessage } from './message_lookup.ts';
import { initializeMessages, initializeMessagesNow } from './messages_all.ts';

/**
 * The interface texts of one canonical locale name. Each accessor looks its own message name up
 * and falls back to the default text written beside it, which is the default catalogue's text.
 */
export class AppLocalizations {
  /**
   * Stores the name as given, without bringing it into canonical form or registering a catalogue.
   * Both factories do that first; code that calls the constructor directly has to pass a canonical
   * name whose catalogue is already registered, or the getters may give their defaults.
   */
  constructor(readonly localeName: string) {}

  /**
   * Registers the locale's catalogue and yields the texts of its canonical name, also when no
   * catalogue has that name (then every accessor gives its default). A script without a country
   * is dropped, so "zh_Hans" looks texts up as "zh".
   */
  static async load(locale: Locale): Promise<AppLocalizations> {
    // One name serves both the registration and the later lookups. If the two were derived
    // separately and differed, a registered catalogue could be missed.
    const localeName = AppLocalizations.nameOf(locale);
    // The getters are synchronous and cannot wait for a catalogue, so the wait happens here. The
    // result is not examined, which is why a name without a catalogue still yields an object; a
    // rejection does pass on to the caller.
    await initializeMessages(localeName);
    return new AppLocalizations(localeName);
  }

  /** `load` without waiting, where the catalogue needs no fetching (the bundled ones); else null. */
  static loadNow(locale: Locale): AppLocalizations | null {
    const localeName = AppLocalizations.nameOf(locale);
    // The comparison is with null exactly, so another falsy result would still produce an object.
    // On null nothing is returned to read from, and the caller has to await load instead.
    return initializeMessagesNow(localeName) === null ? null : new AppLocalizations(localeName);
  }

  /**
   * Both factories take their name from here, so a locale loaded either way looks its texts up
   * under the same name.
   */
  private static nameOf(locale: Locale): string {
    // An empty country counts as none, like null. With script Hans and no country the result is
    // zh; with script Hans and country CN it is zh_Hans_CN, because the part after the first
    // separator, Hans_CN, is longer than three characters and stays as it is. A short rest is
    // upper-cased, so zh_cn becomes zh_CN. If Hans sits in the country place, as it does for a
    // stored zh_Hans, the name stays zh_Hans.
    return canonicalizedLocale(locale.countryCode ? locale.toString() : locale.languageCode);
  }

  /**
   * The pattern of every getter here: default text, locale name, message name. The message name
   * equals the getter's name and is the key into the catalogues, so renaming a getter must leave
   * the string alone or change the catalogues with it. The lookup runs on each read and nothing is
   * cached in this object.
   */
  get addToCalendar(): string {
    return lookupMessage('Add to Caledar', this.localeName, 'addToCalendar');
  }

  get addToContacts(): string {
    return lookupMessage('Add to Contacts', this.localeName, 'addToContacts');
  }

  get address(): string {
    return lookupMessage('address', this.localeName, 'address');
  }

  get allDay(): string {
    return lookupMessage('all day', this.localeName, 'allDay');
  }

  /**
   * The space at the end belongs to the default text, as it does for every answer and question in
   * this class. Trimming one would make the default differ from the default catalogue's text.
   */
  get answer1(): string {
    return lookupMessage(
      'Please make sure the scanning window is aligned with the QR code. If it is completely aligned and still not recognized, you can switch to the history page and go back to try again (the camera resources may not be released normally). ',
      this.localeName,
      'answer1',
    );
  }

  /**
   * Replies to question3, not to a question4: the class has neither question4 nor answer3, so
   * answers cannot be paired with questions by number throughout. The numbers 1, 5, 6, 7 and 8 do
   * match.
   */
  get answer4(): string {
    return lookupMessage('Yes. We support most barcodes. ', this.localeName, 'answer4');
  }

  get answer5(): string {
    return lookupMessage('Sorry, not available at the moment. ', this.localeName, 'answer5');
  }

  /**
   * The thirteen formats are written out in the sentence and not assembled from getters such as
   * ean13 or upcA. A change to the recognised formats has to be made in this default and in the
   * catalogues' texts as well.
   */
  get answer6(): string {
    return lookupMessage(
      'We currently support most types of barcodes, including QR code, EAN-13 code, EAN-8 code, ITF (Interleaved Two-of-Five) code, UPC-A code, UPC-E code, Code 128, Code 39, Code 93, Codabar code, Data Matrix code, PDF417 code and AZTEC code. ',
      this.localeName,
      'answer6',
    );
  }

  /**
   * States how the history treats repeated content, so the wording depends on that behaviour and
   * must change together with it.
   */
  get answer7(): string {
    return lookupMessage(
      'To avoid redundant data, we only store records of repeated coded content once. As we all know, the more redundant data there is, the worse the application performance will be. ',
      this.localeName,
      'answer7',
    );
  }

  get answer8(): string {
    return lookupMessage(
      'We are sorry for the bad experience. We use machine learning algorithms to recognize barcodes, and sometimes there will be inaccurate recognition. When scanning, please move the scanning window a little further away from the image, not too close, so that the accuracy will be higher. ',
      this.localeName,
      'answer8',
    );
  }

  get autoCopy(): string {
    return lookupMessage('Auto Copy', this.localeName, 'autoCopy');
  }

  get aztec(): string {
    return lookupMessage('AZTEC', this.localeName, 'aztec');
  }

  get barcode(): string {
    return lookupMessage('Barcode', this.localeName, 'barcode');
  }

  get beep(): string {
    return lookupMessage('beep', this.localeName, 'beep');
  }

  get beepWhenScanSucceed(): string {
    return lookupMessage('beep when scan succeed', this.localeName, 'beepWhenScanSucceed');
  }

  /**
   * The default is the message name itself, so a locale without its own text shows the bare
   * lower-case word. The getters douyin, iqiyi, kuaishou, wechat, weibo, xiaohongshu, youku and
   * yunyinyue follow the same pattern.
   */
  get bilibili(): string {
    return lookupMessage('bilibili', this.localeName, 'bilibili');
  }

  get birthday(): string {
    return lookupMessage('birthday', this.localeName, 'birthday');
  }

  get bookSearch(): string {
    return lookupMessage('Book search', this.localeName, 'bookSearch');
  }

  /**
   * Here the default and the message name differ: the text is "name", the key is cName. Searching
   * the code for the visible word alone does not lead to the key.
   */
  get cName(): string {
    return lookupMessage('name', this.localeName, 'cName');
  }

  /**
   * The plain word "title". It is a separate message from the title getter, whose default is a
   * proper name, so the two must not be swapped.
   */
  get cTitle(): string {
    return lookupMessage('title', this.localeName, 'cTitle');
  }

  get calendar(): string {
    return lookupMessage('calendar', this.localeName, 'calendar');
  }

  get call(): string {
    return lookupMessage('call', this.localeName, 'call');
  }

  /**
   * Defaults come back in the case they are written in: this one is lower case while Submit has a
   * capital. No getter adjusts the case, so a screen that needs another form has to do that
   * itself.
   */
  get cancel(): string {
    return lookupMessage('cancel', this.localeName, 'cancel');
  }

  get clipboard(): string {
    return lookupMessage('clipboard', this.localeName, 'clipboard');
  }

  get codabar(): string {
    return lookupMessage('Codabar', this.localeName, 'codabar');
  }

  get code128(): string {
    return lookupMessage('Code 128', this.localeName, 'code128');
  }

  get code39(): string {
    return lookupMessage('Code 39', this.localeName, 'code39');
  }

  get code93(): string {
    return lookupMessage('Code 93', this.localeName, 'code93');
  }

  /**
   * The default is the abbreviation FAQ, while a catalogue may spell the phrase out under the key
   * commonQuestions.
   */
  get commonQuestions(): string {
    return lookupMessage('FAQ', this.localeName, 'commonQuestions');
  }

  get connectWifi(): string {
    return lookupMessage('Connect Wi-Fi', this.localeName, 'connectWifi');
  }

  get contacts(): string {
    return lookupMessage('contacts', this.localeName, 'contacts');
  }

  get content(): string {
    return lookupMessage('content', this.localeName, 'content');
  }

  get contentInvalid(): string {
    return lookupMessage('content invalid.', this.localeName, 'contentInvalid');
  }

  get copiedToClipboard(): string {
    return lookupMessage('Copied to clipboard', this.localeName, 'copiedToClipboard');
  }

  get copy(): string {
    return lookupMessage('copy', this.localeName, 'copy');
  }

  get copyPasswd(): string {
    return lookupMessage('copy password', this.localeName, 'copyPasswd');
  }

  get create(): string {
    return lookupMessage('create', this.localeName, 'create');
  }

  get data(): string {
    return lookupMessage('Data', this.localeName, 'data');
  }

  get dataMatrix(): string {
    return lookupMessage('Data Matrix', this.localeName, 'dataMatrix');
  }

  get douyin(): string {
    return lookupMessage('douyin', this.localeName, 'douyin');
  }

  get driverLiscense(): string {
    return lookupMessage('driver liscense', this.localeName, 'driverLiscense');
  }

  get ean13(): string {
    return lookupMessage('EAN-13', this.localeName, 'ean13');
  }

  get ean8(): string {
    return lookupMessage('EAN-8', this.localeName, 'ean8');
  }

  /**
   * The label "E-mail", kept apart from emailAddr, which names the address. Each has its own key,
   * so a catalogue can translate them differently.
   */
  get email(): string {
    return lookupMessage('E-mail', this.localeName, 'email');
  }

  get emailAddr(): string {
    return lookupMessage('email address', this.localeName, 'emailAddr');
  }

  get emailInvalid(): string {
    return lookupMessage('The email address is invalid.', this.localeName, 'emailInvalid');
  }

  get end(): string {
    return lookupMessage('end', this.localeName, 'end');
  }

  get endTimeMustAfterStart(): string {
    return lookupMessage('The end time must be after start time.', this.localeName, 'endTimeMustAfterStart');
  }

  get enter(): string {
    return lookupMessage('enter', this.localeName, 'enter');
  }

  get enterEmail(): string {
    return lookupMessage('Please enter your email (optional)', this.localeName, 'enterEmail');
  }

  get favorite(): string {
    return lookupMessage('favorite', this.localeName, 'favorite');
  }

  /**
   * One message covers both directions, adding a favourite and removing it, because the text names
   * both. The caller need not tell them apart.
   */
  get favoriteFailed(): string {
    return lookupMessage(
      'Sorry, favorite or unfavorite failed. Please try it again later.',
      this.localeName,
      'favoriteFailed',
    );
  }

  get feedback(): string {
    return lookupMessage('Feedback', this.localeName, 'feedback');
  }

  /**
   * The default holds a plain ampersand. Catalogue texts are handed on without decoding: the ms_MY
   * text contains "&amp;" and appears on screen with exactly those characters.
   */
  get feedbackAndSuggestions(): string {
    return lookupMessage('Feedback & Suggestions', this.localeName, 'feedbackAndSuggestions');
  }

  get feedbackFailed(): string {
    return lookupMessage('Submit failed, please try it again later!', this.localeName, 'feedbackFailed');
  }

  get feedbackMatters(): string {
    return lookupMessage('Your feedback matters to us', this.localeName, 'feedbackMatters');
  }

  get feedbackNoContent(): string {
    return lookupMessage('Please enter your feedback', this.localeName, 'feedbackNoContent');
  }

  get feedbackSucceed(): string {
    return lookupMessage('Submit succeeded, thanks for your feedback!', this.localeName, 'feedbackSucceed');
  }

  /**
   * The plural has its own key and is not derived from feedback. No getter takes a count, so
   * singular and plural are chosen by which getter is read.
   */
  get feedbacks(): string {
    return lookupMessage('feedbacks', this.localeName, 'feedbacks');
  }

  get gallery(): string {
    return lookupMessage('gallery', this.localeName, 'gallery');
  }

  get generalSettings(): string {
    return lookupMessage('general settings', this.localeName, 'generalSettings');
  }

  get geo(): string {
    return lookupMessage('geo', this.localeName, 'geo');
  }

  get help(): string {
    return lookupMessage('help', this.localeName, 'help');
  }

  get history(): string {
    return lookupMessage('history', this.localeName, 'history');
  }

  /**
   * Shares the default "history" with the history getter but has its own key, so a catalogue can
   * word the two places differently. Merging them would lose that choice.
   */
  get historyAppBar(): string {
    return lookupMessage('history', this.localeName, 'historyAppBar');
  }

  get iqiyi(): string {
    return lookupMessage('iqiyi', this.localeName, 'iqiyi');
  }

  get isbn(): string {
    return lookupMessage('isbn', this.localeName, 'isbn');
  }

  get itf(): string {
    return lookupMessage('ITF', this.localeName, 'itf');
  }

  get kuaishou(): string {
    return lookupMessage('kuaishou', this.localeName, 'kuaishou');
  }

  get light(): string {
    return lookupMessage('light', this.localeName, 'light');
  }

  get networkName(): string {
    return lookupMessage('network name', this.localeName, 'networkName');
  }

  get no(): string {
    return lookupMessage('no', this.localeName, 'no');
  }

  get note(): string {
    return lookupMessage('note', this.localeName, 'note');
  }

  get open(): string {
    return lookupMessage('open', this.localeName, 'open');
  }

  get openAppFailed(): string {
    return lookupMessage(
      'Sorry, open the application failed. Please make sure the application is installed on your device.',
      this.localeName,
      'openAppFailed',
    );
  }

  get openBrowser(): string {
    return lookupMessage('open browser', this.localeName, 'openBrowser');
  }

  /**
   * Parallel to openAppFailed but specific to a map application, so the caller chooses between
   * them by what it tried to open.
   */
  get openMapFailed(): string {
    return lookupMessage(
      'Sorry, open the map failed. Please make sure the map application is installed on your device.',
      this.localeName,
      'openMapFailed',
    );
  }

  get org(): string {
    return lookupMessage('org', this.localeName, 'org');
  }

  /**
   * Despite its name the message speaks of the ssid as well as the password, so it fits a failed
   * check of either field.
   */
  get passwdContainSpecChars(): string {
    return lookupMessage(
      'The ssid or password is invalid. Please make sure that special characters such as colon and semicolon are not included.',
      this.localeName,
      'passwdContainSpecChars',
    );
  }

  get password(): string {
    return lookupMessage('password', this.localeName, 'password');
  }

  get pdf417(): string {
    return lookupMessage('PDF-417', this.localeName, 'pdf417');
  }

  /**
   * The short word for a phone. phoneNum and tel are further messages with their own keys and
   * defaults, "phone number" and "tel", and are not interchangeable once translated.
   */
  get phone(): string {
    return lookupMessage('phone', this.localeName, 'phone');
  }

  get phoneNum(): string {
    return lookupMessage('phone number', this.localeName, 'phoneNum');
  }

  get playList(): string {
    return lookupMessage('playlist', this.localeName, 'playList');
  }

  get plsEnterData(): string {
    return lookupMessage('Please enter your data', this.localeName, 'plsEnterData');
  }

  get plsEnterDesc(): string {
    return lookupMessage('Please enter some description', this.localeName, 'plsEnterDesc');
  }

  get plsEnterSth(): string {
    return lookupMessage('please enter something', this.localeName, 'plsEnterSth');
  }

  get privacyPolicy(): string {
    return lookupMessage('Privacy policy', this.localeName, 'privacyPolicy');
  }

  get product(): string {
    return lookupMessage('product', this.localeName, 'product');
  }

  get productSearch(): string {
    return lookupMessage('Product search', this.localeName, 'productSearch');
  }

  get qrCode(): string {
    return lookupMessage('QR Code', this.localeName, 'qrCode');
  }

  get qrImgSaveSucceed(): string {
    return lookupMessage('QR code image save succeed !', this.localeName, 'qrImgSaveSucceed');
  }

  get question1(): string {
    return lookupMessage('Scan does not work! ', this.localeName, 'question1');
  }

  /**
   * Its reply is answer4, as no answer3 exists.
   */
  get question3(): string {
    return lookupMessage('Does this product support creating barcodes? ', this.localeName, 'question3');
  }

  get question5(): string {
    return lookupMessage(
      'Does this product have an API to provide external scanning services? ',
      this.localeName,
      'question5',
    );
  }

  get question6(): string {
    return lookupMessage('What types of barcodes does this product support? ', this.localeName, 'question6');
  }

  get question7(): string {
    return lookupMessage(
      'After scanning, it is not displayed in the history record (in fact, it is displayed later in the order)? ',
      this.localeName,
      'question7',
    );
  }

  get question8(): string {
    return lookupMessage('Scan results are sometimes inaccurate? ', this.localeName, 'question8');
  }

  get repeatedFeedback(): string {
    return lookupMessage('Please do not submit repeatedly, thanks.', this.localeName, 'repeatedFeedback');
  }

  /**
   * The default is the single letter Q, a short mark and not the word for a question.
   */
  get sQuestion(): string {
    return lookupMessage('Q', this.localeName, 'sQuestion');
  }

  get save(): string {
    return lookupMessage('save', this.localeName, 'save');
  }

  get scan(): string {
    return lookupMessage('scan', this.localeName, 'scan');
  }

  get securityMode(): string {
    return lookupMessage('security mode', this.localeName, 'securityMode');
  }

  get sendEmail(): string {
    return lookupMessage('Send Email', this.localeName, 'sendEmail');
  }

  get sendSMS(): string {
    return lookupMessage('Send SMS', this.localeName, 'sendSMS');
  }

  /**
   * The capitalised heading "Settings" under the singular key setting; generalSettings is a
   * different message.
   */
  get setting(): string {
    return lookupMessage('Settings', this.localeName, 'setting');
  }

  get share(): string {
    return lookupMessage('share', this.localeName, 'share');
  }

  get shareThoughts(): string {
    return lookupMessage('Share your thoughts', this.localeName, 'shareThoughts');
  }

  get showOnMap(): string {
    return lookupMessage('Show on Map', this.localeName, 'showOnMap');
  }

  get sms(): string {
    return lookupMessage('sms', this.localeName, 'sms');
  }

  /**
   * Separate from networkName, although an SSID is the name of a wireless network: one gives the
   * technical term, the other the everyday one.
   */
  get ssid(): string {
    return lookupMessage('ssid', this.localeName, 'ssid');
  }

  get start(): string {
    return lookupMessage('start', this.localeName, 'start');
  }

  get submit(): string {
    return lookupMessage('Submit', this.localeName, 'submit');
  }

  /**
   * A complete sentence without a placeholder. The getters take no arguments, so the name of the
   * item to delete cannot be inserted here.
   */
  get sureDelete(): string {
    return lookupMessage('Are you sure you want to delete ?', this.localeName, 'sureDelete');
  }

  get tel(): string {
    return lookupMessage('tel', this.localeName, 'tel');
  }

  get termsOfService(): string {
    return lookupMessage('Terms of service', this.localeName, 'termsOfService');
  }

  get text(): string {
    return lookupMessage('text', this.localeName, 'text');
  }

  get tips(): string {
    return lookupMessage('tips', this.localeName, 'tips');
  }

  /**
   * The resolution tests expect this same value for each locale they load, so a translated title
   * in a Chinese catalogue would fail them.
   */
  get title(): string {
    return lookupMessage('Quorix', this.localeName, 'title');
  }

  get txtMessage(): string {
    return lookupMessage('text message', this.localeName, 'txtMessage');
  }

  get unknown(): string {
    return lookupMessage('unknown', this.localeName, 'unknown');
  }

  get upcA(): string {
    return lookupMessage('UPC-A', this.localeName, 'upcA');
  }

  get upcE(): string {
    return lookupMessage('UPC-E', this.localeName, 'upcE');
  }

  get url(): string {
    return lookupMessage('url', this.localeName, 'url');
  }

  get user(): string {
    return lookupMessage('user', this.localeName, 'user');
  }

  get userName(): string {
    return lookupMessage('user name', this.localeName, 'userName');
  }

  get version(): string {
    return lookupMessage('version', this.localeName, 'version');
  }

  get vibration(): string {
    return lookupMessage('vibration', this.localeName, 'vibration');
  }

  get webSearch(): string {
    return lookupMessage('web search', this.localeName, 'webSearch');
  }

  get website(): string {
    return lookupMessage('website', this.localeName, 'website');
  }

  get wechat(): string {
    return lookupMessage('wechat', this.localeName, 'wechat');
  }

  get weibo(): string {
    return lookupMessage('weibo', this.localeName, 'weibo');
  }

  get wifi(): string {
    return lookupMessage('Wi-Fi', this.localeName, 'wifi');
  }

  get xiaohongshu(): string {
    return lookupMessage('xiaohongshu', this.localeName, 'xiaohongshu');
  }

  get yes(): string {
    return lookupMessage('yes', this.localeName, 'yes');
  }

  get youku(): string {
    return lookupMessage('youku', this.localeName, 'youku');
  }

  get yunyinyue(): string {
    return lookupMessage('yunyinyue', this.localeName, 'yunyinyue');
  }
}

/** Makes `AppLocalizations` for the Chinese locales the app runs in. */
class AppLocalizationsDelegate {
  /**
   * Looks at the language alone and is thus wider than SUPPORTED_LOCALES: zh_Hant_TW passes.
   * Neither load nor loadNow consults it, so a locale of another language can still be loaded
   * through this delegate.
   */
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'zh';
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  /**
   * A null means the texts need load; it does not say that the locale is unsupported.
   */
  loadNow(locale: Locale): AppLocalizations | null {
    return AppLocalizations.loadNow(locale);
  }

  /** Rebuilding the app alone never loads the texts again. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The class itself is not exported, so other modules share this one instance. It has no fields,
 * and sharing it carries no state from one load to the next.
 */
export const appLocalizationsDelegate = new AppLocalizationsDelegate();

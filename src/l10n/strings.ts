/*
 * Holds the app's fixed wording in English and Persian and fits numbers to it. A `Strings` object
 * is bound to one language; its getters, a few fixed names aside, pass an English and a Persian
 * literal to `pick`, which returns the one for that language. Numbers get their digits from `num`,
 * and `isOne` decides on the English singular. The object holds no changing state, so it can be
 * shared between screens, and a language switch means making another one.
 */
import { Lang, type TextDirection } from './lang';

/**
 * Indexed by digit value, so the order from zero to nine matters: `PERSIAN_DIGITS[7]` is '۷'. Each
 * of these characters is a single UTF-16 unit, which makes plain indexing work.
 */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Made once for the module and shared by the instances; `isOne` asks it for the category of a
 * count, which is `one` or `other` for English.
 */
const englishPlurals = new Intl.PluralRules('en');

/** Every fixed text of the app in both languages. Each getter picks between its two literals. */
export class Strings {
  constructor(readonly lang: Lang) {}

  /** The texts for a text direction: right to left is Persian, anything else English. */
  static of(direction: TextDirection): Strings {
    // Makes a new object on each call, so two results for one direction are equal in content but
    // not identical; compare `lang` instead.
    return new Strings(direction === 'rtl' ? Lang.fa : Lang.en);
  }

  /**
   * English goes first. Both parameters are plain strings, so the compiler reports a missing
   * translation but not two swapped ones. The test is for English alone, which makes Persian the
   * answer for a language other than English: a third member of `Lang` would read Persian here
   * until this method grew.
   */
  private pick(en: string, fa: string): string {
    return this.lang === Lang.en ? en : fa;
  }

  /** The text of a value with its ASCII digits in the language's digits. */
  num(value: number | bigint | string): string {
    // `String` writes a bigint without its suffix, 12n as "12", and adds no thousands separators:
    // 1200 becomes "1200", then "۱۲۰۰" in Persian.
    const text = typeof value === 'string' ? value : String(value);
    if (this.lang === Lang.en) return text;
    // Replaces digit by digit and keeps the rest, so "07:05" becomes "۰۷:۰۵" and "9B-017" becomes
    // "۹B-۰۱۷". Digits that are already Persian do not match, so a second pass changes nothing.
    // The pattern yields just 0 to 9, so `?? d` is there for the type of an indexed character and
    // not for a case that occurs.
    return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);
  }

  /** The student's message for a lesson-package error code; unknown codes get the general one. */
  importError(code: string): string {
    // Codes are matched exactly, capitals included, so `e_zip_corrupt` ends at the default. The
    // code itself does not appear in the message, and a new code shows the general text until it
    // gets a case.
    switch (code) {
      case 'E_ZIP_CORRUPT':
      case 'E_MANIFEST_MALFORMED':
      case 'E_CHECKSUM_MISMATCH':
      case 'E_ENTRY_UNDECLARED':
      case 'E_UNSAFE_ENTRY_PATH':
      case 'E_SCHEMA_INVALID':
        return this.pick('This lesson file is damaged and cannot be opened.', 'این فایل درس آسیب دیده و باز نمی\u200cشود.');
      case 'E_MANIFEST_MISSING':
        return this.pick('This file is not a Kelto lesson.', 'این فایل، درس Kelto نیست.');
      case 'E_ENTRY_MISSING':
        return this.pick('This lesson file is incomplete.', 'این فایل درس ناقص است.');
      case 'E_UNSUPPORTED_FORMAT_VERSION':
      // A stage type this app does not know gets the same advice as an unsupported format: a newer
      // version may be able to open the lesson.
      case 'E_UNKNOWN_STAGE_TYPE':
        return this.pick('This lesson needs a newer version of the app.', 'این درس به نسخه جدیدتری از برنامه نیاز دارد.');
      case 'E_SIGNATURE_INVALID':
        return this.pick(
          'This lesson could not be checked. Ask your teacher to send it again.',
          'این درس بررسی نشد. از معلم خود بخواهید دوباره آن را بفرستد.',
        );
      default:
        return this.pick('This file could not be opened.', 'این فایل باز نشد.');
    }
  }

  // Used on many pages.

  get continueLabel(): string {
    return this.pick('Continue', 'ادامه');
  }
  get done(): string {
    return this.pick('Done', 'تمام');
  }
  /**
   * Sits between two numbers: `fraction` uses it in Persian, `picturesStoredOf` in both languages.
   */
  get ofWord(): string {
    return this.pick('of', 'از');
  }
  get easier(): string {
    return this.pick('Make it easier', 'آسان\u200cتر کن');
  }
  get left(): string {
    return this.pick('Left', 'چپ');
  }
  get right(): string {
    return this.pick('Right', 'راست');
  }
  /**
   * The plural, and the form `secondsAfter` falls back on. Persian uses the same word after one,
   * so it needs no other.
   */
  get seconds(): string {
    return this.pick('seconds', 'ثانیه');
  }
  get minutes(): string {
    return this.pick('minutes', 'دقیقه');
  }
  get start(): string {
    return this.pick('Start', 'شروع');
  }
  get yes(): string {
    return this.pick('Yes', 'بله');
  }
  get no(): string {
    return this.pick('No', 'خیر');
  }
  /** The move row's skip, and the mark of optional equipment. */
  get skipInline(): string {
    return this.pick('Skip', 'رد کردن');
  }
  get yourBest(): string {
    return this.pick('Your best', 'بهترین شما');
  }
  /**
   * No `pick` here or in `farsi`: each language is named in its own script, so a reader can find
   * theirs while the app speaks the other one.
   */
  get english(): string {
    return 'English';
  }
  get farsi(): string {
    return 'فارسی';
  }

  // Counts and numbers joined with words. Persian reads a middle dot beside a digit as a zero and a
  // slash between digits as a decimal mark: it joins parts with a comma and fractions with "از".

  /** Between two parts of one line: " · " in English, "، " in Persian. */
  get separator(): string {
    return this.pick(' · ', '، ');
  }
  /** A score out of a whole: "6/10" in English, "۶ از ۱۰" in Persian. */
  fraction(part: number | bigint | string, whole: number | bigint | string): string {
    // English skips `num` because it would return the same digits. Persian converts both numbers
    // and puts the word between them, not a slash.
    return this.lang === Lang.en ? `${part}/${whole}` : `${this.num(part)} ${this.ofWord} ${this.num(whole)}`;
  }
  /** The unit after a count: "1 minute", "2 minutes"; Persian has one form. */
  minutesAfter(count: number | bigint | string): string {
    // `isOne` is false in Persian, so even a count of 1 takes `minutes` there, which holds the
    // same word as the singular.
    return this.isOne(count) ? this.pick('minute', 'دقیقه') : this.minutes;
  }
  /** The unit after a count: "1 second", "0 seconds"; Persian has one form. */
  secondsAfter(count: number | bigint | string): string {
    return this.isOne(count) ? this.pick('second', 'ثانیه') : this.seconds;
  }
  /**
   * Takes the raw count, not the output of `num`. `Number` turns 1, 1n and '1' into 1, which is
   * the singular; 0, 21 and '7.5' are plural. Text that is no number becomes NaN and counts as
   * plural. A bigint too large for exact conversion is rounded, which cannot turn it into 1.
   */
  private isOne(count: number | bigint | string): boolean {
    return this.lang === Lang.en && englishPlurals.select(Number(count)) === 'one';
  }
  /** Words for screen readers beside the mark of an answered option. */
  get answerCorrect(): string {
    return this.pick('Correct', 'درست');
  }
  get answerWrong(): string {
    return this.pick('Not correct', 'نادرست');
  }

  // Running a lesson.

  get pause(): string {
    return this.pick('Pause', 'مکث');
  }
  /**
   * Persian has the same word as `continueLabel`, so the two labels cannot be told apart by their
   * Persian text, for example in a test.
   */
  get resume(): string {
    return this.pick('Resume', 'ادامه');
  }
  get round(): string {
    return this.pick('Round', 'دور');
  }
  get previous(): string {
    return this.pick('Back a step', 'یک قدم عقب');
  }
  get rest(): string {
    return this.pick('Rest', 'استراحت');
  }
  get skipTitle(): string {
    return this.pick('Skip this part?', 'این بخش را رد کنید؟');
  }
  /**
   * Tells the student what the teacher learns, so it has to stay true to what a result reports
   * about skipped parts.
   */
  get skipBody(): string {
    return this.pick(
      'Your teacher sees which parts were skipped. That is fine if you had a reason.',
      'معلمتان می\u200cبیند کدام بخش\u200cها رد شده. اگر دلیلی داشتید اشکالی ندارد.',
    );
  }
  get stay(): string {
    return this.pick('Stay', 'ماندن');
  }
  get skipConfirm(): string {
    return this.pick('Skip it', 'رد کن');
  }
  get leaveTitle(): string {
    return this.pick('Leave and come back later?', 'بیرون بروید و بعداً برگردید؟');
  }
  get leaveBody(): string {
    return this.pick(
      'Everything you have done so far is saved. You can carry on from here.',
      'هرچه تا حالا انجام داده\u200cاید ذخیره است. می\u200cتوانید از همین\u200cجا ادامه دهید.',
    );
  }
  get leaveConfirm(): string {
    return this.pick('Leave', 'خروج');
  }
  // A completed part of a lesson could not be saved.
  get stageSaveFailed(): string {
    // Asks for a second tap on the button labelled `continueLabel` and quotes its wording in both
    // languages, so the two have to be changed together.
    return this.pick('This part could not be saved. Tap Continue to try again.', 'این بخش ذخیره نشد. برای تلاش دوباره «ادامه» را بزنید.');
  }
  // Leaving a lesson, or declining its safety check, could not be saved: nothing has closed.
  get notSavedTryAgain(): string {
    return this.pick('This could not be saved. Please try again.', 'این ذخیره نشد. لطفاً دوباره امتحان کنید.');
  }

  // Stages.

  get holdDone(): string {
    return this.pick('Hold finished', 'نگه\u200cداشتن تمام شد');
  }
  get count(): string {
    return this.pick('count', 'تعداد');
  }
  get stop(): string {
    return this.pick('Stop', 'توقف');
  }
  get sensorKeptTitle(): string {
    return this.pick('What is kept', 'چه چیزی نگه داشته می\u200cشود');
  }
  /**
   * Lists four things in the order of `sensorMovement`, `sensorApproxTime`, `sensorRhythm` and
   * `sensorQuality`. It is a statement about data handling: keeping anything more would make it
   * untrue.
   */
  get sensorKeptBody(): string {
    return this.pick(
      'Whether movement was detected, roughly how long, roughly how many rhythmic movements, and how good the reading was. The raw sensor data is thrown away as soon as that is worked out.',
      'حرکت تشخیص داده شد یا نه، تقریباً چه مدت، تقریباً چند حرکت، و کیفیت اندازه\u200cگیری. داده خام بلافاصله پاک می\u200cشود.',
    );
  }
  get sensorRunning(): string {
    return this.pick('Recording', 'در حال ثبت');
  }
  get sensorSkip(): string {
    return this.pick('Skip this part', 'رد کردن این بخش');
  }
  get sensorDoneTitle(): string {
    return this.pick('What your phone worked out', 'آنچه گوشی شما محاسبه کرد');
  }
  get sensorMovement(): string {
    return this.pick('Movement detected', 'حرکت تشخیص داده شد');
  }
  get sensorApproxTime(): string {
    return this.pick('Approximate active time', 'زمان فعالیت تقریبی');
  }
  get sensorRhythm(): string {
    return this.pick('Approximate rhythmic count', 'تعداد حرکت منظم تقریبی');
  }
  get sensorQuality(): string {
    return this.pick('Reading quality', 'کیفیت اندازه\u200cگیری');
  }
  get qualityGood(): string {
    return this.pick('Good', 'خوب');
  }
  get qualityFair(): string {
    return this.pick('Fair', 'متوسط');
  }
  get qualityPoor(): string {
    return this.pick('Poor', 'ضعیف');
  }
  /**
   * Counts on the layout: the four results stand above this sentence. The number is written as a
   * word in both literals, so another result line means editing both by hand.
   */
  get sensorRawDiscarded(): string {
    return this.pick(
      'The raw sensor data has been discarded. Only the four lines above go to your teacher.',
      'داده خام پاک شد. فقط این چهار مورد به معلمتان می\u200cرسد.',
    );
  }

  // Timer cues: the movement task's lead-in, and the Sound and Vibration switches in About.

  get cueGetReady(): string {
    return this.pick('Get ready', 'آماده باشید');
  }
  get cuesTitle(): string {
    return this.pick('Timer signals', 'علامت\u200cهای زمان\u200cسنج');
  }
  get soundSetting(): string {
    return this.pick('Sound', 'صدا');
  }
  get vibrationSetting(): string {
    return this.pick('Vibration', 'لرزش');
  }
  get settingOn(): string {
    return this.pick('On', 'روشن');
  }
  get settingOff(): string {
    return this.pick('Off', 'خاموش');
  }

  // Home.

  get homeTitle(): string {
    return this.pick('Your lessons', 'درس\u200cهای شما');
  }
  get importLesson(): string {
    return this.pick('Open a lesson file', 'باز کردن فایل درس');
  }
  get noLessons(): string {
    return this.pick(
      'No lessons yet. Your teacher will send you a lesson file.',
      'هنوز درسی ندارید. معلمتان فایل درس را برایتان می\u200cفرستد.',
    );
  }
  get unfinished(): string {
    return this.pick('Not finished', 'ناتمام');
  }
  get takesAbout(): string {
    return this.pick('Takes about', 'حدود');
  }
  get completedLabel(): string {
    return this.pick('Completed', 'انجام\u200cشده');
  }
  get importAccept(): string {
    return this.pick('Add this lesson', 'افزودن این درس');
  }
  // An import that failed after the package was read, when the lesson could not be stored.
  get importStorageFailed(): string {
    return this.pick(
      'Kelto could not keep this lesson. Free some space on the phone and try again.',
      'Kelto نتوانست این درس را نگه دارد. کمی جا در گوشی خالی کنید و دوباره امتحان کنید.',
    );
  }
  // A long import's progress while its pictures are stored: "Pictures stored: 12 of 200".
  get picturesStored(): string {
    return this.pick('Pictures stored', 'تصویرهای ذخیره\u200cشده');
  }
  /**
   * Both counts pass through `num`, so the Persian line reads "۱۲ از ۲۰۰" for 12 of 200. Zero
   * needs no case of its own and gives "0 of 0" when there is nothing to store.
   */
  picturesStoredOf(stored: number, total: number): string {
    return `${this.picturesStored}: ${this.num(stored)} ${this.ofWord} ${this.num(total)}`;
  }
  /** The maker's name, the same in both languages. */
  get madeByHome(): string {
    return 'Plenwick Studios';
  }
  get aboutTitle(): string {
    return this.pick('About Kelto', 'درباره Kelto');
  }

  // First run.

  get welcomeTitle(): string {
    return this.pick('Welcome to Kelto', 'به Kelto خوش آمدید');
  }
  get welcomeBody(): string {
    return this.pick('Two things to set up, then you are done.', 'دو تنظیم کوچک و آماده\u200cاید.');
  }
  get chooseLanguage(): string {
    return this.pick('Language', 'زبان');
  }
  get studentCodeTitle(): string {
    return this.pick('Your student code', 'کد دانش\u200cآموزی شما');
  }
  /**
   * The example code is typed into both literals and keeps its ASCII digits in Persian, as in
   * `sampleCodeHint`; `num` would turn it into "۹B-۰۱۷". A new example has to be set in all three
   * literals.
   */
  get studentCodeBody(): string {
    return this.pick(
      'Your teacher gives you this, something like 9B-017. It is the only thing that identifies you.',
      'معلمتان این را می\u200cدهد، مثل 9B-017. تنها چیزی است که شما را مشخص می\u200cکند.',
    );
  }
  /** The student-code field's hint. */
  get sampleCodeHint(): string {
    return '9B-017';
  }
  get noCodeYet(): string {
    return this.pick(
      'No code yet? Type anything. You can change it later in About.',
      'هنوز کد ندارید؟ هرچه خواستید بنویسید. بعداً در «درباره» می\u200cتوانید عوضش کنید.',
    );
  }
  get useSampleCode(): string {
    return this.pick('Use a sample code', 'یک کد نمونه بگذار');
  }
  get noAccountTitle(): string {
    return this.pick('There is no account', 'هیچ حسابی وجود ندارد');
  }
  /**
   * A promise about the app's behaviour rather than a label: a feature that asks for one of these
   * details or sends data by itself would make it false.
   */
  get noAccountBody(): string {
    return this.pick(
      'Kelto never asks for your name, email, phone number or where you are. Nothing here is sent anywhere until you send it.',
      'Kelto نام، ایمیل، شماره یا موقعیت شما را نمی\u200cخواهد. تا خودتان نفرستید، چیزی جایی نمی\u200cرود.',
    );
  }
  /**
   * Spells out the accepted characters in words; nothing in this class checks a code, so the
   * sentence has to be kept in step with the rule it describes.
   */
  get studentCodeInvalid(): string {
    return this.pick('Use letters, numbers and dashes only.', 'فقط از حرف، عدد و خط تیره استفاده کنید.');
  }

  // Lesson overview.

  get beginLesson(): string {
    return this.pick('Begin', 'شروع درس');
  }
  get resumeContinue(): string {
    return this.pick('Carry on', 'ادامه بده');
  }
  get resumeRestart(): string {
    return this.pick('Start again', 'از نو شروع کن');
  }
  get resumeTitle(): string {
    return this.pick('You have a lesson to finish', 'درسی برای تمام کردن دارید');
  }
  /**
   * Offers the same two choices as `resumeContinue` and `resumeRestart`, in nearly the same words,
   * so that the labels answer the text directly.
   */
  get resumeBody(): string {
    return this.pick(
      'You stopped part way through. You can carry on where you left off, or start again.',
      'وسط کار متوقف شدید. از همان\u200cجا ادامه دهید یا از نو شروع کنید.',
    );
  }
  /**
   * Claims an origin, so it may be shown just when the publisher has been verified;
   * `unverifiedPublisher` is the text for the other case.
   */
  get verifiedPublisher(): string {
    return this.pick('From your school', 'از مدرسه شما');
  }
  get unverifiedPublisher(): string {
    return this.pick('Publisher not verified', 'فرستنده تأیید نشده');
  }
  get todaysGoal(): string {
    return this.pick("Today's goal", 'هدف امروز');
  }
  get spaceNeeded(): string {
    return this.pick('Space needed', 'فضای لازم');
  }
  get equipmentNeeded(): string {
    return this.pick('Equipment', 'وسایل');
  }
  get noEquipment(): string {
    return this.pick('None needed', 'هیچ\u200cچیز لازم نیست');
  }
  get whatYouWillDo(): string {
    return this.pick('What you will do', 'کاری که انجام می\u200cدهید');
  }

  // Safety check.

  get safetyTitle(): string {
    return this.pick('Before you start', 'پیش از شروع');
  }
  /**
   * Points to the button labelled `cannotDoSafely`, so that button has to stay at the bottom of
   * the page for the text to hold.
   */
  get safetyIntro(): string {
    return this.pick(
      'Check each one. If anything is not right, choose the button at the bottom.',
      'همه را بررسی کنید. اگر چیزی درست نیست، دکمه پایین را بزنید.',
    );
  }
  get cannotDoSafely(): string {
    return this.pick('I cannot do this safely right now', 'الان نمی\u200cتوانم این را با ایمنی انجام دهم');
  }
  get whyNot(): string {
    return this.pick('What stopped you?', 'چه چیزی مانع شد؟');
  }
  /**
   * This and the next four labels answer `whyNot`; `reasonOther` takes whatever the first four
   * miss.
   */
  get reasonSpace(): string {
    return this.pick('Not enough space', 'فضای کافی نیست');
  }
  get reasonSurface(): string {
    return this.pick('The floor is slippery', 'کف زمین لغزنده است');
  }
  get reasonClothing(): string {
    return this.pick('No suitable shoes or clothes', 'کفش یا لباس مناسب ندارم');
  }
  get reasonUnwell(): string {
    return this.pick('I am not feeling well', 'حالم خوب نیست');
  }
  get reasonOther(): string {
    return this.pick('Something else', 'چیز دیگری');
  }
  get safetyDeclinedTitle(): string {
    return this.pick('That is the right call', 'تصمیم درستی گرفتید');
  }
  get safetyDeclinedBody(): string {
    return this.pick(
      'Nothing here is worth getting hurt for. Your teacher will see that you told us, and it does not count against you.',
      'هیچ\u200cچیز اینجا ارزش آسیب\u200cدیدن ندارد. معلمتان می\u200cبیند که گفتید و این به ضرر شما نیست.',
    );
  }

  // Reflection.

  get reflectionTitle(): string {
    return this.pick('How was that?', 'چطور بود؟');
  }
  get rpeQuestion(): string {
    return this.pick('How hard did that feel?', 'چقدر سخت بود؟');
  }
  /**
   * This and `rpeHard` name the two ends of the effort scale asked about in `rpeQuestion`.
   */
  get rpeEasy(): string {
    return this.pick('Very easy', 'خیلی آسان');
  }
  get rpeHard(): string {
    return this.pick('As hard as I could go', 'تا جایی که می\u200cتوانستم');
  }
  get difficultyQuestion(): string {
    return this.pick('How difficult were the movements?', 'حرکت\u200cها چقدر دشوار بودند؟');
  }
  get enjoymentQuestion(): string {
    return this.pick('Did you enjoy it?', 'لذت بردید؟');
  }
  /**
   * "Optional" is part of the wording in both languages, so a blank answer has to be accepted.
   */
  get barrierQuestion(): string {
    return this.pick('Did anything stop you finishing the way you wanted? (optional)', 'چیزی نگذاشت درست تمامش کنید؟ (اختیاری)');
  }

  // Summary and export.

  get summaryTitle(): string {
    return this.pick('Lesson complete', 'درس تمام شد');
  }
  get activeTime(): string {
    return this.pick('Active time', 'زمان فعالیت');
  }
  get knowledgeScore(): string {
    return this.pick('Knowledge', 'دانش');
  }
  get effortLabel(): string {
    return this.pick('Effort', 'تلاش');
  }
  get savedLocally(): string {
    return this.pick(
      'Your result is saved on this device. Sending the file does not need this app to go online.',
      'نتیجه روی همین گوشی ذخیره شد. فرستادن فایل، برنامه را آنلاین نمی\u200cکند.',
    );
  }
  get saveResult(): string {
    return this.pick('Send to your teacher', 'ارسال به معلم');
  }

  // Results: the list of finished sessions with Send again, the unsent count on home, downloads, and
  // whether the device keeps the app's data (About).

  get resultsTitle(): string {
    return this.pick('Your results', 'نتیجه\u200cهای شما');
  }
  /** After a count of one: "1 result not sent yet". */
  get resultNotSentYet(): string {
    // The count is not part of the text and needs `num` for Persian digits. Zero takes
    // `resultsNotSentYet`, as in "0 results not sent yet". The Persian literals of the two getters
    // are the same, so a wrong choice between them would show in English alone.
    return this.pick('result not sent yet', 'نتیجه هنوز ارسال نشده');
  }
  /** After any other count: "2 results not sent yet". */
  get resultsNotSentYet(): string {
    return this.pick('results not sent yet', 'نتیجه هنوز ارسال نشده');
  }
  get allResultsSent(): string {
    return this.pick('Every result has been sent', 'همه نتیجه\u200cها ارسال شده');
  }
  get sendAllUnsent(): string {
    return this.pick('Send all unsent', 'ارسال همه نتیجه\u200cهای ارسال\u200cنشده');
  }
  get send(): string {
    return this.pick('Send', 'ارسال');
  }
  get sendAgain(): string {
    return this.pick('Send again', 'ارسال دوباره');
  }
  get sentState(): string {
    return this.pick('Sent', 'ارسال شد');
  }
  get notSentState(): string {
    return this.pick('Not sent yet', 'هنوز ارسال نشده');
  }
  get outcomePartial(): string {
    return this.pick('Partly done', 'بخشی انجام شد');
  }
  get outcomeDeclined(): string {
    return this.pick('Declined at the safety check', 'در بررسی ایمنی انجام نشد');
  }
  get outcomeAbandoned(): string {
    return this.pick('Stopped early', 'زود متوقف شد');
  }
  /** Followed by the names of the downloaded files. */
  get savedToDownloads(): string {
    return this.pick('Saved to your downloads:', 'در پوشه دانلودها ذخیره شد:');
  }
  /**
   * For a single file; `sendThemFromThere` is the plural. Both say "there" and so need
   * `savedToDownloads` before them.
   */
  get sendItFromThere(): string {
    return this.pick('Send it to your teacher from there.', 'از همان\u200cجا برای معلمتان بفرستید.');
  }
  get sendThemFromThere(): string {
    return this.pick('Send them to your teacher from there.', 'از همان\u200cجا آن\u200cها را برای معلمتان بفرستید.');
  }
  /** Between the items of a list in running text. */
  get listSeparator(): string {
    // In Persian this equals `separator`, in English it does not: ", " here against " · " there.
    // Merging the two would change the English text.
    return this.pick(', ', '، ');
  }
  /**
   * Promises that the browser will not clear the data, which holds when it has granted persistent
   * storage. Without that grant `storageNotKept` is the true text.
   */
  get storageKept(): string {
    return this.pick(
      'This device keeps your lessons and results: the browser will not clear them to free space.',
      'این دستگاه درس\u200cها و نتیجه\u200cهای شما را نگه می\u200cدارد و مرورگر برای جا باز کردن پاکشان نمی\u200cکند.',
    );
  }
  get storageNotKept(): string {
    return this.pick(
      'The browser may clear your lessons and results when the device runs short of space. Send each result to your teacher soon.',
      'اگر جای دستگاه کم شود، مرورگر ممکن است درس\u200cها و نتیجه\u200cهای شما را پاک کند. هر نتیجه را زود برای معلمتان بفرستید.',
    );
  }
  get addToHomeScreen(): string {
    return this.pick(
      "Add Kelto to your home screen so that your results are kept: Safari deletes a site's data after seven days without a visit.",
      'Kelto را به صفحه اصلی اضافه کنید تا نتیجه\u200cهایتان بماند. Safari داده\u200cهای سایتی را که هفت روز باز نشود پاک می\u200cکند.',
    );
  }

  // About and the update notice.

  get privacyTitle(): string {
    return this.pick('What stays on this device', 'چه چیزی روی این دستگاه می\u200cماند');
  }
  get privacyStays(): string {
    return this.pick('Your lesson, your activity record, and your results.', 'درس\u200cها، سابقه فعالیت و نتایج شما.');
  }
  get privacyNotCollected(): string {
    return this.pick('What is never collected', 'چه چیزی هرگز جمع\u200cآوری نمی\u200cشود');
  }
  /**
   * Both literals name the same five kinds of data in the same order, one per sentence, which lets
   * the two lists be compared item by item.
   */
  get privacyNotList(): string {
    return this.pick(
      'Your location. Video. Microphone recordings. What you browse. Advertising identifiers.',
      'موقعیت مکانی. ویدیو. صدا. تاریخچه مرور. شناسه تبلیغاتی.',
    );
  }
  get privacySent(): string {
    return this.pick('What your teacher receives', 'معلم شما چه چیزی دریافت می\u200cکند');
  }
  get privacySentBody(): string {
    return this.pick(
      'Only the result file you choose to send. You can read it yourself before it goes.',
      'فقط فایل نتیجه\u200cای که خودتان می\u200cفرستید. قبل از فرستادن می\u200cتوانید بخوانیدش.',
    );
  }
  get versionLabel(): string {
    return this.pick('Version', 'نسخه');
  }
  get madeBy(): string {
    return this.pick('Built by Plenwick Studios', 'ساخته\u200cشده در Plenwick Studios');
  }
  get updateButton(): string {
    return this.pick('Update Kelto', 'به\u200cروزرسانی Kelto');
  }
  get updateTitle(): string {
    return this.pick('Getting a new version', 'گرفتن نسخه جدید');
  }
  get updateNeededTitle(): string {
    return this.pick('This lesson needs a newer Kelto', 'این درس به نسخه جدیدتر Kelto نیاز دارد');
  }
  /**
   * Speaks of the address below, while `updateOpenFailed` speaks of the address above, so the page
   * has to show this text, the address and the failure message in that order.
   */
  get updateBody(): string {
    return this.pick(
      'Ask your teacher for the new version, or download it from the address below on a device that has internet. Kelto itself never goes online.',
      'نسخه جدید را از معلمتان بگیرید، یا با گوشی\u200cای که اینترنت دارد از این نشانی دانلود کنید.',
    );
  }
  get updateOpen(): string {
    return this.pick('Open in browser', 'باز کردن در مرورگر');
  }
  get updateNotNow(): string {
    return this.pick('Not now', 'الان نه');
  }
  get updateOpenFailed(): string {
    return this.pick(
      'No browser opened. Type the address above on a device with internet.',
      'مرورگری باز نشد. نشانی بالا را روی گوشی\u200cای که اینترنت دارد وارد کنید.',
    );
  }
  /** Editing the student code on the About page. */
  get change(): string {
    return this.pick('Change', 'تغییر');
  }
  get cancel(): string {
    return this.pick('Cancel', 'انصراف');
  }
  get save(): string {
    return this.pick('Save', 'ذخیره');
  }

  // About: the link to the teacher's desk, the second page of the app.

  get teacherDeskLink(): string {
    return this.pick("For teachers: the teacher's desk", 'برای معلم\u200cها: میز معلم');
  }
  get teacherDeskNote(): string {
    return this.pick(
      'Opens the page where a teacher reads the result files a class sent, on this device, offline.',
      'صفحه\u200cای را باز می\u200cکند که معلم در آن فایل\u200cهای نتیجه کلاس را روی همین دستگاه و بدون اینترنت می\u200cخواند.',
    );
  }

  // Page frame.

  get back(): string {
    return this.pick('Back', 'بازگشت');
  }
  get offlineBadge(): string {
    return this.pick('Offline', 'آفلاین');
  }

  // What a spinner is called to a screen reader when its screen gives it no name of its own.
  get loading(): string {
    return this.pick('Loading', 'در حال بارگذاری');
  }

  // Start-up failures, shown instead of the app.

  get alreadyOpenTitle(): string {
    return this.pick('Kelto is already open', 'Kelto جای دیگری باز است');
  }
  /**
   * Two steps in a fixed order: the other tab has to be closed before the reload, or the page
   * would find the app open again.
   */
  get alreadyOpenBody(): string {
    return this.pick(
      'Kelto is open in another tab or window. Close it there, then reload this page.',
      'Kelto در زبانه یا پنجره دیگری باز است. آن را آنجا ببندید و این صفحه را دوباره بارگذاری کنید.',
    );
  }
  get storageFailedTitle(): string {
    return this.pick('Kelto cannot start', 'Kelto باز نمی\u200cشود');
  }
  /**
   * A different failure from `alreadyOpenBody`: closing tabs does not help when the browser offers
   * no storage, so the text sends the reader to another browser or out of private browsing.
   */
  get storageFailedBody(): string {
    return this.pick(
      'This browser gives Kelto no place to keep your lessons and results. Open Kelto in another browser, or leave private browsing.',
      'این مرورگر جایی برای نگه\u200cداشتن درس\u200cها و نتیجه\u200cهای شما به Kelto نمی\u200cدهد. Kelto را در مرورگر دیگری باز کنید یا از مرور خصوصی بیرون بیایید.',
    );
  }
}

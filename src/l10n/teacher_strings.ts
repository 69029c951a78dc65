/*
 * Supplies the wording of the teacher's desk in English or Persian, chosen once when a
 * TeacherStrings is constructed. Getters and methods hand both wordings to pick(), which returns
 * the one for that language; numbers in Persian texts go through num() to get Persian digits.
 * Wording shared with the student app comes from a Strings object built for the same language. The
 * labels of the lesson editor and its warnings are kept as English and Persian pairs in tables
 * after the class, looked up by key when a method is called. Apart from the language and that
 * Strings object an instance holds no state, so calls may come in any order.
 */
import type { FlagCode, RefusalCode } from '../classroom';
import type { DraftPackageProblem } from '../lesson_editor/draft_package';
import { MIN_PASSPHRASE_LENGTH } from '../lesson_editor/sealed_key';
import type { SigningKeyProblem } from '../lesson_editor/signing_key';
import type { LessonWarningCode, SvgConcern } from '../lesson_lint';
import { Lang, type TextDirection } from './lang';
import { Strings } from './strings';

/** Every fixed text of the teacher's desk in both languages, with the student app's conventions. */
export class TeacherStrings {
  /**
   * The student app's texts in the same language. Digits, safety reasons, sides and most package
   * errors are taken from it, so a change of wording there also changes the desk.
   */
  private readonly app: Strings;

  /**
   * The language is readonly and the app strings are built from it here, so the two cannot drift
   * apart. Switching the language means making a new instance.
   */
  constructor(readonly lang: Lang) {
    this.app = new Strings(lang);
  }

  /**
   * Chooses the language from the direction of the page: 'rtl' gives Persian, and any other
   * direction gives English.
   */
  static of(direction: TextDirection): TeacherStrings {
    return new TeacherStrings(direction === 'rtl' ? Lang.fa : Lang.en);
  }

  /**
   * Compares with English alone, so a further language would get the Persian text until this
   * method is changed. Both arguments are evaluated before the choice, so a template in either
   * language is built even when the other one is returned. The order is English first, as in the
   * tables after the class; swapped arguments would still compile.
   */
  private pick(en: string, fa: string): string {
    return this.lang === Lang.en ? en : fa;
  }

  /**
   * The one path to the language's digits. Persian templates must call it for each number they
   * insert, since a plain ${n} would leave Latin digits in the middle of Persian text.
   */
  num(value: number | bigint | string): string {
    return this.app.num(value);
  }

  /** A number with at most one decimal, in the language's digits and decimal sign. */
  decimal(value: number): string {
    // Scales to tenths, rounds, and scales back: 2.25 becomes 22.5, then 23, then "2.3", while 3
    // stays "3" without a trailing zero. Math.round takes halves upwards, so -2.25 gives -22
    // tenths and "-2.2".
    const text = String(Math.round(value * 10) / 10);
    // A number's text has one point at most, so replacing the first is enough. The point becomes
    // U+066B, the Arabic decimal separator, and num() then changes the digits: 12.5 ends as
    // "۱۲٫۵".
    return this.lang === Lang.en ? text : this.num(text.replace('.', '\u066B'));
  }

  /** A lesson's version as the table names it: "v2", or in Persian the word (a "v" beside Persian digits reads as a ۷). */
  lessonVersion(version: number): string {
    return this.pick(`v${version}`, `نسخه ${this.num(version)}`);
  }

  /** Between the items of one cell (a row's challenges, its movement tasks). */
  get listSeparator(): string {
    // The space is part of the separator, so items can be joined with it directly. Persian has its
    // own mirrored semicolon.
    return this.pick('; ', '؛ ');
  }

  get deskTitle(): string {
    return this.pick("Teacher's desk", 'میز معلم');
  }
  /**
   * The pair is crossed on purpose: an English desk shows the Persian name and a Persian desk the
   * English one, so that a reader who cannot read the present language can still find the switch.
   */
  get otherLanguage(): string {
    return this.pick('فارسی', 'English');
  }
  get studentApp(): string {
    return this.pick('Student app', 'برنامه دانش\u200cآموز');
  }
  get busy(): string {
    return this.pick(
      'The desk is already open in another tab. Close it there to use it here.',
      'میز معلم در زبانه دیگری باز است. برای استفاده در اینجا آن را در آن زبانه ببندید.',
    );
  }
  get failed(): string {
    return this.pick(
      'The desk could not open its storage in this browser.',
      'میز معلم نتوانست فضای ذخیره\u200cاش را در این مرورگر باز کند.',
    );
  }

  // Bringing results in.
  get openFiles(): string {
    return this.pick('Open result files', 'باز کردن فایل\u200cهای نتیجه');
  }
  get openFolder(): string {
    return this.pick('Open a folder', 'باز کردن یک پوشه');
  }
  get dropHere(): string {
    return this.pick(
      'Or drop the files your class sent here, whatever their names.',
      'یا فایل\u200cهایی را که کلاس فرستاده، با هر نامی، اینجا رها کنید.',
    );
  }
  get reading(): string {
    return this.pick('Reading files', 'در حال خواندن فایل\u200cها');
  }
  /**
   * A bare noun without its number, like the next few getters, so the count has to be set beside
   * it by the caller. The English noun is plural whatever the count.
   */
  get files(): string {
    return this.pick('files', 'فایل');
  }
  get results(): string {
    return this.pick('results', 'نتیجه');
  }
  get students(): string {
    return this.pick('students', 'دانش\u200cآموز');
  }
  get refusedCount(): string {
    return this.pick('not taken', 'پذیرفته نشد');
  }
  /**
   * The wording is deliberately limited. A matching digest shows that the contents are unchanged,
   * not who wrote them, and the text says so. The tests require the word "intact" here and reject
   * "verif" in the English texts they collect, so keep both points when rewording.
   */
  get intactNote(): string {
    return this.pick(
      'Every result in the table is intact: its digest matches, so the file was not damaged on the way. This does not show who made it; rows marked with a warning hold something that cannot be true.',
      'همه نتیجه\u200cهای جدول سالم\u200cاند: چکیده هر فایل درست است، پس فایل در راه آسیب ندیده است. این نشان نمی\u200cدهد چه کسی آن را ساخته است؛ ردیف\u200cهایی که هشدار دارند چیزی دارند که نمی\u200cتواند درست باشد.',
    );
  }
  // An import the desk's storage could not keep.
  get importFailed(): string {
    return this.pick(
      'The results could not be stored, so nothing of this import was kept. The files are as they were: bring them in again.',
      'نتیجه\u200cها ذخیره نشد، پس چیزی از این بار نگه داشته نشد. فایل\u200cها همان\u200cطور که بودند مانده\u200cاند: دوباره آن\u200cها را وارد کنید.',
    );
  }
  get refusedTitle(): string {
    return this.pick('Files not taken', 'فایل\u200cهایی که پذیرفته نشد');
  }
  /**
   * Gives the teacher the reason one file was turned away. The switch has no default: under strict
   * type checking a new RefusalCode without a case is then a compile error, whereas a default
   * would hide it. A value outside the type would come back as undefined.
   */
  refusal(code: RefusalCode): string {
    switch (code) {
      case 'unreadable':
        return this.pick('Could not be read.', 'خوانده نشد.');
      case 'empty':
        return this.pick('An empty file.', 'فایل خالی است.');
      case 'too_large':
        return this.pick('Far too large for a result file; not read.', 'برای فایل نتیجه بسیار بزرگ است؛ خوانده نشد.');
      // Unlike most of the refusals, this one is about the surroundings of the file and not its
      // contents, so the text also tells the teacher the way out: unpack the archive first.
      case 'unread_in_archive':
        return this.pick(
          'Not read: its archive holds too much to read at once. Take the files out of the archive and bring them in.',
          'خوانده نشد: فایل فشرده‌اش بیش از آن دارد که یک‌جا خوانده شود. فایل‌ها را از آن بیرون بیاورید و وارد کنید.',
        );
      case 'zip_archive':
        return this.pick('A ZIP archive, perhaps a lesson file; not a result.', 'یک فایل ZIP، شاید فایل درس؛ نتیجه نیست.');
      case 'binary':
        return this.pick('Not a text file (a picture or other data); not a result.', 'فایل متنی نیست (تصویر یا داده دیگر)؛ نتیجه نیست.');
      // Worded apart from 'not_result' below: here the file is text, there it is JSON too but not
      // a result.
      case 'not_json':
        return this.pick('Text, but not a Kelto result.', 'متن است، اما نتیجه Kelto نیست.');
      case 'not_result':
        return this.pick('JSON, but not a Kelto result.', 'JSON است، اما نتیجه Kelto نیست.');
      case 'unsupported_version':
        return this.pick(
          'A result of a format version the desk does not read.',
          'نتیجه\u200cای با نسخه\u200cای از قالب که میز معلم نمی\u200cخواند.',
        );
      // Two different codes end in the same sentence, so the text shown cannot tell which of them
      // occurred. Look at the code itself when that matters.
      case 'malformed':
      case 'no_canonical_form':
        return this.pick('A damaged result file.', 'فایل نتیجه آسیب دیده است.');
      // Says changed or damaged because a digest that does not match cannot tell an edit from a
      // transfer error.
      case 'digest_mismatch':
        return this.pick(
          'Not intact: the file was changed or damaged after it was made.',
          'سالم نیست: فایل پس از ساخته\u200cشدن تغییر کرده یا آسیب دیده است.',
        );
    }
  }

  // The class table.
  get classTab(): string {
    return this.pick('Class', 'کلاس');
  }
  get rosterTab(): string {
    return this.pick('Class list', 'فهرست کلاس');
  }
  get studentFilter(): string {
    return this.pick('Student code contains', 'کد دانش\u200cآموز شامل');
  }
  get colStudent(): string {
    return this.pick('Student', 'دانش\u200cآموز');
  }
  get colLesson(): string {
    return this.pick('Lesson', 'درس');
  }
  get colFinished(): string {
    return this.pick('Finished', 'پایان');
  }
  get colOutcome(): string {
    return this.pick('Outcome', 'نتیجه');
  }
  get colActive(): string {
    return this.pick('Active minutes', 'دقیقه فعال');
  }
  get colChallenges(): string {
    return this.pick('Challenges', 'چالش\u200cها');
  }
  get colKnowledge(): string {
    return this.pick('Knowledge', 'دانش');
  }
  get colEffort(): string {
    return this.pick('Effort', 'تلاش');
  }
  get colCheckpoints(): string {
    return this.pick('Check-ins (average · count)', 'پرسش\u200cهای میان کار (میانگین · تعداد)');
  }
  get colMovement(): string {
    return this.pick('Movement', 'حرکت');
  }
  get colSafety(): string {
    return this.pick('Safety', 'ایمنی');
  }
  get colNotes(): string {
    return this.pick('Notes', 'یادداشت');
  }
  /**
   * The column name is inserted as it is, so it must already be in this instance's language, for
   * instance the text of colStudent. In English that gives "Sort by Student".
   */
  sortBy(column: string): string {
    return this.pick(`Sort by ${column}`, `مرتب\u200cسازی بر اساس ${column}`);
  }
  /**
   * The same dash in both languages, so there is nothing to pick. It is not an empty text, so a
   * cell that shows it does not look forgotten.
   */
  get noQuiz(): string {
    return '—';
  }
  get ofWord(): string {
    return this.app.ofWord;
  }
  get notFinished(): string {
    return this.pick('not finished', 'تمام نشده');
  }
  /**
   * Takes a plain string and not a closed type, so an outcome without a case can arrive. It is
   * returned unchanged, which shows the raw word instead of a blank cell. Compare quality(), which
   * replaces unknown values with a fixed text.
   */
  outcome(outcome: string): string {
    switch (outcome) {
      case 'completed':
        return this.pick('Completed', 'کامل شد');
      case 'partial':
        return this.pick('Partly done', 'نیمه\u200cکاره');
      case 'declined_safety':
        return this.pick('Declined at the safety check', 'در بررسی ایمنی رد شد');
      case 'abandoned':
        return this.pick('Not started', 'شروع نشد');
      default:
        return outcome;
    }
  }
  /**
   * Maps the ids of the safety reasons to the student app's own wording, so teacher and student
   * read the same sentence. An id without a case is returned as it stands and not dropped.
   */
  reason(id: string): string {
    switch (id) {
      case 'not_enough_space':
        return this.app.reasonSpace;
      case 'unsafe_surface':
        return this.app.reasonSurface;
      case 'no_safe_clothing':
        return this.app.reasonClothing;
      case 'feeling_unwell':
        return this.app.reasonUnwell;
      case 'other':
        return this.app.reasonOther;
      default:
        return id;
    }
  }
  get left(): string {
    return this.app.left;
  }
  get right(): string {
    return this.app.right;
  }
  /**
   * Only 'seconds_held' is measured in time. Any other measure, an unknown one included, is
   * labelled as a count, so a further timed measure needs its own branch here or its seconds would
   * read as "times".
   */
  unit(measure: string): string {
    return measure === 'seconds_held' ? this.pick('s', 'ثانیه') : this.pick('times', 'بار');
  }
  get easierUsed(): string {
    return this.pick('easier', 'آسان\u200cتر');
  }
  get moves(): string {
    return this.pick('moves', 'حرکت');
  }
  /**
   * 'unavailable' has no case and reaches the default together with any value not named here. An
   * unfamiliar quality therefore reads as "no reading" and is never shown raw.
   */
  quality(q: string): string {
    switch (q) {
      case 'good':
        return this.pick('good signal', 'داده خوب');
      case 'fair':
        return this.pick('fair signal', 'داده متوسط');
      case 'poor':
        return this.pick('poor signal', 'داده ضعیف');
      default:
        return this.pick('no reading', 'بدون داده');
    }
  }
  get skipped(): string {
    return this.pick('skipped', 'رد شد');
  }
  get clockJump(): string {
    return this.pick('The phone clock was changed', 'ساعت گوشی تغییر کرد');
  }
  /**
   * Shows the pattern of the texts with numbers: the English template inserts the number directly,
   * the Persian one through num(). cameTimes(2) gives "came 2 times", or "۲ بار رسید" in Persian.
   */
  cameTimes(n: number): string {
    return this.pick(`came ${n} times`, `${this.num(n)} بار رسید`);
  }
  /**
   * Describes something in an accepted result that cannot be right. A flag is a warning on a row,
   * while refusal() is for files that never reach the table. As there, the missing default lets
   * the compiler point out a code without a text.
   */
  flag(code: FlagCode): string {
    switch (code) {
      case 'wrong_type':
        return this.pick('A value of the wrong kind', 'مقداری از نوع نادرست');
      case 'completed_before_start':
        return this.pick('Finished before it started', 'پیش از شروع تمام شده');
      case 'active_exceeds_wall':
        return this.pick('More active time than time passed', 'زمان فعال بیش از زمان گذشته');
      case 'negative_duration':
        return this.pick('A negative time or count', 'زمان یا شمار منفی');
      case 'out_of_scale':
        return this.pick('An answer outside its scale', 'پاسخی بیرون از مقیاس');
      // Differs from 'completed_before_start' above by two letters only: that one speaks of the
      // finish as a whole, this one of a single step. Mixing them up would still compile.
      case 'completed_before_started':
        return this.pick('A step done before it began', 'گامی پیش از آغاز انجام\u200cشده');
      case 'time_runs_backwards':
        return this.pick('Time runs backwards', 'زمان به عقب می\u200cرود');
      case 'lesson_not_handed_out':
        return this.pick('A lesson that was not handed out', 'درسی که داده نشده بود');
    }
  }

  // Filters and actions.
  get allLessons(): string {
    return this.pick('All lessons', 'همه درس\u200cها');
  }
  get allOutcomes(): string {
    return this.pick('All outcomes', 'همه نتیجه\u200cها');
  }
  get fromDate(): string {
    return this.pick('From', 'از تاریخ');
  }
  get toDate(): string {
    return this.pick('To', 'تا تاریخ');
  }
  get dayPart(): string {
    return this.pick('Day', 'روز');
  }
  get monthPart(): string {
    return this.pick('Month', 'ماه');
  }
  get yearPart(): string {
    return this.pick('Year', 'سال');
  }
  /** The months of the Persian calendar, Farvardin first. */
  get persianMonths(): readonly string[] {
    // Hands out the module's own array and not a copy; the readonly type is what keeps callers
    // from changing it for everyone. The names are in Persian whatever the instance's language.
    // Counting months from 1, month m is at index m - 1, so month 7 is 'مهر' at index 6.
    return PERSIAN_MONTHS;
  }
  /**
   * The order of the arguments matters and both are plain numbers, so the compiler cannot catch a
   * swap: showing(12, 300) reads "Showing 12 of 300 results".
   */
  showing(shown: number, total: number): string {
    return this.pick(`Showing ${shown} of ${total} results`, `نمایش ${this.num(shown)} از ${this.num(total)} نتیجه`);
  }
  get exportCsv(): string {
    return this.pick('Export the table as CSV', 'خروجی جدول به CSV');
  }
  get print(): string {
    return this.pick('Print', 'چاپ');
  }
  get empty(): string {
    return this.pick(
      'No results yet. Open the files your class sent.',
      'هنوز نتیجه\u200cای نیست. فایل\u200cهایی را که کلاس فرستاده باز کنید.',
    );
  }

  // Class list and who is missing.
  get rosterHint(): string {
    // The column name "code" stays in Latin letters in the Persian text too, because it is what
    // the teacher has to write in the file, not a word to translate.
    return this.pick(
      'Paste the student codes, one a line, or a CSV with a "code" column.',
      'کدهای دانش\u200cآموزان را بچسبانید، هر کد در یک خط، یا یک CSV با ستون «code».',
    );
  }
  get rosterField(): string {
    return this.pick('Student codes', 'کدهای دانش\u200cآموزان');
  }
  get saveRoster(): string {
    return this.pick('Save the class list', 'ذخیره فهرست کلاس');
  }
  get openRosterFile(): string {
    return this.pick('Open a list file', 'باز کردن فایل فهرست');
  }
  rosterSaved(codes: number): string {
    return this.pick(`The class list is saved: ${codes} codes.`, `فهرست کلاس ذخیره شد: ${this.num(codes)} کد.`);
  }
  /**
   * Tells the teacher that the earlier list is still there. It is true only when a failed save
   * leaves the stored list untouched, so keep that order of work in any code that shows it.
   */
  get rosterNotSaved(): string {
    return this.pick(
      'The class list could not be stored, so the one saved before stays. Try again.',
      'فهرست کلاس ذخیره نشد، پس همان فهرست قبلی مانده است. دوباره امتحان کنید.',
    );
  }
  /**
   * Ends in a colon and says "here", so it has to stand directly before the field where the codes
   * are pasted.
   */
  get rosterFileUnreadable(): string {
    return this.pick(
      'This file is not a list the desk can read. Save the list as CSV or plain text (a spreadsheet: “Save as” CSV UTF-8), or paste the codes here:',
      'این فایل فهرستی نیست که میز بتواند بخواند. فهرست را به صورت CSV یا متن ساده ذخیره کنید (در صفحه‌گسترده: «ذخیره به نام» CSV UTF-8)، یا کدها را همین‌جا بچسبانید:',
    );
  }
  get onList(): string {
    return this.pick('on the list', 'در فهرست');
  }
  get forLesson(): string {
    return this.pick('For the lesson', 'برای درس');
  }
  /**
   * This and the next three getters name what a listed student has sent for one lesson. They are
   * phrased about the student, unlike outcome(), which labels a single result, so the two sets are
   * not interchangeable.
   */
  get standingCompleted(): string {
    return this.pick('Sent a completed result', 'نتیجه کامل فرستاده');
  }
  get standingDeclined(): string {
    return this.pick('Declined at the safety check', 'در بررسی ایمنی رد کرده');
  }
  get standingPartial(): string {
    return this.pick('Sent a partial result', 'نتیجه نیمه\u200cکاره فرستاده');
  }
  get standingNothing(): string {
    return this.pick('Sent nothing yet', 'هنوز چیزی نفرستاده');
  }
  get notOnRoster(): string {
    return this.pick('Sent a result but not on the list', 'نتیجه فرستاده اما در فهرست نیست');
  }
  get noLessonYet(): string {
    return this.pick('Bring results in to choose a lesson.', 'برای انتخاب درس، نتیجه\u200cها را وارد کنید.');
  }

  // One student over the term.
  get back(): string {
    return this.pick('Back to the class', 'بازگشت به کلاس');
  }
  get overTheTerm(): string {
    return this.pick('Results over the term', 'نتیجه\u200cها در طول ترم');
  }
  get bestOverTerm(): string {
    return this.pick('best over the term', 'بهترین در طول ترم');
  }
  /**
   * The scale is typed into both wordings, with the Persian digits written by hand instead of
   * through num(). If the scale changes, both texts have to be edited.
   */
  get effortOverTerm(): string {
    return this.pick('Effort over the term (1 to 10)', 'تلاش در طول ترم (۱ تا ۱۰)');
  }
  get loadingChart(): string {
    return this.pick('Drawing the chart', 'در حال کشیدن نمودار');
  }

  // The lesson editor's package bar and the school's signing key.
  get packageBar(): string {
    return this.pick('Lesson file', 'فایل درس');
  }
  get openPackage(): string {
    return this.pick('Open a lesson file…', 'باز کردن فایل درس…');
  }
  get saveDraft(): string {
    return this.pick('Save the draft', 'ذخیره پیش\u200cنویس');
  }
  get downloadUnsigned(): string {
    return this.pick('Download unsigned', 'دریافت فایل بدون امضا');
  }
  get downloadSigned(): string {
    return this.pick('Download signed', 'دریافت فایل با امضا');
  }
  get passphrase(): string {
    return this.pick('Passphrase', 'عبارت عبور');
  }
  get repeatPassphrase(): string {
    return this.pick('Passphrase again', 'تکرار عبارت عبور');
  }
  get signAndDownload(): string {
    return this.pick('Sign and download', 'امضا و دریافت');
  }
  get cancel(): string {
    return this.pick('Cancel', 'انصراف');
  }
  get draftSaved(): string {
    return this.pick('Draft saved.', 'پیش\u200cنویس ذخیره شد.');
  }
  get draftNotSaved(): string {
    return this.pick('The draft could not be saved.', 'پیش\u200cنویس ذخیره نشد.');
  }
  /**
   * The colon leaves room for what was opened, which the caller puts after it. The name is not an
   * argument, so it can be set apart from the sentence, which helps when a Latin name follows
   * Persian text.
   */
  get openedFile(): string {
    return this.pick('Opened:', 'باز شد:');
  }
  get sigUnsigned(): string {
    return this.pick('Not signed.', 'امضا نشده است.');
  }
  /**
   * Stops without a full stop because the key is meant to follow. Together with its two neighbours
   * it separates three states: no signature, a signature that was checked and matches, and one
   * that could not be checked.
   */
  get sigChecked(): string {
    return this.pick('Signed, and the signature matches, with the key', 'امضا شده و امضا درست است، با کلید');
  }
  /**
   * Says openly that no check took place. A signature by an unknown key is neither good nor bad,
   * so this state must not be shown with the text of sigChecked or of a refused package.
   */
  get sigUnknownKey(): string {
    return this.pick(
      'Signed with a key this desk does not know, so the signature was not checked:',
      'با کلیدی امضا شده که این میز آن را نمی\u200cشناسد، پس امضا بررسی نشد:',
    );
  }
  get downloadedUnsigned(): string {
    return this.pick('Downloaded without a signature:', 'بدون امضا دریافت شد:');
  }
  get downloadedSignedWith(): string {
    return this.pick('Downloaded, signed with the key', 'دریافت شد، با امضای کلید');
  }
  /**
   * Sends the teacher to a section by its name, "Signing key", which is the text of
   * signingKeyTitle. Rename the two together in both languages, or the direction leads nowhere.
   */
  get noKeyYet(): string {
    return this.pick(
      'The desk has no signing key yet. Make or import one under Signing key.',
      'میز هنوز کلید امضا ندارد. در بخش کلید امضا یکی بسازید یا وارد کنید.',
    );
  }
  /**
   * Suitable for actions that leave everything as it was when they fail, since the text promises
   * that nothing was changed.
   */
  get actionFailed(): string {
    return this.pick('This did not work. Nothing was changed; try again.', 'این کار انجام نشد. چیزی تغییر نکرد؛ دوباره تلاش کنید.');
  }
  /**
   * Handles one code itself and leaves the rest to the student app's import errors. A changed
   * signed file thus gets a sentence written for the desk, and other package errors read as they
   * do on the phone. The comparison must come first, because the last line returns for any code.
   */
  packageRefused(code: string): string {
    if (code === 'E_SIGNATURE_INVALID') {
      return this.pick(
        'Its signature does not match its contents: the file was changed after it was signed.',
        'امضای آن با محتوایش جور نیست: فایل پس از امضا تغییر کرده است.',
      );
    }
    return this.app.importError(code);
  }
  packageProblem(problem: DraftPackageProblem): string {
    switch (problem) {
      case 'version_too_large':
        return this.pick('Its lesson version is too large for the app.', 'نسخه درس برای برنامه بیش از حد بزرگ است.');
      // Both path problems are solved by the same act, renaming the picture, so they share one
      // text. It does not say which picture is meant.
      case 'unsafe_picture_path':
      case 'reserved_picture_path':
        return this.pick(
          'A picture has a file name the app refuses. Rename it.',
          'برنامه نام فایل یکی از تصویرها را نمی\u200cپذیرد. نام آن را تغییر دهید.',
        );
    }
  }
  get signingKeyTitle(): string {
    return this.pick('Signing key', 'کلید امضا');
  }
  /**
   * States the condition as well as the benefit: signing alone is not enough, since phones show
   * the publisher as known only after the app is built with the matching public key.
   */
  get signingKeyIntro(): string {
    return this.pick(
      "Sign lessons with the school's own key. Once the app is built with its public key, students' phones show a signed lesson as from a known publisher.",
      'درس\u200cها را با کلید خود مدرسه امضا کنید. وقتی برنامه با کلید عمومی آن ساخته شود، گوشی دانش\u200cآموزان درس امضاشده را از ناشری شناخته\u200cشده نشان می\u200cدهد.',
    );
  }
  get keyId(): string {
    return this.pick('Key id', 'شناسه کلید');
  }
  /**
   * Names the allowed characters but not the length or the rule for the first character; the full
   * rule stands in keyProblem() under 'bad_key_id'. Change both texts when the rule changes.
   */
  get keyIdHint(): string {
    return this.pick(
      'Latin letters, digits, ".", "_" or "-". Every signature names the key by it, and the app\'s key table lists the key under it.',
      'حرف لاتین، رقم، «.»، «_» یا «-». هر امضا کلید را با این نام می\u200cخواند و جدول کلیدهای برنامه کلید را با همین نام دارد.',
    );
  }
  get makeKey(): string {
    return this.pick('Make a new key', 'ساختن کلید تازه');
  }
  get importKey(): string {
    return this.pick('Import a key file (PEM)…', 'وارد کردن فایل کلید (PEM)…');
  }
  get passphraseHint(): string {
    // The limit is imported from the sealed-key module and not typed here, so the hint follows the
    // constant when it is raised. The text for 'short_passphrase' uses the same constant.
    const min = MIN_PASSPHRASE_LENGTH;
    return this.pick(
      `The desk keeps the key locked with this passphrase and never stores the passphrase itself: without it the key cannot be used. At least ${min} characters.`,
      `میز کلید را با این عبارت عبور قفل نگه می\u200cدارد و خود عبارت عبور را هرگز نگه نمی\u200cدارد: بدون آن کلید به کار نمی\u200cآید. دست\u200cکم ${this.num(min)} نویسه.`,
    );
  }
  get publicKey(): string {
    return this.pick('Public key', 'کلید عمومی');
  }
  /**
   * KELTO_TRUSTED_KEYS is the name of a build setting and is left untranslated: the teacher, or
   * whoever builds the app, has to find it letter for letter.
   */
  get trustedKeyEntry(): string {
    return this.pick("Its entry for the app's build setting KELTO_TRUSTED_KEYS", 'ورودی آن برای تنظیم ساخت برنامه، KELTO_TRUSTED_KEYS');
  }
  get copy(): string {
    return this.pick('Copy', 'کپی');
  }
  get copied(): string {
    return this.pick('Copied.', 'کپی شد.');
  }
  get copyFailed(): string {
    return this.pick('Could not copy. Select the text and copy it by hand.', 'کپی نشد. متن را انتخاب کنید و خودتان کپی کنید.');
  }
  get exportKey(): string {
    return this.pick('Export the key file (PEM)', 'خروجی فایل کلید (PEM)');
  }
  /**
   * The counterpart of passphraseHint. In the desk the key is locked by the passphrase, but the
   * exported file is not, so the passphrase no longer protects that copy. Keep this warning beside
   * the export action.
   */
  get exportWarning(): string {
    return this.pick(
      "The exported file holds the private key unlocked. Anyone who has it can sign lessons in the school's name: keep it somewhere safe, such as a USB stick in a locked drawer, and never send it by message or e-mail.",
      'فایل خروجی کلید خصوصی را بی\u200cقفل در خود دارد. هر کس آن را داشته باشد می\u200cتواند به نام مدرسه درس امضا کند: آن را در جای امنی نگه دارید، مثلاً روی حافظه USB در کشویی قفل\u200cدار، و هرگز با پیام یا رایانامه نفرستید.',
    );
  }
  get keyExportedAs(): string {
    return this.pick('Key file saved:', 'فایل کلید ذخیره شد:');
  }
  get deleteKey(): string {
    return this.pick('Delete the key', 'حذف کلید');
  }
  /**
   * Separates two consequences: the key cannot be recovered unless its file was exported, while
   * lessons signed earlier keep their signatures. The two answers that follow repeat what they do,
   * so the choice is clear without a plain yes or no.
   */
  get deleteKeyWarning(): string {
    return this.pick(
      'Unless you exported its key file, the key is gone for good and no lesson can be signed with it again. Lessons signed already stay as they are.',
      'اگر فایل کلید را خروجی نگرفته\u200cاید، کلید برای همیشه از دست می\u200cرود و دیگر نمی\u200cتوان درسی را با آن امضا کرد. درس\u200cهایی که پیش\u200cتر امضا شده\u200cاند همان\u200cطور می\u200cمانند.',
    );
  }
  get confirmDeleteKey(): string {
    return this.pick('Yes, delete it', 'بله، حذف شود');
  }
  get keepKey(): string {
    return this.pick('No, keep it', 'نه، بماند');
  }
  get keyMade(): string {
    return this.pick('The new key is ready, locked with your passphrase.', 'کلید تازه آماده است و با عبارت عبور شما قفل شده است.');
  }
  get keyImported(): string {
    return this.pick('The key file was imported and locked with your passphrase.', 'فایل کلید وارد شد و با عبارت عبور شما قفل شده است.');
  }
  get keyDeleted(): string {
    return this.pick('The key was deleted.', 'کلید حذف شد.');
  }
  /**
   * Covers both choosing a key file and working with the passphrase. Where the teacher can do
   * something about a problem, the text names the next step. The switch has no default, so the
   * type checker can report a new SigningKeyProblem that lacks a sentence.
   */
  keyProblem(problem: SigningKeyProblem): string {
    switch (problem) {
      case 'not_pem':
        return this.pick('This is not a key file (PEM).', 'این فایل، فایل کلید (PEM) نیست.');
      // The password meant here belongs to the file and is not the desk's passphrase. The Persian
      // text also uses a different word for it, گذرواژه, where the passphrase is عبارت عبور; keep
      // the two words apart.
      case 'encrypted_pem':
        return this.pick(
          'This key file is locked with a password of its own. Use the unlocked file kelto-pack keygen writes.',
          'این فایل کلید با گذرواژه\u200cای جداگانه قفل شده است. فایل بی\u200cقفلی را که kelto-pack keygen می\u200cنویسد به کار ببرید.',
        );
      case 'public_key_pem':
        return this.pick(
          'This file holds a public key. Signing needs the private key file.',
          'این فایل کلید عمومی دارد. برای امضا فایل کلید خصوصی لازم است.',
        );
      // Three findings, one remedy: whether the PEM block, the algorithm or the inner structure is
      // not the expected one, the teacher needs a different file.
      case 'other_pem':
      case 'other_algorithm':
      case 'not_ed25519_pkcs8':
        return this.pick(
          'This is not an Ed25519 key file of the kind kelto-pack keygen writes.',
          'این فایل، فایل کلید Ed25519 از نوعی که kelto-pack keygen می\u200cنویسد نیست.',
        );
      case 'bad_base64':
        return this.pick('This key file is damaged.', 'این فایل کلید آسیب دیده است.');
      // The limits 1 and 64 are written into these texts and not taken from a constant, unlike the
      // passphrase length below. They have to be edited by hand, in both languages, if the
      // accepted length changes.
      case 'bad_key_id':
        return this.pick(
          'A key id is 1 to 64 Latin letters, digits, ".", "_" or "-", beginning with a letter or digit.',
          `شناسه کلید ${this.num(1)} تا ${this.num(64)} حرف لاتین، رقم، «.»، «_» یا «-» است و با حرف یا رقم آغاز می\u200cشود.`,
        );
      case 'short_passphrase':
        return this.pick(
          `The passphrase is too short: at least ${MIN_PASSPHRASE_LENGTH} characters.`,
          `عبارت عبور کوتاه است: دست\u200cکم ${this.num(MIN_PASSPHRASE_LENGTH)} نویسه.`,
        );
      case 'passphrases_differ':
        return this.pick('The two passphrases differ.', 'دو عبارت عبور یکسان نیستند.');
      case 'wrong_passphrase':
        return this.pick('Wrong passphrase: it does not open the key.', 'عبارت عبور نادرست است: کلید را باز نمی\u200cکند.');
      // Kept apart from 'wrong_passphrase' because the remedy differs: there another try can help,
      // here the stored copy is of no more use and the key file must be imported again. A teacher
      // without that file cannot follow the advice.
      case 'damaged_seal':
        return this.pick(
          'The stored key is damaged. Import its key file again.',
          'کلید نگه\u200cداشته\u200cشده آسیب دیده است. فایل کلید را دوباره وارد کنید.',
        );
    }
  }

  // The lesson preview: the student's screens in a phone-sized frame.
  get previewFrame(): string {
    return this.pick('As the student sees it', 'همان\u200cطور که دانش\u200cآموز می\u200cبیند');
  }
  get previewEndTitle(): string {
    return this.pick('End of the preview', 'پایان پیش\u200cنمایش');
  }
  /**
   * Reassures the teacher that trying a lesson leaves no trace, so the preview must not store a
   * result while it shows this text.
   */
  get previewEndBody(): string {
    return this.pick(
      'Nothing was kept. In the app the student goes on from here.',
      'چیزی نگه داشته نشد. در برنامه، دانش\u200cآموز از اینجا ادامه می\u200cدهد.',
    );
  }
  get previewAgain(): string {
    return this.pick('Show it again', 'دوباره نشان بده');
  }

  // The lesson editor: its page, the labels of its forms, its messages and the lesson warnings.
  get lessonsTab(): string {
    return this.pick('Lessons', 'درس\u200cها');
  }
  /** The label of a form field or control of the lesson editor. */
  editorLabel(key: EditorLabel): string {
    // The table is declared after the class, which works because it is read when the method runs,
    // not when the class is defined. A call made while this module is still loading would throw. A
    // pair is English first, in the same order as the arguments of pick().
    const [en, fa] = EDITOR_LABELS[key];
    return this.pick(en, fa);
  }
  /** What a lesson warning means for the teacher, keyed by the warning's code. */
  lessonWarning(code: LessonWarningCode): string {
    // The table is typed as a Record over LessonWarningCode, so a new warning code does not
    // compile until both wordings exist. That is why no fallback is needed here.
    const [en, fa] = LESSON_WARNINGS[code];
    return this.pick(en, fa);
  }
  /**
   * The name goes into the sentence exactly as given, in quotation marks, with «» in Persian. The
   * text explains both the refusal and the remedy, since an SVG copy of the same picture would be
   * accepted as a type.
   */
  pictureRefused(name: string): string {
    return this.pick(
      `Not added: "${name}" is not an SVG picture. The app shows SVG pictures only; save the picture as SVG and add it again.`,
      `افزوده نشد: «${name}» تصویر SVG نیست. برنامه فقط تصویرهای SVG را نشان می\u200cدهد؛ تصویر را به شکل SVG ذخیره کنید و دوباره بیفزایید.`,
    );
  }
  /**
   * Reports a picture that was added in spite of what it contains, in contrast to
   * pictureRefused(). The list must hold at least one concern, otherwise the sentence has a gap
   * after "It holds". A concern given twice is named twice.
   */
  pictureConcerns(name: string, concerns: readonly SvgConcern[]): string {
    // Turns each concern into a phrase and keeps the order of the list. ['script',
    // 'external_reference'] becomes "a script, links to files outside the picture" in English; the
    // Persian sentence joins with its own comma.
    const what = concerns.map((concern) => {
      switch (concern) {
        case 'script':
          return this.pick('a script', 'یک اسکریپت');
        case 'event_handler':
          return this.pick('actions that run when it is loaded or tapped', 'کارهایی که هنگام باز شدن یا لمس اجرا می\u200cشوند');
        case 'external_reference':
          return this.pick('links to files outside the picture', 'پیوند به فایل\u200cهایی بیرون از تصویر');
      }
    });
    return this.pick(
      `Added "${name}". It holds ${what.join(', ')}: the app will not run or load them and shows only the drawing.`,
      `«${name}» افزوده شد. این تصویر ${what.join('، ')} دارد: برنامه آن\u200cها را اجرا یا بار نمی\u200cکند و فقط خود تصویر را نشان می\u200cدهد.`,
    );
  }
  /**
   * Warns before a picture in use is removed. The English noun takes its "s" for any count but 1:
   * "1 place", "2 places". Persian keeps the noun singular after a number and needs no such case.
   * The sentence assumes at least one use, so a picture used nowhere calls for no such warning.
   */
  pictureUsed(times: number): string {
    return this.pick(
      `This picture is used in ${times} place${times === 1 ? '' : 's'} of the lesson; they will show no picture.`,
      `این تصویر در ${this.num(times)} جای درس به کار رفته است؛ آن\u200cجاها تصویری نشان داده نمی\u200cشود.`,
    );
  }
  /**
   * Prints n as it is given and adds no offset. Code that holds an array index must add 1 first,
   * or the first stage would be called "Stage 0".
   */
  stageNumber(n: number): string {
    return this.pick(`Stage ${n}`, `بخش ${this.num(n)}`);
  }
  /**
   * Needs no pick(): the label arrives in the right language, usually from editorLabel(), and only
   * the digits depend on this instance. In Persian the label 'گام' with 2 gives "گام ۲". As with
   * stageNumber(), n is not shifted.
   */
  rowNumber(label: string, n: number): string {
    return `${label} ${this.num(n)}`;
  }
}

/** Labels of the lesson editor: English, then Persian. */
const EDITOR_LABELS = {
  persian: ['Persian', 'فارسی'],
  english: ['English', 'انگلیسی'],
  sectionLesson: ['About the lesson', 'درباره درس'],
  sectionSafety: ['Safety', 'ایمنی'],
  sectionCheckpoints: ['Check-in questions', 'پرسش\u200cهای میان کار'],
  sectionPictures: ['Pictures', 'تصویرها'],
  stages: ['Stages', 'بخش\u200cها'],
  addStage: ['Add a stage', 'افزودن بخش'],
  add: ['Add', 'افزودن'],
  moveUp: ['Move up', 'بالاتر'],
  moveDown: ['Move down', 'پایین\u200cتر'],
  duplicate: ['Copy', 'رونوشت'],
  remove: ['Remove', 'حذف'],
  removeAnyway: ['Remove it anyway', 'با این حال حذف کن'],
  keep: ['Keep it', 'نگه دار'],
  noTitle: ['(no title yet)', '(هنوز بدون عنوان)'],
  newLesson: ['New lesson', 'درس تازه'],
  lessonId: ['Lesson code', 'شناسه درس'],
  lessonIdHint: [
    'Short and without spaces: letters, digits, - and _. Results from the class name the lesson by it.',
    'کوتاه و بدون فاصله: حرف، رقم، - و _. نتیجه\u200cهای کلاس درس را با آن نام می\u200cبرند.',
  ],
  lessonVersion: ['Version', 'نسخه'],
  lessonVersionHint: [
    'Raise it by one when you change a lesson the class already has.',
    'وقتی درسی را که کلاس دارد تغییر می\u200cدهید، آن را یکی بالا ببرید.',
  ],
  title: ['Title', 'عنوان'],
  minutes: ['How long it takes (minutes)', 'مدت درس (دقیقه)'],
  outcomes: ["Today's goal", 'هدف امروز'],
  outcome: ['Goal', 'هدف'],
  space: ['Space needed', 'فضای لازم'],
  equipment: ['Equipment', 'وسایل'],
  equipmentItem: ['Item', 'وسیله'],
  optional: ['The student can do without it', 'بدون آن هم می\u200cشود'],
  checks: ['Checks the student ticks before starting', 'مواردی که دانش\u200cآموز پیش از شروع تیک می\u200cزند'],
  check: ['Check', 'مورد'],
  instructions: ['Safety instructions', 'نکته\u200cهای ایمنی'],
  instruction: ['Instruction', 'نکته'],
  askCheckpoints: ['Ask check-in questions during timed work', 'در کار زمان\u200cدار پرسش میان کار بپرس'],
  noCheckpoints: ['Ask no check-in questions', 'پرسش میان کار نپرس'],
  checkpointsOff: ['This lesson asks no check-in questions.', 'این درس پرسش میان کار ندارد.'],
  minGap: ['Shortest wait between questions (seconds)', 'کمترین فاصله میان پرسش\u200cها (ثانیه)'],
  maxGap: ['Longest wait between questions (seconds)', 'بیشترین فاصله میان پرسش\u200cها (ثانیه)'],
  prompts: ['Questions', 'پرسش\u200cها'],
  prompt: ['Question', 'پرسش'],
  answerKind: ['How the student answers', 'دانش\u200cآموز چگونه پاسخ می\u200cدهد'],
  confirmPresence: ['Only taps Continue', 'فقط ادامه را می\u200cزند'],
  scale: ['Picks a number from 0 to 10', 'عددی از ۰ تا ۱۰ برمی\u200cگزیند'],
  type_learn: ['Reading', 'خواندنی'],
  type_practice: ['Practice, step by step', 'تمرین گام به گام'],
  type_timer: ['Timed work', 'کار زمان\u200cدار'],
  type_challenge: ['Challenge', 'چالش'],
  type_knowledge_check: ['Knowledge check', 'سنجش دانسته\u200cها'],
  type_sensor_task: ['Movement task (phone sensor)', 'کار حرکتی با حسگر گوشی'],
  type_note: ['Note', 'یادداشت'],
  type_safety_check: ['Safety check (listed only)', 'بررسی ایمنی (فقط در فهرست)'],
  stageType: ['Kind of stage', 'نوع بخش'],
  stageId: ['Short name in results', 'نام کوتاه در نتیجه\u200cها'],
  giveId: ['Give it a short name', 'یک نام کوتاه به آن بده'],
  stageIdHint: ['Each stage needs its own.', 'هر بخش نام خودش را می\u200cخواهد.'],
  blocks: ['Content', 'محتوا'],
  block: ['Part', 'قطعه'],
  blockKind: ['Kind', 'نوع'],
  kindText: ['Paragraph', 'بند'],
  kindIllustration: ['Picture', 'تصویر'],
  kindCues: ['Numbered list', 'فهرست شماره\u200cدار'],
  kindOther: ['Something else (shows nothing)', 'چیز دیگر (چیزی نشان نمی\u200cدهد)'],
  text: ['Text', 'متن'],
  caption: ['Caption', 'زیرنویس'],
  cues: ['Points', 'موارد'],
  cue: ['Point', 'مورد'],
  steps: ['Steps', 'گام\u200cها'],
  step: ['Step', 'گام'],
  whatToDo: ['What to do', 'چه باید کرد'],
  holdSeconds: ['Hold for (seconds, leave empty for none)', 'نگه\u200cداشتن (ثانیه، خالی یعنی بدون آن)'],
  picture: ['Picture', 'تصویر'],
  noPicture: ['No picture', 'بدون تصویر'],
  easier: ['An easier way', 'راه آسان\u200cتر'],
  rounds: ['Rounds', 'تعداد دور'],
  restBetween: ['Rest between rounds (seconds)', 'استراحت میان دورها (ثانیه)'],
  items: ['Exercises in one round', 'حرکت\u200cهای یک دور'],
  item: ['Exercise', 'حرکت'],
  itemLabel: ['Name', 'نام'],
  itemSeconds: ['Seconds (leave empty to count instead)', 'ثانیه (برای شمردن خالی بگذارید)'],
  itemReps: ['Times (when counted)', 'تعداد تکرار (وقتی شمرده می\u200cشود)'],
  perSide: ['Once for each side: left, then right', 'برای هر طرف یک بار: چپ، سپس راست'],
  itemKind: ['Kind', 'نوع'],
  work: ['Work', 'کار'],
  rest: ['Rest', 'استراحت'],
  measure: ['What is measured', 'چه چیزی اندازه\u200cگیری می\u200cشود'],
  secondsHeld: ['How long a hold lasts (seconds)', 'مدت نگه\u200cداشتن (ثانیه)'],
  repsCounted: ['How many times (counted)', 'چند بار (شمرده می\u200cشود)'],
  challengePerSide: ['Measure each side: left, then right', 'هر طرف جدا: چپ، سپس راست'],
  capSeconds: ['Stop the clock at (seconds, holds only)', 'توقف زمان\u200cسنج در (ثانیه، فقط نگه\u200cداشتن)'],
  challengeInstruction: ['Instruction', 'دستور کار'],
  questions: ['Questions', 'پرسش\u200cها'],
  question: ['Question', 'پرسش'],
  options: ['Answers to choose from', 'پاسخ\u200cهایی برای انتخاب'],
  option: ['Answer', 'پاسخ'],
  correct: ['This is a right answer', 'این پاسخ درست است'],
  explanation: ['Explanation shown after answering', 'توضیح پس از پاسخ'],
  topic: ['Topic (for your own tables)', 'موضوع (برای جدول\u200cهای خودتان)'],
  durationSeconds: ['Recording time (seconds)', 'زمان ثبت (ثانیه)'],
  cadence: ['Expected rhythm (movements per second)', 'ریتم مورد انتظار (حرکت در ثانیه)'],
  cadenceLow: ['From', 'از'],
  cadenceHigh: ['To', 'تا'],
  placement: ['Where to carry the phone', 'گوشی کجا همراه باشد'],
  note: ['Text', 'متن'],
  wholeNumber: ['Write a whole number, such as 30.', 'یک عدد صحیح بنویسید، مانند ۳۰.'],
  aNumber: ['Write a number, such as 1.5.', 'یک عدد بنویسید، مانند ۱٫۵.'],
  warningsTitle: ['To look at before you hand the lesson out', 'پیش از دادن درس به کلاس ببینید'],
  noWarnings: ['Nothing to fix: the app can run this lesson.', 'موردی برای درست کردن نیست: برنامه می\u200cتواند این درس را اجرا کند.'],
  addPictures: ['Add SVG pictures', 'افزودن تصویرهای SVG'],
  noPictures: ['No pictures yet. Pictures must be SVG files.', 'هنوز تصویری نیست. تصویرها باید فایل SVG باشند.'],
  keptDrafts: ['Your kept lessons', 'درس\u200cهای نگه\u200cداشته شما'],
  noDrafts: ['No lesson kept yet.', 'هنوز درسی نگه داشته نشده است.'],
  draftOpen: ['open now', 'اکنون باز است'],
  schoolKey: ["The school's signing key", 'کلید امضای مدرسه'],
  previewLanguage: ['Preview in', 'پیش\u200cنمایش به زبان'],
  preview: ['As the student sees it', 'آنچه دانش\u200cآموز می\u200cبیند'],
  previewLater: ['The preview appears here.', 'پیش\u200cنمایش این\u200cجا نشان داده می\u200cشود.'],
  // The notice after a removal, with the way to take it back.
  stageRemoved: ['Stage removed', 'بخش حذف شد'],
  rowRemoved: ['Removed from the list', 'از فهرست حذف شد'],
  undo: ['Undo', 'برگرداندن'],
  dismiss: ['Close', 'بستن'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * The keys come from the table itself: "as const satisfies" checks that each row is a pair of
 * strings and still keeps the exact key names. Adding a row therefore extends this type, and
 * removing one turns remaining uses of its key into compile errors.
 */
export type EditorLabel = keyof typeof EDITOR_LABELS;

/**
 * The same keys as values, for code that has to walk through the labels at run time. Object.keys
 * is typed as string[], hence the cast, which holds because the table is a literal in this module.
 * The order is that of the rows.
 */
export const editorLabels = Object.keys(EDITOR_LABELS) as EditorLabel[];

/** The lesson warnings in the teacher's words: English, then Persian. */
const LESSON_WARNINGS: Readonly<Record<LessonWarningCode, readonly [string, string]>> = {
  W_WRONG_TYPE: [
    'This value is not of the kind the app reads, so the app uses its default instead.',
    'این مقدار از نوعی نیست که برنامه می\u200cخواند؛ برنامه به جای آن مقدار پیش\u200cفرض را به کار می\u200cبرد.',
  ],
  W_MISSING_KEY: ['This must be filled in.', 'این باید پر شود.'],
  W_UNKNOWN_STAGE_TYPE: [
    'The app does not know this kind of stage and shows it as a note.',
    'برنامه این نوع بخش را نمی\u200cشناسد و آن را یادداشت نشان می\u200cدهد.',
  ],
  W_DUPLICATE_STAGE_ID: [
    'Another stage has the same short name: the app counts the two as one. Give this one its own.',
    'بخش دیگری همین نام کوتاه را دارد: برنامه آن دو را یکی می\u200cشمارد. به این یکی نام خودش را بدهید.',
  ],
  W_MISSING_PICTURE: ['This picture is not among the lesson’s pictures.', 'این تصویر در میان تصویرهای درس نیست.'],
  W_PICTURE_NOT_SVG: [
    'This picture is not SVG: the app shows SVG pictures only.',
    'این تصویر SVG نیست: برنامه فقط تصویرهای SVG را نشان می\u200cدهد.',
  ],
  W_UNSAFE_ENTRY_PATH: ['The app refuses a file of this name.', 'برنامه فایلی با این نام را نمی\u200cپذیرد.'],
  W_LESSON_ID_UNSTORABLE: [
    'Phones refuse this lesson code. Use letters, digits, - and _.',
    'گوشی\u200cها این شناسه درس را نمی\u200cپذیرند. از حرف، رقم، - و _ استفاده کنید.',
  ],
  W_LESSON_ID_OUTSIDE: [
    'Phones refuse this lesson code: it must not hold "..". Use letters, digits, - and _.',
    'گوشی\u200cها این شناسه درس را نمی\u200cپذیرند: نباید «..» داشته باشد. از حرف، رقم، - و _ استفاده کنید.',
  ],
  W_LESSON_VERSION_UNSAFE: ['This version is too large for the app.', 'این نسخه برای برنامه بیش از حد بزرگ است.'],
  W_NO_SAFETY_CHECKS: [
    'Add at least one safety check: without one the student can never begin the lesson.',
    'دست\u200cکم یک مورد ایمنی بیفزایید: بدون آن دانش\u200cآموز هرگز نمی\u200cتواند درس را شروع کند.',
  ],
  W_TIMER_TOO_LONG: [
    'This timed work has more steps than the app runs: it stops early.',
    'این کار زمان\u200cدار گام\u200cهایی بیش از آنچه برنامه اجرا می\u200cکند دارد: زودتر تمام می\u200cشود.',
  ],
  W_EMPTY_STAGE: ['This stage is empty: the student would see nothing.', 'این بخش خالی است: دانش\u200cآموز چیزی نمی\u200cبیند.'],
  W_NO_CORRECT_ANSWER: [
    'Mark the right answer: as it is, every answer counts as wrong.',
    'پاسخ درست را علامت بزنید: اکنون هر پاسخی نادرست شمرده می\u200cشود.',
  ],
};

/**
 * The position carries the meaning: index 0 is the first month of the year and index 11 the last,
 * so entries must not be sorted or left out. The names contain no number and are used unchanged in
 * both languages.
 */
const PERSIAN_MONTHS: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

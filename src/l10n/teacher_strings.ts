import type { FlagCode, RefusalCode } from '../classroom';
import { Lang, type TextDirection } from './lang';
import { Strings } from './strings';

/** Every fixed text of the teacher's desk in both languages, with the student app's conventions. */
export class TeacherStrings {
  private readonly app: Strings;

  constructor(readonly lang: Lang) {
    this.app = new Strings(lang);
  }

  static of(direction: TextDirection): TeacherStrings {
    return new TeacherStrings(direction === 'rtl' ? Lang.fa : Lang.en);
  }

  private pick(en: string, fa: string): string {
    return this.lang === Lang.en ? en : fa;
  }

  num(value: number | bigint | string): string {
    return this.app.num(value);
  }

  /** A number with at most one decimal, in the language's digits and decimal sign. */
  decimal(value: number): string {
    const text = String(Math.round(value * 10) / 10);
    return this.lang === Lang.en ? text : this.num(text.replace('.', '\u066B'));
  }

  get deskTitle(): string {
    return this.pick("Teacher's desk", 'میز معلم');
  }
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
  get intactNote(): string {
    return this.pick(
      'Every result in the table is intact: its digest matches, so the file was not damaged on the way. This does not show who made it; rows marked with a warning hold something that cannot be true.',
      'همه نتیجه\u200cهای جدول سالم\u200cاند: چکیده هر فایل درست است، پس فایل در راه آسیب ندیده است. این نشان نمی\u200cدهد چه کسی آن را ساخته است؛ ردیف\u200cهایی که هشدار دارند چیزی دارند که نمی\u200cتواند درست باشد.',
    );
  }
  get refusedTitle(): string {
    return this.pick('Files not taken', 'فایل\u200cهایی که پذیرفته نشد');
  }
  refusal(code: RefusalCode): string {
    switch (code) {
      case 'unreadable':
        return this.pick('Could not be read.', 'خوانده نشد.');
      case 'empty':
        return this.pick('An empty file.', 'فایل خالی است.');
      case 'zip_archive':
        return this.pick('A ZIP archive, perhaps a lesson file; not a result.', 'یک فایل ZIP، شاید فایل درس؛ نتیجه نیست.');
      case 'binary':
        return this.pick('Not a text file (a picture or other data); not a result.', 'فایل متنی نیست (تصویر یا داده دیگر)؛ نتیجه نیست.');
      case 'not_json':
        return this.pick('Text, but not a Kelto result.', 'متن است، اما نتیجه Kelto نیست.');
      case 'not_result':
        return this.pick('JSON, but not a Kelto result.', 'JSON است، اما نتیجه Kelto نیست.');
      case 'unsupported_version':
        return this.pick(
          'A result of a format version the desk does not read.',
          'نتیجه\u200cای با نسخه\u200cای از قالب که میز معلم نمی\u200cخواند.',
        );
      case 'malformed':
      case 'no_canonical_form':
        return this.pick('A damaged result file.', 'فایل نتیجه آسیب دیده است.');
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
  sortBy(column: string): string {
    return this.pick(`Sort by ${column}`, `مرتب\u200cسازی بر اساس ${column}`);
  }
  get noQuiz(): string {
    return '—';
  }
  get ofWord(): string {
    return this.app.ofWord;
  }
  get notFinished(): string {
    return this.pick('not finished', 'تمام نشده');
  }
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
  unit(measure: string): string {
    return measure === 'seconds_held' ? this.pick('s', 'ثانیه') : this.pick('times', 'بار');
  }
  get easierUsed(): string {
    return this.pick('easier', 'آسان\u200cتر');
  }
  get moves(): string {
    return this.pick('moves', 'حرکت');
  }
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
  cameTimes(n: number): string {
    return this.pick(`came ${n} times`, `${this.num(n)} بار رسید`);
  }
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
  get onList(): string {
    return this.pick('on the list', 'در فهرست');
  }
  get forLesson(): string {
    return this.pick('For the lesson', 'برای درس');
  }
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
  get effortOverTerm(): string {
    return this.pick('Effort over the term (1 to 10)', 'تلاش در طول ترم (۱ تا ۱۰)');
  }
  get loadingChart(): string {
    return this.pick('Drawing the chart', 'در حال کشیدن نمودار');
  }
}

// The server's own texts: advice books, AI finding wordings, event titles and announcements, in
// English and Persian. "\u200c" is the zero-width non-joiner of Persian orthography.

import type { Book } from './adviceBook';
import { SHOWCASE_FAULT_MEANINGS, SHOWCASE_REMEDIES } from './alarmShowcase';

/**
 * Supplies bilingual wording as plain constant tables, linked to one another by string keys rather
 * than by calls. The part after the bar in 'isfahan-2|dx.soiling' is also a key of the remedies,
 * and a past alarm's faultKey such as '2040' is also a key of the fault meanings, so renaming one
 * side breaks the link. Both books spread the showcase entries first, so an entry written here
 * wins over a showcase entry with the same code. The Persian strings spell the escape out
 * themselves, so a change to this constant does not reach them.
 */
export const ZWNJ = '\u200c';

/** The remedies for AI findings, by finding code. */
export const REMEDIES: Book = {
  ...SHOWCASE_REMEDIES,
  generic: {
    en: {
      what: 'The plant software noticed output that does not match the sun, the weather and the other inverters.',
      steps: [
        'Compare the inverter with its neighbours on the Analysis tab.',
        'Look for shade, dirt or damage on the panels it serves.',
        'If the gap stays for several days, ask the maintenance team to measure the strings.',
      ],
      safety: 'Only trained staff may open combiner boxes or inverters.',
    },
    fa: {
      what: 'نرم\u200cافزار نیروگاه تولیدی دیده است که با خورشید، هوا و اینورترهای دیگر جور نیست.',
      steps: [
        'اینورتر را در زبانهٔ «تحلیل» با اینورترهای کناری مقایسه کنید.',
        'سایه، گردوغبار یا آسیب روی پنل\u200cهای آن را بررسی کنید.',
        'اگر اختلاف چند روز ماند، از تیم نگهداری بخواهید رشته\u200cها را اندازه\u200cگیری کنند.',
      ],
      safety: 'فقط افراد آموزش\u200cدیده اجازهٔ باز کردن جعبه\u200cتقسیم یا اینورتر را دارند.',
    },
  },
  'dx.underperformer': {
    en: {
      what: 'One inverter produces less per kWp than the others under the same sky. Usually one string carries less current: a blown fuse, a loose connector or a damaged panel.',
      steps: [
        'Open the inverter page and compare the string currents at noon.',
        'Check the fuse and the MC4 connectors of the weak string.',
        'Measure the open-circuit voltage of the string and compare it with its neighbour.',
      ],
      safety: 'Disconnect the DC isolator before touching connectors; strings stay live in daylight.',
    },
    fa: {
      what: 'یک اینورتر زیر همان آسمان به ازای هر کیلووات\u200cپیک کمتر از بقیه تولید می\u200cکند. معمولاً یکی از رشته\u200cها جریان کمتری دارد: فیوز سوخته، کانکتور شل یا پنل آسیب\u200cدیده.',
      steps: [
        'صفحهٔ اینورتر را باز کنید و جریان رشته\u200cها را در ظهر مقایسه کنید.',
        'فیوز و کانکتورهای MC4 رشتهٔ ضعیف را بررسی کنید.',
        'ولتاژ مدار باز رشته را اندازه بگیرید و با رشتهٔ کناری مقایسه کنید.',
      ],
      safety:
        'پیش از دست زدن به کانکتورها کلید DC را قطع کنید؛ رشته\u200cها در روشنایی روز برق\u200cدار می\u200cمانند.',
    },
  },
  'dx.soiling': {
    en: {
      what: 'The whole plant has drifted below its clean-panel output since the last rain: dust on the panels.',
      steps: [
        'Plan a panel wash in the early morning or evening.',
        'Use clean water without detergent.',
        'Compare the output of the day after the wash.',
      ],
      safety: 'Never wash hot panels at noon; the thermal shock can crack the glass.',
    },
    fa: {
      what: 'تولید کل نیروگاه از آخرین باران پایین\u200cتر از تولید پنل تمیز آمده است: گردوغبار روی پنل\u200cها.',
      steps: [
        'شست\u200cوشوی پنل\u200cها را برای صبح زود یا عصر برنامه\u200cریزی کنید.',
        'از آب تمیز بدون شوینده استفاده کنید.',
        'تولید روز بعد از شست\u200cوشو را مقایسه کنید.',
      ],
      safety: 'پنل\u200cهای داغ را هرگز ظهر نشویید؛ شوک حرارتی می\u200cتواند شیشه را بشکند.',
    },
  },
  'dx.temp_trend': {
    en: {
      what: 'The inverter runs warmer than its neighbours at the same load. Blocked air filters or a weak fan are the usual causes.',
      steps: [
        'Clean the air inlets and filters.',
        'Check that the fan turns when the inverter is loaded.',
        'Keep at least 50 cm free around the heat sink.',
      ],
      safety: 'Switch the inverter off on both sides before opening the fan cover.',
    },
    fa: {
      what: 'اینورتر در همان بار از اینورترهای کناری گرم\u200cتر کار می\u200cکند. فیلتر هوای گرفته یا فن ضعیف علت معمول است.',
      steps: [
        'دریچه\u200cهای ورود هوا و فیلترها را تمیز کنید.',
        'بررسی کنید فن هنگام بار گرفتن اینورتر می\u200cچرخد.',
        'دست\u200cکم ۵۰ سانتی\u200cمتر دور هیت\u200cسینک را خالی نگه دارید.',
      ],
      safety: 'پیش از باز کردن درپوش فن، اینورتر را از هر دو سمت خاموش کنید.',
    },
  },
  'dx.forecast_drop': {
    en: {
      what: 'The day ended well below the forecast although the sky stayed clear.',
      steps: [
        'Check for a grid outage or a curtailment order on that day.',
        'Look at the inverter events of the day.',
      ],
      safety: '',
    },
    fa: {
      what: 'روز با وجود آسمان صاف بسیار پایین\u200cتر از پیش\u200cبینی تمام شد.',
      steps: [
        'قطعی شبکه یا دستور محدودسازی در آن روز را بررسی کنید.',
        'رویدادهای اینورترها را در آن روز ببینید.',
      ],
      safety: '',
    },
  },
  'dx.string_low': {
    en: {
      what: 'A string delivered clearly less current than the other strings of its MPPT input.',
      steps: ['Check the string fuse.', 'Inspect the panels of the string for shade or damage.'],
      safety: 'Disconnect the DC isolator before opening the combiner box.',
    },
    fa: {
      what: 'یک رشته به\u200cطور محسوس جریانی کمتر از رشته\u200cهای دیگر همان ورودی MPPT داده است.',
      steps: ['فیوز رشته را بررسی کنید.', 'پنل\u200cهای رشته را از نظر سایه یا آسیب بازدید کنید.'],
      safety: 'پیش از باز کردن جعبه\u200cتقسیم کلید DC را قطع کنید.',
    },
  },
};

/** The meanings of inverter fault and alarm codes, by code. */
export const FAULT_MEANINGS: Book = {
  ...SHOWCASE_FAULT_MEANINGS,
  '31': {
    en: {
      what: 'Grid over-voltage protection: the grid voltage at the inverter rose above its limit and the inverter disconnected.',
      steps: [
        'Read the phase voltages on the inverter page.',
        'Ask the grid operator whether the substation voltage was high.',
        'Check the AC cable cross-section; a long thin cable raises the voltage at the inverter.',
      ],
      safety: 'AC work needs the transformer-side breaker open and locked.',
    },
    fa: {
      what: 'حفاظت اضافه\u200cولتاژ شبکه: ولتاژ شبکه در محل اینورتر از حد مجاز بالاتر رفت و اینورتر از شبکه جدا شد.',
      steps: [
        'ولتاژ فازها را در صفحهٔ اینورتر ببینید.',
        'از شرکت توزیع بپرسید آیا ولتاژ پست بالا بوده است.',
        'سطح مقطع کابل AC را بررسی کنید؛ کابل بلند و نازک ولتاژ را در محل اینورتر بالا می\u200cبرد.',
      ],
      safety: 'کار روی بخش AC فقط با کلید سمت ترانسفورماتور باز و قفل\u200cشده.',
    },
  },
  '2064': {
    en: {
      what: 'The DSP measured a low insulation resistance between the PV array and earth. The inverter keeps producing but warns.',
      steps: [
        'Inspect the DC cables for damaged insulation, especially after rain.',
        'Measure the insulation of each string.',
      ],
      safety: 'Low insulation can put voltage on frames; wear insulated gloves.',
    },
    fa: {
      what: 'DSP مقاومت عایقی کمی بین آرایهٔ خورشیدی و زمین اندازه گرفته است. اینورتر به تولید ادامه می\u200cدهد ولی هشدار می\u200cدهد.',
      steps: [
        'کابل\u200cهای DC را از نظر عایق آسیب\u200cدیده بررسی کنید، به\u200cویژه پس از باران.',
        'مقاومت عایقی هر رشته را اندازه بگیرید.',
      ],
      safety: 'عایق ضعیف می\u200cتواند بدنه\u200cها را برق\u200cدار کند؛ دستکش عایق بپوشید.',
    },
  },
  '2011': {
    en: {
      what: 'Array warning: one MPPT input reports a voltage outside its normal window.',
      steps: [
        'Compare the MPPT voltages on the inverter page.',
        'Check the number of panels in each string.',
      ],
      safety: '',
    },
    fa: {
      what: 'هشدار آرایه: یکی از ورودی\u200cهای MPPT ولتاژی بیرون از محدودهٔ عادی گزارش می\u200cکند.',
      steps: ['ولتاژ MPPTها را در صفحهٔ اینورتر مقایسه کنید.', 'تعداد پنل\u200cهای هر رشته را بررسی کنید.'],
      safety: '',
    },
  },
  '2040': {
    en: {
      what: 'Fan fault: an internal fan does not reach its speed.',
      steps: ['Clean the fan.', 'Replace it if it stays slow.'],
      safety: 'Switch the inverter off before opening it.',
    },
    fa: {
      what: 'خطای فن: یکی از فن\u200cهای داخلی به دور لازم نمی\u200cرسد.',
      steps: ['فن را تمیز کنید.', 'اگر کند ماند، آن را تعویض کنید.'],
      safety: 'پیش از باز کردن اینورتر آن را خاموش کنید.',
    },
  },
  '2047': {
    en: {
      what: 'Over-temperature derating: the inverter reduced its power to protect itself from heat.',
      steps: ['Check the ventilation around the inverter.', 'Shade the inverter from direct sun.'],
      safety: '',
    },
    fa: {
      what: 'کاهش توان به دلیل دمای زیاد: اینورتر برای محافظت از خود توانش را کم کرد.',
      steps: ['تهویهٔ اطراف اینورتر را بررسی کنید.', 'اینورتر را از تابش مستقیم خورشید سایه کنید.'],
      safety: '',
    },
  },
  'comm.no_response': {
    en: {
      what: 'The plant computer asks the inverter on the RS-485 line and gets no answer.',
      steps: [
        'Check that the inverter has power.',
        'Check the RS-485 cable and its terminal resistor.',
        "Check the inverter's Modbus address.",
      ],
      safety: '',
    },
    fa: {
      what: 'کامپیوتر نیروگاه روی خط RS-485 از اینورتر می\u200cپرسد و پاسخی نمی\u200cگیرد.',
      steps: [
        'برق\u200cدار بودن اینورتر را بررسی کنید.',
        'کابل RS-485 و مقاومت انتهای خط را بررسی کنید.',
        'آدرس مدباس اینورتر را بررسی کنید.',
      ],
      safety: '',
    },
  },
};

/** Wording of an AI finding in both languages. */
export interface FindingText {
  /**
   * A headline with its figure written in as text. The 11% of inverter 7 appears again in the
   * detail and in the flat summary, so a changed figure has to be changed in those places too.
   */
  title: string;
  /**
   * Carries the evidence behind the title: the period and what the comparison is made against,
   * such as 6 of the last 7 days and output per kWp against the plant's other inverters.
   */
  detail: string;
  /**
   * A display label, translated like the rest. It names the inverter again in words ('Inverter 7 ·
   * MPPT 2' beside inverter '7'), and nothing checks that the two agree.
   */
  where: string;
  /**
   * The single parts behind the finding, each with a narrower place than the outer one: string 3
   * under MPPT 2, for example. A finding about the whole plant has an empty array, not a missing
   * field. Both languages list the same number of members in the same order.
   */
  members: { where: string; detail: string }[];
  /**
   * Steps for this one case, naming the actual part ('Check the fuse of string 3 on MPPT 2.'),
   * while the remedy under the same code speaks in general of the weak string. The order matches
   * between the languages.
   */
  steps: string[];
}

/**
 * One finding with its figures and both wordings. Nothing is calculated from anything else here:
 * the numbers and the sentences that quote them are separate literals and have to be kept in step.
 * No field is optional, so a finding without its Persian half does not compile.
 */
export interface FindingDef {
  /**
   * Repeats the part of the record key after the bar: 'mashhad-9|dx.temp_trend' holds
   * 'dx.temp_trend'. Both are plain strings, so the compiler does not notice when they differ.
   */
  code: string;
  /**
   * The inverter's number as a string, '7' and not 7, so a strict comparison with a number fails.
   * The place labels and titles quote the same number.
   */
  inverter: string;
  /**
   * A closed set, so a misspelled value in the findings table fails to compile. It is finer than
   * the severity: the soiling finding is 'important' and the temperature finding 'normal', yet
   * both have the severity 'info'.
   */
  importance: 'very_important' | 'important' | 'normal' | 'low' | 'settings';
  /**
   * An open string, unlike the importance, so a typing error here compiles. The findings use
   * 'warning' and 'info'; the past alarms also use 'error' and 'minor'.
   */
  severity: string;
  /**
   * Energy lost in kWh per day, kept with one decimal. The summary of inverter 7 quotes it
   * rounded, 14.2 as "about 14 kWh/day", so a new value may need a new sentence in both languages.
   */
  lossKwhDay: number;
  /**
   * How sure the finding is, set apart from how much it matters: the soiling and temperature
   * findings are both 'medium' although their importance differs.
   */
  confidence: 'high' | 'medium' | 'low';
  /**
   * A literal of its own, not worked out from the loss: 14.2 kWh goes with 8 points and 2.1 kWh
   * with 3, which is no fixed ratio. In the table it falls together with the importance: 8, 4, 3.
   */
  points: number;
  /**
   * The English wording. It has the same shape as the Persian one, so code can pick a language by
   * key and read the same fields from the result.
   */
  en: FindingText;
  /**
   * The Persian wording, stating the same facts as the English one. Its figures are mostly Latin
   * digits, but the title may spell a number as a word (11% is written out for inverter 7), so a
   * search for the digits alone misses some places.
   */
  fa: FindingText;
  /**
   * A sentence that can be read without the title or detail, so it names the inverter or plant and
   * the size of the gap again. The summaries and the fields after them carry the language in their
   * names instead of sitting inside the two language objects; a lookup by language key does not
   * reach them.
   */
  summaryEn: string;
  /**
   * The Persian counterpart, with the same figures as the English summary: 11%, 6 of 7 days and
   * about 14 kWh for inverter 7. Change the two together.
   */
  summaryFa: string;
  /**
   * A fragment, not a sentence: it starts in lower case and has no full stop, as in 'blocked air
   * filters or a weak fan'. Keep new causes in that form so that they read alike wherever they are
   * placed.
   */
  causeEn: string;
  /**
   * Also without a closing full stop, matching the English cause. The zero-width non-joiners
   * inside words are part of the spelling and have to survive an edit.
   */
  causeFa: string;
  /**
   * One full sentence with a full stop that condenses the steps: for inverter 7 the fuse step and
   * the connector step become one instruction. With a single step, as for soiling, it repeats that
   * step word for word.
   */
  actionEn: string;
  /**
   * Where it quotes numbers it uses Persian digits (string ۳ on MPPT ۲), while the Persian steps
   * write the same numbers as 3 and 2. When a string or inverter number changes, look for both
   * forms.
   */
  actionFa: string;
}

/** The AI findings the demo plants carry, by plant and code. */
export const FINDINGS: Record<string, FindingDef> = {
  'isfahan-2|dx.underperformer': {
    code: 'dx.underperformer',
    inverter: '7',
    importance: 'very_important',
    severity: 'warning',
    lossKwhDay: 14.2,
    confidence: 'high',
    points: 8,
    en: {
      title: 'Inverter 7 makes 11% less than its neighbours',
      detail:
        'For 6 of the last 7 days inverter 7 produced about 11% less per kWp than the other inverters of the plant.',
      where: 'Inverter 7 · MPPT 2',
      members: [{ where: 'Inverter 7 · string 3', detail: 'about half the current of string 4 at noon' }],
      steps: ['Check the fuse of string 3 on MPPT 2.', 'Check its MC4 connectors.'],
    },
    fa: {
      title: 'اینورتر 7 یازده درصد کمتر از اینورترهای کناری تولید می\u200cکند',
      detail:
        'در 6 روز از 7 روز اخیر اینورتر 7 به ازای هر کیلووات\u200cپیک حدود 11% کمتر از بقیهٔ اینورترهای نیروگاه تولید کرده است.',
      where: 'اینورتر 7 · MPPT 2',
      members: [{ where: 'اینورتر 7 · رشتهٔ 3', detail: 'در ظهر حدود نصف جریان رشتهٔ 4' }],
      steps: ['فیوز رشتهٔ 3 روی MPPT 2 را بررسی کنید.', 'کانکتورهای MC4 آن را بررسی کنید.'],
    },
    summaryEn:
      'Inverter 7 has been making 11% less per kW than the others (6 of the last 7 days) — about 14 kWh/day.',
    summaryFa:
      'اینورتر 7 به ازای هر کیلووات 11% کمتر از بقیه تولید می\u200cکند (6 روز از 7 روز اخیر) — حدود 14 kWh در روز.',
    causeEn: 'one string reads about half the current of its neighbour at noon',
    causeFa: 'یکی از رشته\u200cها ظهرها حدود نصف جریان رشتهٔ کناری را دارد',
    actionEn: 'Check the fuse and connectors of string 3 on MPPT 2.',
    actionFa: 'فیوز و کانکتورهای رشتهٔ ۳ روی MPPT ۲ را بررسی کنید.',
  },
  'isfahan-2|dx.soiling': {
    code: 'dx.soiling',
    inverter: '',
    importance: 'important',
    severity: 'info',
    lossKwhDay: 7.2,
    confidence: 'medium',
    points: 4,
    en: {
      title: 'The plant has drifted 3% below its clean-panel output',
      detail: 'No rain for weeks: the whole plant produces about 3% less than right after the last rain.',
      where: 'Whole plant',
      members: [],
      steps: ['Plan a panel wash.'],
    },
    fa: {
      title: 'تولید نیروگاه 3% پایین\u200cتر از تولید پنل تمیز است',
      detail: 'چند هفته بدون باران: کل نیروگاه حدود 3% کمتر از روزهای پس از آخرین باران تولید می\u200cکند.',
      where: 'کل نیروگاه',
      members: [],
      steps: ['شست\u200cوشوی پنل\u200cها را برنامه\u200cریزی کنید.'],
    },
    summaryEn: 'The whole plant has drifted 3% below its clean-panel output over two weeks.',
    summaryFa: 'کل نیروگاه طی دو هفته 3% پایین\u200cتر از تولید پنل تمیز آمده است.',
    causeEn: 'dust: no rain for weeks',
    causeFa: 'گردوغبار: چند هفته بدون باران',
    actionEn: 'Plan a panel wash.',
    actionFa: 'شست\u200cوشوی پنل\u200cها را برنامه\u200cریزی کنید.',
  },
  'mashhad-9|dx.temp_trend': {
    code: 'dx.temp_trend',
    inverter: '2',
    importance: 'normal',
    severity: 'info',
    lossKwhDay: 2.1,
    confidence: 'medium',
    points: 3,
    en: {
      title: 'Inverter 2 runs 6 °C warmer than its neighbours',
      detail:
        'At the same load the heat sink of inverter 2 is about 6 °C warmer than those of inverters 1 and 3, and the gap has grown this week.',
      where: 'Inverter 2',
      members: [{ where: 'Inverter 2 · heat sink', detail: '+6 °C against the plant median' }],
      steps: ['Clean the air filters of inverter 2.', 'Check that its fan turns.'],
    },
    fa: {
      title: 'اینورتر 2 شش درجه گرم\u200cتر از اینورترهای کناری کار می\u200cکند',
      detail:
        'در همان بار، هیت\u200cسینک اینورتر 2 حدود 6 درجه گرم\u200cتر از اینورترهای 1 و 3 است و این اختلاف در این هفته بیشتر شده است.',
      where: 'اینورتر 2',
      members: [{ where: 'اینورتر 2 · هیت\u200cسینک', detail: '6+ درجه نسبت به میانهٔ نیروگاه' }],
      steps: ['فیلترهای هوای اینورتر 2 را تمیز کنید.', 'بررسی کنید فن آن می\u200cچرخد.'],
    },
    summaryEn:
      'Inverter 2 runs about 6 °C warmer than the others at the same load; it may soon limit its power.',
    summaryFa:
      'اینورتر 2 در همان بار حدود 6 درجه گرم\u200cتر از بقیه است و ممکن است به\u200cزودی توانش را محدود کند.',
    causeEn: 'blocked air filters or a weak fan',
    causeFa: 'فیلتر هوای گرفته یا فن ضعیف',
    actionEn: 'Clean the air filters and check the fan of inverter 2.',
    actionFa: 'فیلترهای هوا را تمیز و فن اینورتر ۲ را بررسی کنید.',
  },
};

/** Inverter fault and alarm kinds of the past events, with their wording. */
export const PAST_ALARMS = [
  { code: '31', severity: 'error', message: 'Grid over-voltage protection', faultKey: '31' },
  {
    code: '2011',
    severity: 'warning',
    message: 'Array Warning: MPPT voltage out of range',
    faultKey: '2011',
  },
  { code: '2040', severity: 'minor', message: 'Fan fault', faultKey: '2040' },
  { code: '2047', severity: 'warning', message: 'Over-temperature derating', faultKey: '2047' },
] as const;

/**
 * Tells three situations apart by what they mean for production: stopped until the inverter
 * reconnects, still running with a warning, or merely not answering. The last text makes no claim
 * about output, because a silent line does not show whether the inverter produces. The type is
 * inferred, so a wrong key is a compile error here, while the outage titles, typed as a record
 * over any string, accept one.
 */
export const CONTEXT = {
  fault: {
    en: 'The inverter disconnected from the grid and produces nothing until it reconnects.',
    fa: 'اینورتر از شبکه جدا شده و تا اتصال دوباره تولیدی ندارد.',
  },
  controller: {
    en: 'The inverter keeps producing; its controller reports low insulation of the PV array.',
    fa: 'اینورتر به تولید ادامه می\u200cدهد؛ کنترلر آن عایق ضعیف آرایهٔ خورشیدی را گزارش می\u200cکند.',
  },
  silent: {
    en: 'The plant computer gets no answer from this inverter on the RS-485 line.',
    fa: 'کامپیوتر نیروگاه روی خط RS-485 پاسخی از این اینورتر نمی\u200cگیرد.',
  },
};

/** Titles of the plant computer's outages, by kind. */
export const OUTAGE_TITLES: Record<string, { en: string; fa: string }> = {
  inverter_no_contact: { en: 'Inverter not answering on Modbus', fa: 'اینورتر روی مدباس پاسخ نمی\u200cدهد' },
  server_link_lost: { en: 'Plant lost its link to the server', fa: 'ارتباط نیروگاه با سرور قطع شد' },
  modbus_timeout: { en: 'Modbus line timed out', fa: 'خط مدباس از پاسخ ماند' },
  restart: { en: 'Plant computer restarted', fa: 'کامپیوتر نیروگاه دوباره راه\u200cاندازی شد' },
  desktop_stopped: { en: 'Velmora Desktop stopped', fa: 'برنامهٔ Velmora Desktop متوقف شد' },
};

/** The announcements every account starts with (id, title, body, hours ago, read). */
export const ANNOUNCEMENTS = [
  {
    id: 1,
    title: 'Scheduled maintenance on Friday',
    body: 'The Velmora server will be updated on Friday between 02:00 and 03:00 (Tehran time). Plant data is kept by the plant computers and arrives after the update.\n\nسرور ولمورا جمعه بین ساعت ۲ تا ۳ بامداد به\u200cروزرسانی می\u200cشود. داده\u200cهای نیروگاه در کامپیوتر نیروگاه می\u200cماند و پس از به\u200cروزرسانی می\u200cرسد.',
    hoursAgo: 20,
    read: false,
  },
  {
    id: 2,
    title: 'New: fleet comparison',
    body: 'Compare your plants by specific yield from the plants home.',
    hoursAgo: 24 * 12,
    read: true,
  },
];

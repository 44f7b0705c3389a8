import { type ChapterSource, item, section } from './helpSource';

/**
 * Chapters 6 to 14 of the guide: the inverter page, the parameter table, the energy meter, data
 * analysis, errors and alarms, the error detail, settings, the glossary and common questions.
 */
export const detailChapters: readonly ChapterSource[] = [
  {
    topic: 'inverter',
    title: ['Inverter page', 'صفحه اینورتر'],
    subtitle: ['Inside one inverter: DC in, AC out', 'درون یک اینورتر: ورودی DC، خروجی AC'],
    icon: 'memory',
    colour: '#6366F1',
    sections: [
      section(['DC input — per MPPT', 'ورودی DC — هر MPPT'], 'solar_power', '#F59E0B', [
        item(
          ['What an MPPT is', 'MPPT چیست'],
          [
            'An inverter input that tracks its own best working point, with its own panels (one or more strings); the table shows its voltage (V), current (A) and power (W).',
            'ورودی‌ای از اینورتر که بهترین نقطهٔ کار خودش را دنبال می‌کند و پنل‌های خودش را دارد (یک یا چند استرینگ)؛ جدول ولتاژ (V)، جریان (A) و توان (W) آن را نشان می‌دهد.',
          ],
          'input',
        ),
        item(
          ['Share of DC and Deviation', 'سهم از DC و انحراف از میانگین'],
          [
            "Share of DC is this MPPT's part of the inverter's DC power; Deviation, in the string table below, is how far a string's current is from the average of all strings. Equal inputs with equal panels should be close, and one far below, marked in red, points at shading, dirt, a blown fuse or a broken string.",
            '«سهم از DC» سهم این MPPT از توان DC اینورتر است و «انحراف از میانگین» در جدول استرینگ‌ها، فاصلهٔ جریان هر استرینگ از میانگین همهٔ استرینگ‌هاست. ورودی‌های یکسان با پنل‌های یکسان باید نزدیک به هم باشند و موردی که خیلی پایین‌تر است و قرمز نشان داده می‌شود، از سایه، کثیفی، فیوز سوخته یا استرینگ قطع‌شده خبر می‌دهد.',
          ],
          'percent',
          { level: 'pro' },
        ),
      ]),
      section(['DC input — per string', 'ورودی DC — هر استرینگ'], 'cable', '#B45309', [
        item(
          ['String currents', 'جریان استرینگ‌ها'],
          [
            'The current of each chain of panels. A string near 0 A in daylight while its neighbours produce is one to inspect; not every inverter measures strings.',
            'جریان هر زنجیرهٔ پنل‌ها. استرینگی که در روشنایی روز نزدیک 0 A است در حالی که همسایه‌هایش تولید می‌کنند، باید بررسی شود؛ همهٔ اینورترها جریان استرینگ‌ها را اندازه نمی‌گیرند.',
          ],
          'electric_bolt',
        ),
        item(
          ['Checking a weak string safely', 'بررسی ایمن یک استرینگ ضعیف'],
          [
            "Switch the inverter off (AC and DC), measure each string's open-circuit voltage (Voc) and compare them; repair the one that differs. If all are equal, the MPPT input itself needs a look.",
            'اینورتر را خاموش کنید (هم AC و هم DC)، ولتاژ مدار باز (Voc) هر استرینگ را اندازه بگیرید و با هم مقایسه کنید؛ استرینگی را که متفاوت است تعمیر کنید. اگر همه برابر بودند، خود ورودی MPPT باید بررسی شود.',
          ],
          'engineering',
          { level: 'pro' },
        ),
      ]),
      section(['AC output — grid', 'خروجی AC — شبکه'], 'electrical_services', '#2563EB', [
        item(
          ['Per phase', 'هر فاز'],
          [
            'Voltage, current and frequency of each phase, the active power and the power factor; the Iranian grid has about 230 V per phase and 50 Hz.',
            'ولتاژ، جریان و فرکانس هر فاز، توان اکتیو و ضریب توان؛ شبکهٔ ایران حدود 230 V در هر فاز و 50 Hz است.',
          ],
          'waves',
        ),
        item(
          ['Insulation resistance', 'مقاومت عایقی'],
          [
            'How well the DC side is insulated from earth; a falling value warns of damaged cables or moisture before the inverter trips on it.',
            'اینکه سمت DC چقدر خوب از زمین عایق شده است؛ کاهش این مقدار پیش از آنکه اینورتر به‌خاطرش قطع شود، از کابل آسیب‌دیده یا رطوبت خبر می‌دهد.',
          ],
          'shield',
          { level: 'pro' },
        ),
        item(
          ['Operating mode', 'حالت کاری'],
          [
            "What the inverter says it is doing (waiting, normal, error, permanent error …); the plant software translates every brand's own codes into these words.",
            'کاری که اینورتر می‌گوید در حال انجام آن است (در انتظار، عادی، خطا، خطای دائمی …)؛ نرم‌افزار نیروگاه کدهای هر برند را به همین واژه‌ها برمی‌گرداند.',
          ],
          'info',
        ),
      ]),
      section(['Temperatures & energy counters', 'دما و شمارنده‌های انرژی'], 'thermostat', '#EF4444', [
        item(
          ['Temperatures', 'دماها'],
          [
            'Heat sink, power module, boost module and AC connector, whichever the inverter reports. High temperatures reduce the output (derating), so ventilation and dust deserve a look.',
            'هیت‌سینک، ماژول قدرت، ماژول بوست و کانکتور AC، هر کدام که اینورتر گزارش کند. دمای بالا توان خروجی را کم می‌کند (Derating)؛ پس تهویه و گرد و غبار ارزش بررسی دارند.',
          ],
          'device_thermostat',
        ),
        item(
          ['Energy today / this year / lifetime', 'انرژی امروز / سالانه / کل'],
          [
            "The inverter's own counters. The note that the daily-energy register is invalid means the inverter sent an impossible value, which is not used.",
            'شمارنده‌های خود اینورتر. یادداشت «شمارندهٔ انرژی روزانه نامعتبر است» یعنی اینورتر مقداری ناممکن فرستاده که استفاده نمی‌شود.',
          ],
          'battery_charging_full',
        ),
      ]),
      section(['The chart', 'نمودار'], 'show_chart', '#0891B2', [
        item(
          ['Any parameter over time', 'هر پارامتر در طول زمان'],
          [
            "Choose a parameter (power, an MPPT's voltage, a phase current, a temperature …) and a range; the line follows real time and breaks where data is missing.",
            'یک پارامتر (توان، ولتاژ یک MPPT، جریان یک فاز، یک دما …) و یک بازه را انتخاب کنید؛ خط بر اساس زمان واقعی کشیده می‌شود و هر جا داده نباشد قطع می‌شود.',
          ],
          'timeline',
        ),
      ]),
    ],
  },
  {
    topic: 'inverterTable',
    title: ['Inverter parameter table', 'جدول پارامترهای اینورترها'],
    subtitle: ['Every inverter, every reading', 'همه اینورترها، همه پارامترها'],
    icon: 'table_rows',
    colour: '#475569',
    sections: [
      section(['Where and how', 'کجا و چطور'], 'view_column', '#475569', [
        item(
          ['On the Inverters tab', 'در زبانهٔ اینورترها'],
          [
            "The plant's table stands on the Engineering tab: a row per inverter and a column per reading, sliding sideways for the rest. A tap on a heading sorts by it, a second reverses, and a tap on a row opens that inverter.",
            'جدول نیروگاه در زبانهٔ مهندسی است: یک سطر برای هر اینورتر و یک ستون برای هر مقدار، که برای دیدن بقیه به پهلو می‌لغزد. با زدن روی عنوان ستون بر اساس آن مرتب می‌شود، با زدن دوباره برعکس، و با زدن روی هر سطر همان اینورتر باز می‌شود.',
          ],
          'swap_vert',
        ),
        item(
          ["On an inverter's own page", 'در صفحهٔ هر اینورتر'],
          [
            "The same readings down the side for that one unit, beside the median of the plant's inverters; a number far from its median is the one to look at.",
            'همان مقادیر به‌صورت عمودی برای همان یک واحد، در کنار میانهٔ اینورترهای نیروگاه؛ عددی که از میانه‌اش فاصلهٔ زیادی دارد همان است که باید بررسی شود.',
          ],
          'balance',
        ),
        item(
          ['A 0 that is not a 0', 'صفری که صفر نیست'],
          [
            'A reading the inverter does not report shows "—", never 0.',
            'مقداری که اینورتر گزارش نمی‌کند «—» نشان داده می‌شود، هرگز 0.',
          ],
          'remove',
          { level: 'pro' },
        ),
      ]),
    ],
  },
  {
    topic: 'energyMeter',
    title: ['Energy meter', 'انرژی‌میتر'],
    subtitle: ['Production, sales, forecast and reports', 'تولید، فروش، پیش‌بینی و گزارش'],
    icon: 'bolt',
    colour: '#F59E0B',
    sections: [
      section(['Production', 'تولید'], 'bar_chart', '#F59E0B', [
        item(
          ['Range and the bars', 'بازه و ستون‌ها'],
          [
            'A period is picked with the chips at the top (the last day, 7, 30 or 90 days, or the last year); the chart shows each day\'s energy for the whole plant or, with "Per inv.", per inverter.',
            'بازه با دکمه‌های بالای صفحه انتخاب می‌شود (یک روز اخیر، 7، 30 یا 90 روز، یا یک سال اخیر)؛ نمودار انرژی هر روز را برای کل نیروگاه یا با «هر اینورتر» برای هر اینورتر نشان می‌دهد.',
          ],
          'date_range',
        ),
        item(
          [
            'Range total · Daily average · Peak day · Active days',
            'انرژی کل بازه · میانگین روزانه · بیشترین روز · روزهای فعال',
          ],
          [
            'The sum of the range, the average of the days that produced, the best day, and how many days produced anything.',
            'جمع انرژی بازه، میانگین روزهایی که تولید داشته‌اند، بهترین روز، و تعداد روزهایی که هر اندازه تولیدی داشته‌اند.',
          ],
          'analytics',
        ),
        item(
          ['Today, 7 days, 30 days, year, lifetime', 'امروز، ۷ روز، ۳۰ روز، سال، کل عمر'],
          [
            "Each inverter's energy for fixed periods, always summed from the stored daily records rather than read from the inverters' own week and month counters.",
            'انرژی هر اینورتر در بازه‌های ثابت، که همیشه از جمع رکوردهای روزانهٔ ذخیره‌شده به دست می‌آید، نه از شمارنده‌های هفتگی و ماهانهٔ خود اینورترها.',
          ],
          'calendar_view_month',
          { level: 'pro' },
        ),
        item(
          ['"Per-inverter split is estimated"', '«تفکیک اینورترها تخمینی است»'],
          [
            'For days before the plant began sending per-inverter data, the split is estimated from the plant total; it becomes exact as real data builds up.',
            'برای روزهای پیش از آنکه نیروگاه دادهٔ جداگانهٔ هر اینورتر را بفرستد، سهم هر اینورتر از روی جمع نیروگاه تخمین زده می‌شود؛ با جمع شدن دادهٔ واقعی، این سهم دقیق می‌شود.',
          ],
          'info_outline',
          { level: 'pro' },
        ),
      ]),
      section(['Sales', 'فروش'], 'payments', '#16A34A', [
        item(
          ['Daily sales (Rial)', 'فروش روزانه (ریال)'],
          [
            "Each day's energy times the sale price per kWh. The price is set on the plant computer and arrives with its next upload; until then this part says so.",
            'انرژی هر روز ضرب در نرخ فروش هر kWh. نرخ روی کامپیوتر نیروگاه تنظیم می‌شود و با ارسال بعدی آن می‌رسد؛ تا آن زمان همین بخش این را می‌گوید.',
          ],
          'attach_money',
        ),
        item(
          ['The cumulative table', 'جدول تجمیعی'],
          [
            "Day by day: energy, running total of energy, sales and running total of sales, the figures to reconcile with the grid company's statement.",
            'روزبه‌روز: انرژی، جمع تجمیعی انرژی، فروش و جمع تجمیعی فروش؛ همان اعدادی که باید با صورت‌حساب شرکت برق تطبیق داد.',
          ],
          'table_chart',
        ),
      ]),
      section(['Production forecast', 'پیش‌بینی تولید'], 'wb_sunny', '#0EA5E9', [
        item(
          ['Today to next year', 'از امروز تا یک سال آینده'],
          [
            "Expected energy and its sale value for today, tomorrow, 3, 7 and 30 days and a year, made by the plant software from the plant's size, its history and the weather forecast.",
            'انرژی مورد انتظار و ارزش فروش آن برای امروز، فردا، 3، 7 و 30 روز و یک سال، که نرم‌افزار نیروگاه از روی اندازهٔ نیروگاه، سابقهٔ آن و پیش‌بینی هوا می‌سازد.',
          ],
          'auto_graph',
        ),
        item(
          ['How far to trust it', 'چقدر به آن اعتماد کنیم'],
          [
            'Tomorrow is the most reliable, while a year ahead is a climate average. A forecast far off the real production usually means the capacity is set wrong on the plant computer.',
            'پیش‌بینی فردا از همه قابل‌اعتمادتر است و پیش‌بینی یک سال آینده یک میانگین اقلیمی است. پیش‌بینی‌ای که با تولید واقعی فاصلهٔ زیادی دارد معمولاً یعنی ظرفیت روی کامپیوتر نیروگاه نادرست تنظیم شده است.',
          ],
          'psychology_alt',
          { level: 'pro' },
        ),
      ]),
      section(['Reports', 'گزارش‌ها'], 'picture_as_pdf', '#EF4444', [
        item(
          ['PDF and Excel', 'PDF و Excel'],
          [
            "The charts and tables of the chosen range, saved as a PDF report or an Excel file: on a phone into the Downloads folder, in the web app through the browser's download.",
            'نمودارها و جدول‌های بازهٔ انتخاب‌شده به‌صورت گزارش PDF یا فایل Excel ذخیره می‌شوند: در گوشی در پوشهٔ Downloads و در وب‌اپ از راه دانلود مرورگر.',
          ],
          'download',
        ),
      ]),
    ],
  },
  {
    topic: 'analyze',
    title: ['Data analysis', 'تحلیل داده'],
    subtitle: ['Chart any parameter of any inverter', 'رسم هر پارامتر از هر اینورتر'],
    icon: 'insights',
    colour: '#0891B2',
    sections: [
      section(['The two charts', 'دو نمودار'], 'stacked_line_chart', '#0891B2', [
        item(
          ['Why two', 'چرا دو نمودار'],
          [
            'To compare two quantities that cannot share one axis, MPPT current against grid power for example; each chart remembers its own choices.',
            'برای مقایسهٔ دو کمیتی که نمی‌توانند یک محور مشترک داشته باشند، مثلاً جریان MPPT در برابر توان شبکه؛ هر نمودار انتخاب‌های خودش را به خاطر می‌سپارد.',
          ],
          'compare',
        ),
        item(
          ['Parameter', 'پارامتر'],
          [
            "Power, energy, each MPPT's voltage, current and power, each string's current, the grid's voltage, current and frequency per phase, temperatures, insulation …",
            'توان، انرژی، ولتاژ، جریان و توان هر MPPT، جریان هر استرینگ، ولتاژ، جریان و فرکانس شبکه در هر فاز، دماها، مقاومت عایقی …',
          ],
          'tune',
        ),
        item(
          ['Time range', 'بازه زمانی'],
          [
            'The last 24 hours, 7 days or 30 days, or any range of dates.',
            '24 ساعت، 7 روز یا 30 روز گذشته، یا هر بازه‌ای از تاریخ‌ها.',
          ],
          'date_range',
        ),
        item(
          ['Inverters: all, sum, average, or selected', 'اینورترها: همه، مجموع، میانگین یا انتخابی'],
          [
            'One line per inverter, one line for the sum, one for the average, or only the ticked inverters.',
            'یک خط برای هر اینورتر، یک خط برای مجموع، یک خط برای میانگین، یا فقط اینورترهای تیک‌خورده.',
          ],
          'checklist',
        ),
        item(
          ['Why "Sum" is sometimes missing', 'چرا گاهی «مجموع» وجود ندارد'],
          [
            'Adding voltages, frequencies or temperatures across inverters has no physical meaning, so no sum is offered for them; use the average instead.',
            'جمع کردن ولتاژ، فرکانس یا دمای اینورترها معنای فیزیکی ندارد؛ پس برای آن‌ها مجموع پیشنهاد نمی‌شود و باید از میانگین استفاده کرد.',
          ],
          'functions',
          { level: 'pro' },
        ),
        item(
          ['"From this phone"', '«از حافظه‌ی گوشی»'],
          [
            'Days already downloaded stay on the phone, so going back over them is instant and works on a weak connection.',
            'روزهایی که یک بار دریافت شده‌اند روی گوشی می‌مانند؛ پس مرور دوبارهٔ آن‌ها فوری است و با اینترنت ضعیف هم کار می‌کند.',
          ],
          'sd_storage',
          { level: 'pro' },
        ),
      ]),
      section(['Inverter parameters table', 'جدول پارامترهای اینورترها'], 'table_view', '#475569', [
        item(
          ['The latest value of everything', 'آخرین مقدار همه پارامترها'],
          [
            "Every parameter of every inverter stands in one table on the plant page's Engineering tab; a tap on a column heading sorts by it, the quickest way to find the weakest MPPT or the hottest inverter.",
            'همهٔ پارامترهای همهٔ اینورترها در یک جدول در زبانهٔ مهندسی صفحهٔ نیروگاه آمده‌اند؛ با زدن روی عنوان هر ستون بر اساس آن مرتب می‌شود، سریع‌ترین راه برای پیدا کردن ضعیف‌ترین MPPT یا داغ‌ترین اینورتر.',
          ],
          'sort_by_alpha',
        ),
      ]),
    ],
  },
  {
    topic: 'alarms',
    title: ['Errors & alarms', 'خطاها و آلارم‌ها'],
    subtitle: [
      'What the inverters reported, and what the AI noticed',
      'آنچه اینورترها گزارش کرده‌اند و آنچه هوش مصنوعی دیده است',
    ],
    icon: 'warning_amber',
    colour: '#EF4444',
    sections: [
      section(['The two tabs', 'دو زبانه'], 'tab', '#EF4444', [
        item(
          ['Real errors', 'خطاهای واقعی'],
          [
            'On the Alerts tab: errors and alarms that the inverters themselves reported, with the inverter number, the code and the time.',
            'در زبانهٔ هشدارها: خطاها و آلارم‌هایی که خود اینورترها گزارش کرده‌اند، همراه با شمارهٔ اینورتر، کد و زمان.',
          ],
          'error',
          { colour: { status: 'fault' } },
        ),
        item(
          ['AI detections', 'تشخیص هوش مصنوعی'],
          [
            'On the Engineering tab: what the AI noticed in the data though no inverter reported it; these are early warnings, not faults.',
            'در زبانهٔ مهندسی: آنچه هوش مصنوعی در داده‌ها دیده است، هرچند هیچ اینورتری آن را گزارش نکرده؛ این‌ها هشدارهای زودهنگام‌اند، نه خطا.',
          ],
          'auto_awesome',
          { colour: { status: 'ai' } },
        ),
      ]),
      section(['Filters', 'فیلترها'], 'filter_alt', '#8B5CF6', [
        item(
          ['Period', 'بازه'],
          [
            'Today (the default, from midnight), the last day, week, month or year, or all.',
            'امروز (پیش‌فرض، از نیمه‌شب)، یک روز، یک هفته، یک ماه یا یک سال اخیر، یا همه.',
          ],
          'history',
        ),
        item(
          ['Show', 'نوع'],
          [
            'For real errors: errors and alarms (the default), errors only or alarms only; for AI detections: all (the default), very important, important, normal or settings. A problem still going on always shows, whatever the period.',
            'برای خطاهای واقعی: خطا و آلارم (پیش‌فرض)، فقط خطا یا فقط آلارم؛ برای تشخیص‌های هوش مصنوعی: همه (پیش‌فرض)، خیلی مهم، مهم، معمولی یا تنظیمات. مشکلی که هنوز ادامه دارد، بازه هر چه باشد، همیشه نمایش داده می‌شود.',
          ],
          'tune',
        ),
        item(
          ['Clear old alarms', 'پاک‌کردن خطاهای قدیمی'],
          [
            'Resolved alarms older than the chosen period are only hidden, and only on this phone; they stay on the server and in the plant software for good. Choosing a longer period or "All" brings them back.',
            'آلارم‌های برطرف‌شده‌ای که قدیمی‌تر از بازهٔ انتخاب‌شده‌اند فقط پنهان می‌شوند، آن هم فقط روی همین گوشی؛ این موارد برای همیشه روی سرور و در نرم‌افزار نیروگاه می‌مانند. انتخاب بازهٔ طولانی‌تر یا «همه» آن‌ها را برمی‌گرداند.',
          ],
          'cleaning_services',
        ),
      ]),
      section(['How important is an AI finding?', 'اهمیت یافته‌های هوش مصنوعی'], 'priority_high', '#E11D48', [
        item(
          ['Very important', 'خیلی مهم'],
          [
            'Something broken or unsafe now: a string or MPPT input that was producing and dropped to 0 A (usually a blown fuse or a loose connector), or insulation to earth failing. Somebody should go to the plant.',
            'چیزی که همین حالا خراب یا ناامن است: استرینگ یا ورودی MPPT که تولید داشته و به 0 A رسیده است (معمولاً فیوز سوخته یا کانکتور شل)، یا خرابی عایق نسبت به زمین. کسی باید به نیروگاه برود.',
          ],
          'local_fire_department',
          { colour: '#DC2626' },
        ),
        item(
          ['Important', 'مهم'],
          [
            'Real energy is being lost or a part is heading for failure: a clearly weak string, an inverter running hot, or a unit producing less than its identical neighbours.',
            'انرژی واقعی در حال از دست رفتن است یا قطعه‌ای رو به خرابی است: استرینگی که آشکارا ضعیف است، اینورتری که داغ کار می‌کند، یا واحدی که کمتر از همسایه‌های یکسانش تولید می‌کند.',
          ],
          'trending_down',
          { colour: '#EA580C' },
        ),
        item(
          ['Normal and low', 'معمولی و کم‌اهمیت'],
          [
            'Worth knowing, rarely worth a trip on its own: small differences between strings, shading, soiling, slow trends and sensor self-checks.',
            'دانستنش مفید است ولی به‌تنهایی به‌ندرت ارزش رفتن به نیروگاه را دارد: تفاوت‌های کوچک بین استرینگ‌ها، سایه، کثیفی، روندهای کند و خودآزمایی حسگرها.',
          ],
          'info',
          { colour: '#2563EB' },
        ),
        item(
          ['Settings', 'تنظیمات'],
          [
            'A category of its own, not a level: a setting the measurements contradict, such as a string set inactive that carries current. It is decided only in strong light (sun above 25° and every string carrying at least 3 A) and names the exact inverter, MPPT and string; the level choices do not show these, only the Settings choice and All do.',
            'دسته‌ای جداگانه، نه یک سطح: تنظیمی که اندازه‌گیری‌ها آن را نقض می‌کنند، مثلاً استرینگی که غیرفعال تنظیم شده ولی جریان دارد. فقط در نور قوی (خورشید بالای 25 درجه و جریان دست‌کم 3 A در همهٔ استرینگ‌ها) تعیین می‌شود و اینورتر، MPPT و استرینگ دقیق را نام می‌برد؛ گزینه‌های سطح این موارد را نشان نمی‌دهند و فقط گزینه‌های «تنظیمات» و «همه» آن‌ها را نشان می‌دهند.',
          ],
          'settings_suggest',
          { colour: '#7C3AED' },
        ),
        item(
          ['Who decides', 'چه کسی تعیین می‌کند'],
          [
            'The plant software decides the importance once, and the app, the company website and the desktop all filter on that value. Dawn, dusk and cloudy spells are excluded before a string is called dead.',
            'نرم‌افزار نیروگاه اهمیت را یک بار تعیین می‌کند و اپ، سایت شرکت و دسکتاپ همگی بر اساس همان مقدار فیلتر می‌کنند. سحر، غروب و دوره‌های ابری پیش از آنکه استرینگی از کار افتاده اعلام شود کنار گذاشته می‌شوند.',
          ],
          'account_tree',
          { level: 'pro' },
        ),
      ]),
      section(['Reading the list', 'خواندن فهرست'], 'list_alt', '#475569', [
        item(
          ['Tap a row', 'روی هر سطر بزنید'],
          [
            'It opens what the event means, what to do, and what the plant computer was doing at that time.',
            'صفحه‌ای باز می‌شود که معنای رویداد، کاری که باید کرد و کاری که کامپیوتر نیروگاه در آن زمان انجام می‌داد را نشان می‌دهد.',
          ],
          'touch_app',
        ),
        item(
          ['Nothing is ever deleted', 'هیچ خطایی پاک نمی‌شود'],
          [
            'The plant keeps every inverter error and alarm permanently, so a fault of last year can still be looked up.',
            'نیروگاه همهٔ خطاها و آلارم‌های اینورترها را برای همیشه نگه می‌دارد؛ پس خطای سال گذشته را هم هنوز می‌توان پیدا کرد.',
          ],
          'inventory_2',
          { level: 'pro' },
        ),
      ]),
    ],
  },
  {
    topic: 'alarmDetail',
    title: ['Error detail', 'جزئیات خطا'],
    subtitle: ['What happened, and what to do', 'چه اتفاقی افتاد و چه باید کرد'],
    icon: 'fact_check',
    colour: '#E11D48',
    sections: [
      section(['The parts of the page', 'بخش‌های صفحه'], 'article', '#E11D48', [
        item(
          ['Where · When · Code', 'کجا · چه زمانی · کد خطا'],
          [
            'Which inverter, the time, and the code the inverter reported.',
            'کدام اینورتر، چه زمانی، و کدی که اینورتر گزارش کرده است.',
          ],
          'place',
        ),
        item(
          ['What this means', 'این یعنی چه'],
          [
            "The code in plain words, from the manufacturer's own documentation.",
            'معنای کد به زبان ساده، برگرفته از مستندات خود سازنده.',
          ],
          'lightbulb',
        ),
        item(
          ['What to do', 'چه کاری انجام دهید'],
          [
            'The steps to take, in order; the first ones need no tools.',
            'گام‌هایی که باید به ترتیب برداشت؛ گام‌های نخست به هیچ ابزاری نیاز ندارند.',
          ],
          'checklist',
        ),
        item(
          ['Safety', 'نکته‌ی ایمنی'],
          [
            'Read this before touching anything: panels produce dangerous DC voltage whenever there is daylight, even with the inverter switched off.',
            'پیش از دست زدن به هر چیزی این را بخوانید: پنل‌ها هر وقت روشنایی روز باشد ولتاژ DC خطرناک تولید می‌کنند، حتی وقتی اینورتر خاموش است.',
          ],
          'health_and_safety',
          { colour: '#EF4444' },
        ),
      ]),
      section(['The computer, around this time', 'وضعیت کامپیوتر حوالی این خطا'], 'computer', '#475569', [
        item(
          ['Did the plant break, or did the PC restart?', 'نیروگاه خراب شد یا کامپیوتر ری‌استارت شد؟'],
          [
            'Events of the plant computer just before and after the error: restarts, power cuts, the program closing and inverters not answering. An inverter offline at the same time as a power cut at the PC is no inverter problem.',
            'رویدادهای کامپیوتر نیروگاه کمی پیش و پس از خطا: ری‌استارت‌ها، قطعی برق، بسته شدن برنامه و پاسخ ندادن اینورترها. قطع بودن اینورتر هم‌زمان با قطعی برق کامپیوتر، مشکل اینورتر نیست.',
          ],
          'manage_search',
        ),
      ]),
    ],
  },
  {
    topic: 'settings',
    title: ['Settings', 'تنظیمات'],
    subtitle: ['Profile, appearance, language, calendar, account', 'مشخصات، ظاهر، زبان، تقویم، حساب'],
    icon: 'settings',
    colour: '#475569',
    sections: [
      section(['The tabs', 'زبانه‌ها'], 'tab', '#475569', [
        item(
          ['Profile', 'مشخصات'],
          [
            'Your name, national ID and mobile number, as the administrator sees them.',
            'نام، کد ملی و شمارهٔ موبایل شما، همان‌طور که مدیر می‌بیند.',
          ],
          'badge',
        ),
        item(
          ['Appearance', 'ظاهر'],
          [
            "Light, dark or the phone's own setting, and background monitoring (alerts even when the app is closed).",
            'روشن، تاریک یا همان تنظیم گوشی، و پایش پس‌زمینه (هشدار حتی وقتی اپ بسته است).',
          ],
          'dark_mode',
        ),
        item(
          ['Language', 'زبان'],
          [
            'Persian or English; the whole app, this guide included, switches at once.',
            'فارسی یا انگلیسی؛ کل اپ، از جمله همین راهنما، بی‌درنگ عوض می‌شود.',
          ],
          'translate',
        ),
        item(
          ['Calendar', 'تقویم'],
          [
            'Solar Hijri (Jalali), Gregorian or Lunar Hijri for every date in the app; following the app language picks Jalali for Persian and Gregorian for English.',
            'شمسی (جلالی)، میلادی یا قمری برای همهٔ تاریخ‌های اپ؛ گزینهٔ «هماهنگ با زبان برنامه» برای فارسی شمسی و برای انگلیسی میلادی را انتخاب می‌کند.',
          ],
          'calendar_month',
        ),
        item(
          ['Account', 'حساب'],
          [
            'Signing out; signing in on another phone needs the administrator to approve that phone.',
            'خروج از حساب؛ برای ورود با گوشی دیگر، مدیر باید آن گوشی را تأیید کند.',
          ],
          'logout',
        ),
      ]),
    ],
  },
  {
    topic: 'glossary',
    title: ['Glossary', 'واژه‌نامه'],
    subtitle: ['The words and units of a solar plant', 'واژه‌ها و یکاهای نیروگاه خورشیدی'],
    icon: 'menu_book',
    colour: '#B45309',
    sections: [
      section(['Units', 'یکاها'], 'straighten', '#B45309', [
        item(
          'kW / kWh',
          [
            'kW is power, how fast energy is made right now; kWh is energy, how much was made. 10 kW for 2 hours = 20 kWh.',
            'kW توان است، یعنی سرعت تولید انرژی در همین لحظه؛ kWh انرژی است، یعنی مقدار تولیدشده. 10 kW به مدت 2 ساعت برابر است با 20 kWh.',
          ],
          'bolt',
        ),
        item(
          'kWp',
          [
            "The panels' rated (peak) power, which is the plant's size.",
            'توان نامی (پیک) پنل‌ها، یعنی اندازهٔ نیروگاه.',
          ],
          'solar_power',
        ),
        item(
          'V · A · Hz',
          [
            'Volts (voltage), amperes (current) and hertz (grid frequency, 50 in Iran).',
            'ولت (ولتاژ)، آمپر (جریان) و هرتز (فرکانس شبکه، در ایران 50).',
          ],
          'electric_bolt',
        ),
      ]),
      section(['Words', 'واژه‌ها'], 'abc', '#F59E0B', [
        item(
          ['Inverter', 'اینورتر'],
          ["Turns the panels' DC into the grid's AC.", 'برق DC پنل‌ها را به برق AC شبکه تبدیل می‌کند.'],
          'memory',
        ),
        item(
          ['String', 'استرینگ'],
          [
            'Panels wired one after another in a chain.',
            'پنل‌هایی که پشت سر هم به‌صورت یک زنجیره سیم‌کشی شده‌اند.',
          ],
          'cable',
        ),
        item(
          'MPPT',
          [
            'An inverter input that finds the best working point of its strings.',
            'ورودی‌ای از اینورتر که بهترین نقطهٔ کار استرینگ‌هایش را پیدا می‌کند.',
          ],
          'input',
        ),
        item(
          ['PR (performance ratio)', 'PR (نسبت عملکرد)'],
          [
            'Delivered energy compared with what the sunlight allowed, in %.',
            'انرژی تحویل‌شده در مقایسه با آنچه نور خورشید اجازه می‌داد، به درصد.',
          ],
          'insights',
        ),
        item(
          ['Irradiance', 'تابش'],
          [
            'The sunlight power falling on the panels, in W/m².',
            'توان نور خورشید که روی پنل‌ها می‌تابد، به W/m².',
          ],
          'wb_sunny',
        ),
        item(
          ['Derating', 'کاهش توان (Derating)'],
          [
            'The inverter lowering its own output, usually because it is too hot.',
            'کم کردن توان خروجی به‌دست خود اینورتر، معمولاً به این دلیل که بیش از حد داغ شده است.',
          ],
          'thermostat_auto',
        ),
        item(
          'Voc',
          [
            "A string's voltage with nothing connected, the first thing measured when a string is suspect.",
            'ولتاژ یک استرینگ وقتی چیزی به آن وصل نیست؛ نخستین چیزی که وقتی به استرینگی شک داریم اندازه گرفته می‌شود.',
          ],
          'speed',
        ),
        item(
          'RS-485 / Modbus',
          [
            'The cable and the protocol the plant computer uses to talk to the inverters.',
            'کابل و پروتکلی که کامپیوتر نیروگاه با آن با اینورترها ارتباط برقرار می‌کند.',
          ],
          'settings_ethernet',
          { level: 'pro' },
        ),
      ]),
    ],
  },
  {
    topic: 'faq',
    title: ['Questions & answers', 'پرسش و پاسخ'],
    subtitle: ['The questions owners ask most', 'پرتکرارترین پرسش‌ها'],
    icon: 'quiz',
    colour: '#8B5CF6',
    sections: [
      section(['Common questions', 'پرسش‌های رایج'], 'question_answer', '#8B5CF6', [
        item(
          ['Production is zero — is the plant broken?', 'تولید صفر است؛ نیروگاه خراب است؟'],
          [
            'Not at night. In daylight the colour tells: orange means the data is not arriving (the plant may be fine), red or yellow means an inverter problem.',
            'در شب نه. در روز رنگ پاسخ را می‌دهد: نارنجی یعنی داده نمی‌رسد (ممکن است نیروگاه سالم باشد) و قرمز یا زرد یعنی مشکل از اینورتر است.',
          ],
          'help',
        ),
        item(
          ['The app and the plant computer show different numbers', 'اعداد اپ با کامپیوتر نیروگاه فرق دارد'],
          [
            "The app shows the last package that arrived, which can be up to one sending interval old. Pull down to refresh and compare the last-update time with the plant computer's clock.",
            'اپ آخرین بسته‌ای را نشان می‌دهد که رسیده است و ممکن است تا یک بازهٔ ارسال قدیمی باشد. صفحه را به پایین بکشید تا به‌روز شود و زمان آخرین به‌روزرسانی را با ساعت کامپیوتر نیروگاه مقایسه کنید.',
          ],
          'sync_problem',
        ),
        item(
          ['No notifications arrive', 'اعلانی نمی‌رسد'],
          [
            "Turn on background monitoring in Settings, allow the app's notifications, and exempt the app from battery saving in the phone's settings.",
            'پایش پس‌زمینه را در تنظیمات روشن کنید، اعلان‌های اپ را مجاز کنید و در تنظیمات گوشی، اپ را از صرفه‌جویی باتری مستثنا کنید.',
          ],
          'notifications_off',
        ),
        item(
          ['"Your phone\'s clock does not match the server"', '«ساعت گوشی با سرور هم‌خوانی ندارد»'],
          [
            'Turn on automatic date and time on the phone: sign-in is signed with the time, so a wrong clock is refused.',
            'تاریخ و ساعت خودکار را در گوشی روشن کنید: ورود همراه با زمان امضا می‌شود، پس ساعت نادرست پذیرفته نمی‌شود.',
          ],
          'access_time',
        ),
        item(
          ['I changed phones', 'گوشی‌ام را عوض کردم'],
          [
            'Sign in on the new phone and send the administrator its Device ID; the old phone stops working once the new one is approved.',
            'با گوشی جدید وارد شوید و شناسهٔ دستگاه (Device ID) آن را برای مدیر بفرستید؛ با تأیید گوشی جدید، گوشی قدیمی دیگر کار نمی‌کند.',
          ],
          'phone_android',
        ),
        item(
          ['The forecast or PR looks far off', 'پیش‌بینی یا PR خیلی نادرست به نظر می‌رسد'],
          [
            'Check that the real capacity of the plant (kWp) is entered on the plant computer; without it a default size is assumed and both figures are wrong.',
            'بررسی کنید که ظرفیت واقعی نیروگاه (kWp) روی کامپیوتر نیروگاه وارد شده باشد؛ بدون آن اندازه‌ای پیش‌فرض در نظر گرفته می‌شود و هر دو عدد نادرست می‌شوند.',
          ],
          'tune',
          { level: 'pro' },
        ),
      ]),
    ],
  },
];

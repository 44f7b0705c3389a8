import { type ChapterSource, item, PLANT_STATUS_ITEMS, section } from './helpSource';

/**
 * Chapters 1 to 5 of the guide: getting started, the Velmora system, the status colours, the plants
 * page and the plant page.
 */
export const overviewChapters: readonly ChapterSource[] = [
  {
    topic: 'start',
    title: ['Getting started', 'شروع سریع'],
    subtitle: ['What Velmora is, and how to move around the app', 'Velmora چیست و چطور در اپ جابه‌جا شوید'],
    icon: 'rocket_launch',
    colour: '#6366F1',
    sections: [
      section(['How it works', 'چطور کار می‌کند'], 'hub', '#6366F1', [
        item(
          ['From the inverter to your phone', 'از اینورتر تا گوشی شما'],
          [
            'The plant computer runs the Velmora software: it reads every inverter, stores the data and sends it to the Velmora server over a secure, signed connection. The app shows what the server has received, so every figure has travelled inverter → plant computer → server → phone.',
            'کامپیوتر نیروگاه نرم‌افزار Velmora را اجرا می‌کند: همهٔ اینورترها را می‌خواند، داده‌ها را ذخیره می‌کند و از راه یک ارتباط امن و امضاشده به سرور Velmora می‌فرستد. اپ همان چیزی را نشان می‌دهد که به سرور رسیده است؛ پس هر عدد این مسیر را پیموده است: اینورتر ← کامپیوتر نیروگاه ← سرور ← گوشی.',
          ],
          'route',
        ),
        item(
          ['How fresh the numbers are', 'داده‌ها چقدر به‌روز هستند'],
          [
            'By default the plant sends a data package every 15 minutes (settable on the plant computer from 5 to 30 minutes), so the app is not a live picture and a value can be up to one interval old. The last-update time on the plant page says exactly when.',
            'نیروگاه به‌طور پیش‌فرض هر 15 دقیقه یک بستهٔ داده می‌فرستد (روی کامپیوتر نیروگاه از 5 تا 30 دقیقه قابل تنظیم است)؛ پس اپ تصویر زنده نیست و هر مقدار ممکن است تا یک بازهٔ ارسال قدیمی باشد. زمان آخرین به‌روزرسانی در صفحهٔ نیروگاه دقیقاً می‌گوید داده مربوط به چه زمانی است.',
          ],
          'schedule',
        ),
        item(
          ['If the internet at the plant drops', 'اگر اینترنت نیروگاه قطع شود'],
          [
            'Nothing is lost: the plant computer queues the packages and sends them when the link returns, and the charts fill in. Until then the plant shows orange (not reporting).',
            'چیزی از دست نمی‌رود: کامپیوتر نیروگاه بسته‌ها را در صف نگه می‌دارد و با برگشتن ارتباط می‌فرستد و نمودارها کامل می‌شوند. تا آن زمان نیروگاه به رنگ نارنجی (قطع ارتباط با سرور) نشان داده می‌شود.',
          ],
          'cloud_sync',
          { level: 'pro' },
        ),
      ]),
      section(['Moving around', 'جابه‌جایی در اپ'], 'explore', '#2563EB', [
        item(
          ['The path through the app', 'مسیر صفحات'],
          [
            'Plants → one plant with six tabs, each thing in one place: Home (live power, findings, energy and weather), Inverters (every unit), Energy (the energy meter), Analysis (the daily and power charts), Alerts (inverter errors and alarms, system and network, statistics) and Engineering (AI health and findings, the table of every parameter, and the plant itself). A tap on a row opens its own page.',
            'نیروگاه‌ها ← یک نیروگاه با شش زبانه که هر چیز را در یک جا دارد: پیشخوان (توان لحظه‌ای، یافته‌ها، انرژی و آب‌وهوا)، اینورترها (همهٔ واحدها)، انرژی (انرژی‌میتر)، تحلیل (نمودار تولید روزانه و نمودار توان)، هشدارها (خطا و آلارم اینورترها، سیستم و شبکه، آمار) و مهندسی (سلامت و یافته‌های هوش مصنوعی، جدول همهٔ پارامترها و مشخصات خود نیروگاه). با زدن روی هر سطر، صفحهٔ خودش باز می‌شود.',
          ],
          'account_tree',
        ),
        item(
          ['The buttons at the top', 'دکمه‌های بالای صفحه'],
          [
            'The question-mark button opens this guide at the page you are on, the gear on the plants page opens Settings, and the arrow in the corner goes back.',
            'دکمهٔ علامت سؤال همین راهنما را در فصل مربوط به صفحه‌ای که در آن هستید باز می‌کند، چرخ‌دندهٔ صفحهٔ نیروگاه‌ها تنظیمات را باز می‌کند و پیکان گوشهٔ صفحه شما را برمی‌گرداند.',
          ],
          'touch_app',
        ),
        item(
          ['Refreshing', 'به‌روز کردن'],
          [
            'Pull any list down and let go to fetch the latest data.',
            'هر فهرست را به پایین بکشید و رها کنید تا تازه‌ترین داده‌ها دریافت شود.',
          ],
          'refresh',
        ),
      ]),
      section(['Your account and this phone', 'حساب شما و این گوشی'], 'verified_user', '#0D9488', [
        item(
          ['One account, one phone', 'یک حساب، یک گوشی'],
          [
            "An account works on one approved phone. After the first sign-in the phone waits for the administrator's approval on a waiting screen that updates by itself and shows the Device ID by which the administrator finds the phone.",
            'هر حساب روی یک گوشی تأییدشده کار می‌کند. پس از نخستین ورود، گوشی در صفحهٔ انتظاری که خودبه‌خود به‌روز می‌شود منتظر تأیید مدیر می‌ماند؛ این صفحه شناسهٔ دستگاه (Device ID) را نشان می‌دهد که مدیر گوشی را با آن پیدا می‌کند.',
          ],
          'phonelink_lock',
        ),
        item(
          ['Fingerprint sign-in', 'ورود با اثر انگشت'],
          [
            'Tick the fingerprint option on the sign-in page, and the next sign-in needs only your finger.',
            'گزینهٔ اثر انگشت را در صفحهٔ ورود تیک بزنید تا ورود بعدی فقط با انگشت شما انجام شود.',
          ],
          'fingerprint',
        ),
        item(
          ['Guest mode', 'حالت مهمان'],
          [
            'Continuing as guest shows sample data to learn the app on; none of it is a real plant.',
            'ورود به‌عنوان مهمان داده‌های نمونه را برای آشنایی با اپ نشان می‌دهد؛ هیچ‌کدام از آن‌ها نیروگاه واقعی نیست.',
          ],
          'visibility',
        ),
        item(
          ['Alerts when the app is closed', 'هشدار وقتی اپ بسته است'],
          [
            'With background monitoring on (Settings → Appearance), the phone warns of a fault, an inverter that stops answering and a plant that stops reporting, and tells you again when things are back to normal.',
            'با روشن بودن پایش پس‌زمینه (تنظیمات ← ظاهر)، گوشی دربارهٔ خطا، اینورتری که دیگر پاسخ نمی‌دهد و نیروگاهی که دیگر داده نمی‌فرستد هشدار می‌دهد و وقتی همه‌چیز به حالت عادی برگشت، دوباره خبر می‌دهد.',
          ],
          'notifications_active',
        ),
        item(
          ['The web app', 'نسخه وب'],
          [
            'The same app runs in a browser and can be installed to the home screen, where it opens full screen like the phone app.',
            'همین اپ در مرورگر هم اجرا می‌شود و می‌توان آن را روی صفحهٔ اصلی نصب کرد؛ آنجا مانند اپ گوشی تمام‌صفحه باز می‌شود.',
          ],
          'language',
        ),
      ]),
    ],
  },
  {
    topic: 'system',
    title: ['The Velmora system', 'سامانهٔ Velmora'],
    subtitle: [
      'Desktop, Velmora Link, server, company site and this app',
      'دسکتاپ، Velmora Link، سرور، سایت شرکت و همین اپ',
    ],
    icon: 'hub',
    colour: '#0D9488',
    sections: [
      section(['How the pieces fit', 'قطعه‌ها چطور کنار هم قرار می‌گیرند'], 'account_tree', '#0D9488', [
        item(
          ['From the inverter to your phone', 'از اینورتر تا گوشی شما'],
          [
            'At the plant a computer running Velmora Desktop, or a small Velmora Link device, reads the inverters, meters and sensors over RS-485. It sends what it measured and concluded to the Velmora server, which keeps it and passes it on to this app, the web app, the company site and the admin panel.',
            'در نیروگاه، یک کامپیوتر با نرم‌افزار Velmora Desktop یا یک دستگاه کوچک Velmora Link، اینورترها، کنتورها و حسگرها را از راه RS-485 می‌خواند. آنچه را اندازه گرفته و نتیجه گرفته است به سرور Velmora می‌فرستد و سرور آن را نگه می‌دارد و به همین اپ، وب‌اپ، سایت شرکت و پنل مدیریت می‌رساند.',
          ],
          'route',
        ),
        item(
          ['The plant decides, the rest show', 'تصمیم در نیروگاه، نمایش در بقیه'],
          [
            'Every figure and every diagnosis is made first at the plant, on the device that sees the inverters. The server links plants and fills gaps while the app and the sites only show, so the plant computer is the place to look into an odd number.',
            'هر عدد و هر تشخیص ابتدا در خود نیروگاه و روی دستگاهی ساخته می‌شود که اینورترها را می‌بیند. سرور نیروگاه‌ها را به هم پیوند می‌دهد و کمبودها را پر می‌کند و اپ و سایت‌ها فقط نمایش می‌دهند؛ پس برای بررسی یک عدد عجیب باید سراغ کامپیوتر نیروگاه رفت.',
          ],
          'rule',
        ),
        item(
          ['When the internet is down', 'وقتی اینترنت قطع است'],
          [
            'The plant keeps reading and storing, and sends what it held when the connection returns, so the charts fill in afterwards. Meanwhile the app shows the plant in orange with the time it was last heard from.',
            'نیروگاه به خواندن و ذخیره کردن ادامه می‌دهد و با برگشتن ارتباط، آنچه را نگه داشته است می‌فرستد؛ پس نمودارها بعداً کامل می‌شوند. در این مدت اپ نیروگاه را به رنگ نارنجی و همراه با زمان آخرین ارتباط نشان می‌دهد.',
          ],
          'cloud_sync',
        ),
      ]),
      section(['Velmora Desktop', 'نرم‌افزار دسکتاپ Velmora'], 'desktop_windows', '#2563EB', [
        item(
          ['What it is', 'چیست'],
          [
            'The Windows program on the plant computer and the main source of all data. It reads the inverters (KStar, Sungrow, Growatt, INVT, Solax, KACO and more), power analyzers and sensors over RS-485 Modbus every few seconds and stores everything on the plant computer; it works without the internet, in Persian, English and Arabic.',
            'برنامهٔ ویندوزی روی کامپیوتر نیروگاه و منبع اصلی همهٔ داده‌ها. اینورترها (KStar، Sungrow، Growatt، INVT، Solax، KACO و دیگران)، آنالایزرهای توان و حسگرها را هر چند ثانیه از راه RS-485 Modbus می‌خواند و همه‌چیز را روی کامپیوتر نیروگاه ذخیره می‌کند؛ بدون اینترنت هم کار می‌کند و به فارسی، انگلیسی و عربی در دسترس است.',
          ],
          'computer',
        ),
        item(
          ['Monitoring', 'پایش'],
          [
            'A live overview of the plant; every inverter with its MPPTs and strings; a drawing of the site that can be designed by hand; the single-line diagram of the electrical network; power quality from the analyzers; and an alarm centre for every error and alarm the inverters report.',
            'نمای زندهٔ نیروگاه؛ هر اینورتر با MPPTها و استرینگ‌هایش؛ نقشهٔ سایت که می‌توان آن را دستی طراحی کرد؛ دیاگرام تک‌خطی شبکهٔ برق؛ کیفیت توان از روی آنالایزرها؛ و مرکز آلارم برای همهٔ خطاها و آلارم‌هایی که اینورترها گزارش می‌کنند.',
          ],
          'monitor_heart',
        ),
        item(
          ['Built-in AI analysis', 'تحلیل هوشمند داخلی'],
          [
            "It compares each string and input with its neighbours and with its own history to find weak strings, blown fuses, soiling and under-performing inverters. It prices each loss in kWh and money, forecasts production from the weather and lists the work in order of cost; the inverter's own reports always come first.",
            'هر استرینگ و ورودی را با همسایه‌هایش و با سابقهٔ خودش مقایسه می‌کند تا استرینگ‌های ضعیف، فیوزهای سوخته، کثیفی پنل‌ها و اینورترهای کم‌بازده را پیدا کند. هزینهٔ هر افت را به kWh و پول حساب می‌کند، تولید را از روی آب‌وهوا پیش‌بینی می‌کند و کارها را به ترتیب هزینه فهرست می‌کند؛ گزارش‌های خود اینورتر همیشه در اولویت‌اند.',
          ],
          'auto_awesome',
        ),
        item(
          ['Energy, reports and maintenance', 'انرژی، گزارش و نگهداری'],
          [
            "An energy meter per inverter and per day with the sale value, Excel and PDF reports, a maintenance plan (O&M) with tasks and history, and system logs with the computer's own restarts and power cuts.",
            'انرژی‌میتر برای هر اینورتر و هر روز همراه با ارزش فروش، گزارش‌های Excel و PDF، برنامهٔ نگهداری (O&M) با کارها و سابقه، و گزارش‌های سیستم با ری‌استارت‌ها و قطعی‌های برق خود کامپیوتر.',
          ],
          'summarize',
        ),
        item(
          ['Running unattended', 'کار بدون اپراتور'],
          [
            "It starts with Windows, restores the last user, keeps the PC clock right, updates itself from signed packages and keeps an archive and backups; it has users with access levels and shift logins. A design check reviews the plant's panels, strings and inverter sizing.",
            'با ویندوز اجرا می‌شود، آخرین کاربر را برمی‌گرداند، ساعت کامپیوتر را درست نگه می‌دارد، خود را از بسته‌های امضاشده به‌روز می‌کند و بایگانی و نسخهٔ پشتیبان نگه می‌دارد؛ کاربرانی با سطح دسترسی و ورود شیفتی دارد. بررسی طراحی هم پنل‌ها، استرینگ‌ها و اندازهٔ اینورترهای نیروگاه را بازبینی می‌کند.',
          ],
          'settings_suggest',
          { level: 'pro' },
        ),
        item(
          ['Remote support', 'پشتیبانی از راه دور'],
          [
            "The support team can see the plant computer's screen from the admin panel (view only, nothing can be clicked) and can send plant settings that the plant computer applies and confirms.",
            'تیم پشتیبانی می‌تواند از پنل مدیریت صفحهٔ کامپیوتر نیروگاه را ببیند (فقط مشاهده، بدون امکان کلیک) و تنظیمات نیروگاه را بفرستد تا کامپیوتر نیروگاه آن‌ها را اعمال و تأیید کند.',
          ],
          'support_agent',
          { level: 'pro' },
        ),
      ]),
      section(['Velmora Link (the device)', 'دستگاه Velmora Link'], 'router', '#6366F1', [
        item(
          ['A plant computer without the computer', 'رایانهٔ نیروگاه، بدون رایانه'],
          [
            'A small data logger for plants without a PC: it reads up to 32 inverters on one isolated RS-485 line and sends the same information as a plant computer. For the server, this app and the company site it is exactly like a plant computer, with the same charts, alarms and reports.',
            'یک دیتالاگر کوچک برای نیروگاه‌های بدون کامپیوتر: تا 32 اینورتر را روی یک خط RS-485 ایزوله می‌خواند و همان اطلاعات کامپیوتر نیروگاه را می‌فرستد. برای سرور، همین اپ و سایت شرکت دقیقاً مانند یک کامپیوتر نیروگاه است و همان نمودارها، آلارم‌ها و گزارش‌ها را دارد.',
          ],
          'memory',
        ),
        item(
          ['Wi-Fi or SIM card', 'وای‌فای یا سیم‌کارت'],
          [
            'It uses Wi-Fi when that really has internet, otherwise its built-in 4G SIM, and goes back to Wi-Fi when it returns so the data plan is not wasted. Without any connection it keeps about 31 days of messages and sends them later.',
            'وقتی وای‌فای واقعاً اینترنت داشته باشد از آن استفاده می‌کند و در غیر این صورت از سیم‌کارت 4G داخلی؛ با برگشتن وای‌فای دوباره به آن برمی‌گردد تا بستهٔ اینترنت هدر نرود. بدون هیچ ارتباطی، پیام‌های حدود 31 روز را نگه می‌دارد و بعداً می‌فرستد.',
          ],
          'signal_cellular_alt',
        ),
        item(
          ['What it can do', 'چه کارهایی می‌کند'],
          [
            'Inverter data and alarms, a lighter on-board AI (DC inputs, inverters, grid voltage), PM2220/PM2230 power analyzers, the restart and power-cut journal, and settings sent remotely from the admin site. The site drawing, the design check and the screen viewer exist only on the desktop.',
            'داده و آلارم اینورترها، هوش مصنوعی سبک‌تری روی خود دستگاه (ورودی‌های DC، اینورترها، ولتاژ شبکه)، آنالایزرهای توان PM2220/PM2230، دفتر ری‌استارت‌ها و قطعی‌های برق، و تنظیماتی که از راه دور از سایت مدیریت فرستاده می‌شود. نقشهٔ سایت، بررسی طراحی و نمایش صفحه فقط در نسخهٔ دسکتاپ وجود دارند.',
          ],
          'checklist',
        ),
        item(
          ['Secure by design', 'امن از پایه'],
          [
            "Every message is encrypted, and only firmware signed by the maker can be installed. The 6-digit code on the device's label is entered once in the installers' set-up app and never sent; repeated wrong codes lock the device.",
            'همهٔ پیام‌ها رمزنگاری می‌شوند و فقط فریم‌ور امضاشده به‌دست سازنده نصب می‌شود. کد 6 رقمی روی برچسب دستگاه فقط یک بار در اپ راه‌اندازی نصاب‌ها وارد می‌شود و هرگز فرستاده نمی‌شود؛ وارد کردن پیاپی کد نادرست، دستگاه را قفل می‌کند.',
          ],
          'lock',
          { level: 'pro' },
        ),
      ]),
      section(["The installers' set-up app", 'اپ راه‌اندازی نصاب‌ها'], 'bluetooth_connected', '#8B5CF6', [
        item(
          ["The installer's tool", 'ابزار نصاب'],
          [
            "The maker and its installers use it next to the plant, over Bluetooth or Wi-Fi, to set up and check a logger or a plant computer. It is not the owner's app and is not offered in the stores; this app is the one for watching the plant.",
            'سازنده و نصاب‌هایش در کنار نیروگاه و از راه بلوتوث یا وای‌فای با آن یک دیتالاگر یا کامپیوتر نیروگاه را راه‌اندازی و بررسی می‌کنند. این اپ مالک نیروگاه نیست و در فروشگاه‌ها عرضه نمی‌شود؛ اپ پایش نیروگاه همین اپ است.',
          ],
          'handyman',
        ),
        item(
          ['What it sets up', 'چه چیزهایی را تنظیم می‌کند'],
          [
            'Activation (plant name, city, GPS coordinates from the phone); each inverter picked from a catalogue with its address, MPPTs, strings and panels; the panel model, grid voltage and transformers; Wi-Fi, SIM and APN; and an automatic set-up that counts the connected inputs from their currents and asks before saving.',
            'فعال‌سازی (نام نیروگاه، شهر، مختصات GPS از گوشی)؛ انتخاب هر اینورتر از فهرست با آدرس، MPPTها، استرینگ‌ها و پنل‌هایش؛ مدل پنل، ولتاژ شبکه و ترانسفورماتورها؛ وای‌فای، سیم‌کارت و APN؛ و راه‌اندازی خودکاری که ورودی‌های وصل‌شده را از روی جریانشان می‌شمارد و پیش از ذخیره کردن می‌پرسد.',
          ],
          'tune',
        ),
        item(
          ['What it shows', 'چه چیزهایی را نشان می‌دهد'],
          [
            'Live status, the internet and server connection, live inverter values with charts, the single-line diagram, and test and restart buttons.',
            'وضعیت زنده، اتصال اینترنت و سرور، مقادیر زندهٔ اینورترها همراه با نمودار، دیاگرام تک‌خطی، و دکمه‌های آزمایش و ری‌استارت.',
          ],
          'sensors',
          { level: 'pro' },
        ),
      ]),
      section(['The Velmora server', 'سرور Velmora'], 'dns', '#475569', [
        item(
          ['Keeps the history', 'سابقه را نگه می‌دارد'],
          [
            'It receives every plant over an encrypted link and keeps its data: the daily energy and every inverter error and alarm are kept for good, and fault history is never deleted.',
            'داده‌های هر نیروگاه را از راه یک ارتباط رمزنگاری‌شده دریافت و نگه‌داری می‌کند: انرژی روزانه و همهٔ خطاها و آلارم‌های اینورترها برای همیشه می‌مانند و سابقهٔ خطا هرگز پاک نمی‌شود.',
          ],
          'storage',
        ),
        item(
          ['Tells you', 'به شما خبر می‌دهد'],
          [
            'It sends alerts to this app, and to the web app even with its tab closed, when a plant faults, loses inverters or stops reporting, and again when it recovers. Where the company has enabled it, owners also get an SMS.',
            'وقتی نیروگاهی خطا می‌دهد، اینورترهایش قطع می‌شوند یا دیگر داده نمی‌فرستد، و دوباره وقتی به حالت عادی برمی‌گردد، به همین اپ و حتی با زبانهٔ بسته به وب‌اپ هشدار می‌فرستد. اگر شرکت این امکان را فعال کرده باشد، مالکان پیامک هم دریافت می‌کنند.',
          ],
          'notifications_active',
        ),
        item(
          ['Adds what one plant cannot know', 'آنچه یک نیروگاه به‌تنهایی نمی‌داند'],
          [
            'Hourly sunlight on the panels from weather data, comparisons between plants, a work list for plants whose computer does not make one yet, remote settings and signed software updates, and nightly backups.',
            'تابش ساعتی خورشید روی پنل‌ها از داده‌های هواشناسی، مقایسهٔ نیروگاه‌ها با هم، فهرست کار برای نیروگاه‌هایی که کامپیوترشان هنوز آن را نمی‌سازد، تنظیمات از راه دور و به‌روزرسانی‌های امضاشدهٔ نرم‌افزار، و پشتیبان‌گیری شبانه.',
          ],
          'add_chart',
          { level: 'pro' },
        ),
      ]),
      section(['The company site', 'سایت شرکت'], 'language', '#0EA5E9', [
        item(
          ['The fleet on a map', 'همهٔ نیروگاه‌ها روی نقشه'],
          [
            'Signed in with a company user name and password, a map shows every plant briefly: its name, weather, faults, colour and power against capacity. Only the plants the administrator opened for the account can be opened in full.',
            'پس از ورود با نام کاربری و گذرواژهٔ شرکت، نقشه همهٔ نیروگاه‌ها را به‌اختصار نشان می‌دهد: نام، آب‌وهوا، خطاها، رنگ وضعیت و توان در برابر ظرفیت. فقط نیروگاه‌هایی که مدیر برای حساب باز کرده است به‌طور کامل باز می‌شوند.',
          ],
          'map',
        ),
        item(
          ['The plant workspace', 'فضای کاری نیروگاه'],
          [
            "The company site's plant workspace has fifteen tabs: overview, plant layout, single line, inverters, DC inputs, energy, analysis, comparison, events, AI, weather, power quality, maintenance, reports and system. Its reports download as Excel or print as PDF, dated in Persian or Gregorian.",
            'فضای کاری نیروگاه در سایت شرکت پانزده زبانه دارد: خلاصه، چیدمان نیروگاه، تک‌خطی، اینورترها، ورودی‌های DC، انرژی، تحلیل، مقایسه، رویدادها، هوش مصنوعی، آب‌وهوا، کیفیت توان، نگهداری، گزارش‌ها و سیستم. گزارش‌های آن به‌صورت Excel دانلود یا به‌صورت PDF چاپ می‌شوند و تاریخشان شمسی یا میلادی است.',
          ],
          'web',
        ),
        item(
          ['The same numbers as this app', 'همان اعدادِ همین اپ'],
          [
            'The plant page of this app reads the same feeds as the company site (energy by period, equipment, inverter ranking, alarm statistics, the AI work list), so the two never tell different stories.',
            'صفحهٔ نیروگاه در همین اپ همان داده‌هایی را می‌خواند که سایت شرکت می‌خواند (انرژی در بازه‌ها، تجهیزات، رتبه‌بندی اینورترها، آمار خطاها، فهرست کار هوش مصنوعی)؛ پس این دو هرگز حرف متفاوتی نمی‌زنند.',
          ],
          'sync_alt',
          { level: 'pro' },
        ),
      ]),
      section(['This app and the web app', 'همین اپ و وب‌اپ'], 'phone_android', '#16A34A', [
        item(
          ['One app, two places', 'یک اپ، دو جا'],
          [
            'The Android app and the web app are the same program, and each can do what the other can. The web app opens in any browser and can be installed to the home screen.',
            'اپ اندروید و وب‌اپ یک برنامه‌اند و هر کدام هر کاری را که دیگری می‌کند انجام می‌دهد. وب‌اپ در هر مرورگری باز می‌شود و می‌توان آن را روی صفحهٔ اصلی نصب کرد.',
          ],
          'devices',
        ),
        item(
          ['For owners and operators', 'برای مالک و اپراتور'],
          [
            "Your plants with their state and live production; every inverter down to its strings; energy, sale value and forecast; the AI's work list; errors with what they mean and what to do; reports; and alerts in the background. Each phone is approved by the administrator before it sees any plant.",
            'نیروگاه‌های شما با وضعیت و تولید لحظه‌ای؛ هر اینورتر تا سطح استرینگ‌ها؛ انرژی، ارزش فروش و پیش‌بینی؛ فهرست کار هوش مصنوعی؛ خطاها همراه با معنا و راهکار؛ گزارش‌ها؛ و هشدار در پس‌زمینه. هر گوشی پیش از دیدن هر نیروگاهی باید به تأیید مدیر برسد.',
          ],
          'person',
        ),
      ]),
    ],
  },
  {
    topic: 'colours',
    title: ['Colours & states', 'رنگ‌ها و وضعیت‌ها'],
    subtitle: [
      'Seven colours, the same in the app, the website and the plant software',
      'هفت رنگ، یکسان در اپ، سایت و نرم‌افزار نیروگاه',
    ],
    icon: 'palette',
    colour: '#EC4899',
    sections: [
      section(['What each colour means', 'معنی هر رنگ'], 'circle_filled', '#EC4899', PLANT_STATUS_ITEMS),
      section(['When several things happen at once', 'وقتی چند مورد هم‌زمان رخ دهد'], 'layers', '#8B5CF6', [
        item(
          ['The most important one wins', 'مهم‌ترین مورد نمایش داده می‌شود'],
          [
            'A plant shows one colour, the highest in the list above: a plant that is not reporting is never also shown as normal, and a real fault is never hidden behind an AI note.',
            'هر نیروگاه فقط یک رنگ نشان می‌دهد، همان که در فهرست بالا بالاتر است: نیروگاهی که داده نمی‌فرستد هرگز هم‌زمان عادی نشان داده نمی‌شود و یک خطای واقعی هرگز پشت یک یادداشت هوش مصنوعی پنهان نمی‌ماند.',
          ],
          'sort',
        ),
        item(
          ['Night is not a fault', 'خاموشی شبانه خطا نیست'],
          [
            'Many inverters switch off after sunset. An inverter that is silent at night does not turn the plant yellow, and the inverter count on a card stays green.',
            'بسیاری از اینورترها پس از غروب خاموش می‌شوند. اینورتری که شب پاسخ نمی‌دهد نیروگاه را زرد نمی‌کند و شمار اینورترها روی کارت سبز می‌ماند.',
          ],
          'nights_stay',
        ),
        item(
          ['Pink or red?', 'صورتی یا قرمز؟'],
          [
            'Red is an error for which the inverter stopped or limited itself; pink is an alarm, a warning while it keeps working. An event that an inverter reports as both is counted once, at the right level.',
            'قرمز یعنی خطایی که به‌خاطر آن اینورتر متوقف شده یا توان خود را محدود کرده است؛ صورتی یعنی آلارم، هشداری در حالی که اینورتر به کار ادامه می‌دهد. رویدادی که اینورتر آن را به هر دو شکل گزارش کند، فقط یک بار و در سطح درست شمرده می‌شود.',
          ],
          'compare',
          { level: 'pro' },
        ),
        item(
          ['Yellow or orange?', 'زرد یا نارنجی؟'],
          [
            "Yellow: the plant talks to the server but some inverters do not answer the plant, so look on site at the RS-485 line and the inverters' power. Orange: the plant does not reach the server at all, so look at the internet and the plant computer.",
            'زرد: نیروگاه با سرور در ارتباط است اما برخی اینورترها به نیروگاه پاسخ نمی‌دهند؛ در محل، خط RS-485 و برق اینورترها را بررسی کنید. نارنجی: نیروگاه اصلاً به سرور نمی‌رسد؛ اینترنت و کامپیوتر نیروگاه را بررسی کنید.',
          ],
          'compare_arrows',
          { level: 'pro' },
        ),
      ]),
    ],
  },
  {
    topic: 'plants',
    title: ['Plants page', 'صفحه نیروگاه‌ها'],
    subtitle: ['All your plants, problems first', 'همه نیروگاه‌های شما، مشکل‌دارها اول'],
    icon: 'solar_power',
    colour: '#16A34A',
    sections: [
      section(['The summary at the top', 'خلاصه بالای صفحه'], 'dashboard_customize', '#16A34A', [
        item(
          ['Total plants and the coloured counts', 'کل نیروگاه‌ها و شمارنده‌های رنگی'],
          [
            'How many plants there are and how many are in each state; a faded count pill means no plant is in that state now.',
            'تعداد نیروگاه‌ها و اینکه چند نیروگاه در هر وضعیت است؛ شمارندهٔ کم‌رنگ یعنی در حال حاضر هیچ نیروگاهی در آن وضعیت نیست.',
          ],
          'donut_small',
        ),
        item(
          ['Power now · Energy today · Capacity', 'توان فعلی · انرژی امروز · ظرفیت'],
          [
            'Fleet totals of power now, energy today and capacity. Only reporting plants add to power and energy (a plant nobody can see adds nothing, not an old value), and the bar shows how much of the total capacity is producing now.',
            'جمع توان فعلی، انرژی امروز و ظرفیت همهٔ نیروگاه‌ها. فقط نیروگاه‌هایی که داده می‌فرستند در توان و انرژی حساب می‌شوند (نیروگاهی که دیده نمی‌شود چیزی اضافه نمی‌کند، نه حتی مقدار قدیمی‌اش) و نوار نشان می‌دهد چه سهمی از کل ظرفیت اکنون در حال تولید است.',
          ],
          'functions',
        ),
        item(
          ['Search and sort', 'جستجو و مرتب‌سازی'],
          [
            'With more than three plants a search box finds a plant by name or place, and the sort button orders the list by state (grouped, worst first), name, power or energy today.',
            'وقتی بیش از سه نیروگاه دارید، کادر جستجو نیروگاه را با نام یا محل پیدا می‌کند و دکمهٔ مرتب‌سازی فهرست را بر اساس وضعیت (گروه‌بندی‌شده، بدترین اول)، نام، توان یا انرژی امروز مرتب می‌کند.',
          ],
          'search',
        ),
      ]),
      section(['The list', 'فهرست'], 'view_agenda', '#0D9488', [
        item(
          ['Grouped by state, worst first', 'گروه‌بندی بر اساس وضعیت، بدترین اول'],
          [
            'Each group has a coloured heading and a count, so the plants that need attention are always at the top.',
            'هر گروه سرتیتر رنگی و شمارنده دارد؛ بنابراین نیروگاه‌هایی که نیاز به توجه دارند همیشه در بالای فهرست‌اند.',
          ],
          'sort',
        ),
        item(
          ['A plant card', 'کارت نیروگاه'],
          [
            'Name, state and location; below them power now (kW), energy since midnight (kWh) and inverters answering / total. A tap opens the plant.',
            'نام، وضعیت و محل؛ زیر آن‌ها توان فعلی (kW)، انرژی از نیمه‌شب (kWh) و اینورترهای پاسخ‌گو / کل. با زدن روی کارت، نیروگاه باز می‌شود.',
          ],
          'crop_portrait',
        ),
        item(
          ['The bar at the bottom of a card', 'نوار پایین کارت'],
          [
            'Power now as a share of the plant\'s capacity, in the plant\'s state colour. A plant that is not reporting shows "—" for power and no bar.',
            'توان فعلی به‌صورت سهمی از ظرفیت نیروگاه، به رنگ وضعیت نیروگاه. نیروگاهی که داده نمی‌فرستد برای توان «—» نشان می‌دهد و نواری ندارد.',
          ],
          'linear_scale',
        ),
        item(
          ['"18/24" at night', '«۱۸/۲۴» در شب'],
          [
            'Fewer inverters answering after sunset is normal; the figure turns yellow only while the sun is up.',
            'پاسخ ندادن برخی اینورترها پس از غروب طبیعی است؛ این عدد فقط در ساعات روز زرد می‌شود.',
          ],
          'nights_stay',
          { level: 'pro' },
        ),
      ]),
      section(['If a plant is missing', 'اگر نیروگاهی را نمی‌بینید'], 'help_center', '#F59E0B', [
        item(
          ['No plants at all', 'هیچ نیروگاهی نمایش داده نمی‌شود'],
          [
            'The account is fine, but nothing is linked to it yet or this phone is not approved. Send the administrator the Device ID shown on the screen; it can be selected and copied.',
            'حساب شما مشکلی ندارد، اما هنوز نیروگاهی به آن وصل نشده یا این گوشی تأیید نشده است. شناسهٔ دستگاه (Device ID) را که روی صفحه آمده است برای مدیر بفرستید؛ می‌توان آن را انتخاب و کپی کرد.',
          ],
          'person_search',
        ),
      ]),
    ],
  },
  {
    topic: 'dashboard',
    title: ['Plant page', 'صفحهٔ نیروگاه'],
    subtitle: ['Six tabs, from a glance to the detail', 'شش زبانه، از یک نگاه تا جزئیات'],
    icon: 'space_dashboard',
    colour: '#2563EB',
    sections: [
      section(['Banners and the header', 'نوارها و مشخصات نیروگاه'], 'flag', '#E11D48', [
        item(
          ['"Connection interrupted" (orange)', '«ارتباط قطع شده است» (نارنجی)'],
          [
            "No new data has arrived for longer than the plant's sending interval, and the banner says for how long: either the plant does not reach the server or the server does not reach the app.",
            'بیش از فاصلهٔ ارسال نیروگاه داده‌ای نرسیده است و نوار می‌گوید چه مدت: یا نیروگاه به سرور نمی‌رسد یا سرور به اپ.',
          ],
          'wifi_off',
          { colour: { status: 'noContact' } },
        ),
        item(
          ['The state banner', 'نوار وضعیت'],
          [
            "At the top of the Inverters tab: the plant's colour and state, with inverters answering / total on the other side.",
            'در بالای زبانهٔ اینورترها: رنگ و وضعیت نیروگاه و در سوی دیگر، اینورترهای پاسخ‌گو / کل.',
          ],
          'health_and_safety',
        ),
        item(
          ['The plant header', 'مشخصات نیروگاه'],
          [
            "On the Engineering tab: the plant's location, its coordinates and the last-update time, which is that of the newest data the server has.",
            'در زبانهٔ مهندسی: محل نیروگاه، مختصات آن و زمان آخرین به‌روزرسانی، یعنی زمان تازه‌ترین داده‌ای که سرور دارد.',
          ],
          'place',
        ),
      ]),
      section(['The tabs', 'زبانه‌ها'], 'tab', '#2563EB', [
        item(
          [
            'Overview · Inverters · Charts · AI · Events · Plant',
            'خلاصه · اینورترها · نمودارها · هوش مصنوعی · رویدادها · مشخصات',
          ],
          [
            "Swipe sideways or tap a tab: Home answers whether all is well and how today is going, Inverters shows every unit, Energy is the energy meter, Analysis holds the daily bars and the power curve, Alerts the errors and their statistics, and Engineering the plant's health, findings, work list, parameter table, inverter ranking and description. Pulling down refreshes any tab.",
            'به پهلو بکشید یا روی یک زبانه بزنید: پیشخوان می‌گوید آیا همه‌چیز درست است و امروز چطور پیش می‌رود، اینورترها همهٔ واحدها را نشان می‌دهد، انرژی همان انرژی‌میتر است، تحلیل ستون‌های روزانه و منحنی توان را دارد، هشدارها خطاها و آمارشان را، و مهندسی سلامت نیروگاه، یافته‌ها، فهرست کار، جدول پارامترها، رتبه‌بندی اینورترها و مشخصات نیروگاه را. کشیدن به پایین هر زبانه را به‌روز می‌کند.',
          ],
          'swipe',
        ),
      ]),
      section(['The live card', 'کارت زنده'], 'speed', '#F59E0B', [
        item(
          ['The ring', 'حلقه'],
          [
            "Power now in kW; the ring fills with the share of the plant's capacity that this is. Around noon on a clear day a healthy plant fills most of it.",
            'توان فعلی به kW؛ حلقه به اندازهٔ سهم این توان از ظرفیت نیروگاه پر می‌شود. نزدیک ظهر یک روز صاف، نیروگاه سالم بیشتر حلقه را پر می‌کند.',
          ],
          'donut_large',
          { colour: '#FBBF24' },
        ),
        item(
          ['Today so far, against the forecast', 'تولید امروز در برابر پیش‌بینی'],
          [
            "The energy made since midnight, and a bar of how far it has come toward the whole day's forecast; about half at noon is normal.",
            'انرژی تولیدشده از نیمه‌شب و نواری که نشان می‌دهد چه اندازه به پیش‌بینی کل روز رسیده است؛ حدود نیمی از آن در ظهر طبیعی است.',
          ],
          'bolt',
          { colour: '#F59E0B' },
        ),
        item(
          ['PR · Peak · Inverters · Capacity', 'PR · پیک · اینورترها · ظرفیت'],
          [
            'Four figures: the performance ratio (at most 100 %, "—" when no honest value exists), today\'s peak power, the inverters answering out of the total, and the installed capacity.',
            'چهار عدد: نسبت عملکرد (حداکثر 100٪ و «—» وقتی مقدار درستی وجود ندارد)، توان پیک امروز، اینورترهای پاسخ‌گو از کل، و ظرفیت نصب‌شده.',
          ],
          'grid_view',
        ),
        item(
          ['Grey card, "No live reading" or "Night"', 'کارت خاکستری، «بدون دادهٔ لحظه‌ای» یا «شب»'],
          [
            'Grey means the plant is not reporting: the figures are the last ones received, and the time on top says how old they are. Night means the inverters went to sleep after sunset, which is not a fault.',
            'خاکستری یعنی نیروگاه داده نمی‌فرستد: اعداد آخرین مقادیر دریافت‌شده‌اند و زمان بالای کارت می‌گوید چقدر قدیمی‌اند. «شب» یعنی اینورترها پس از غروب به خواب رفته‌اند و این خطا نیست.',
          ],
          'nights_stay',
        ),
      ]),
      section(['Energy, money and the forecast', 'انرژی، ارزش و پیش‌بینی'], 'payments', '#16A34A', [
        item(
          ['Energy by period', 'انرژی در بازه‌ها'],
          [
            'Yesterday, this week (from Saturday), the last 7 and 30 days, the last 12 months and since the start. With a sale price set, each tile also shows what the energy is worth.',
            'دیروز، این هفته (از شنبه)، 7 و 30 روز گذشته، 12 ماه گذشته و از ابتدا. اگر نرخ فروش تنظیم شده باشد، هر کاشی ارزش آن انرژی را هم نشان می‌دهد.',
          ],
          'calendar_month',
        ),
        item(
          ['Production forecast', 'پیش‌بینی تولید'],
          [
            "Tomorrow, the next 7 and 30 days and the next year, from the plant computer's energy meter; a horizon without a computed value is left out.",
            'فردا، 7 و 30 روز آینده و یک سال آینده، از انرژی‌میتر کامپیوتر نیروگاه؛ بازه‌ای که مقدار محاسبه‌شده ندارد نشان داده نمی‌شود.',
          ],
          'auto_graph',
        ),
        item(
          ['Weather and the week ahead', 'آب‌وهوا و هفتهٔ پیش رو'],
          [
            'Sky, temperature, humidity, wind, sunrise and sunset at the plant, and a card for each coming day with its high, low and expected sunlight (kWh/m²). A day of little sun explains low energy before it is read as a fault.',
            'وضع آسمان، دما، رطوبت، باد، طلوع و غروب در محل نیروگاه، و یک کارت برای هر روز پیش رو با بیشینه و کمینهٔ دما و تابش مورد انتظار (kWh/m²). روزی با آفتاب کم، انرژی پایین را پیش از آنکه خطا تلقی شود توضیح می‌دهد.',
          ],
          'wb_sunny',
        ),
      ]),
      section(['The AI tab', 'زبانهٔ هوش مصنوعی'], 'auto_awesome', '#2563EB', [
        item(
          ['Plant health', 'سلامت نیروگاه'],
          [
            'At the top of the Engineering tab, a score out of 100; a tap shows what it is made of: the PR against its reference, the inverters answering, and the points each finding took off.',
            'در بالای زبانهٔ مهندسی، امتیازی از 100؛ با زدن روی آن اجزایش نمایش داده می‌شود: PR در برابر مقدار مرجع، اینورترهای پاسخ‌گو و امتیازی که هر یافته کم کرده است.',
          ],
          'health_and_safety',
        ),
        item(
          ['The AI findings', 'یافته‌های هوش مصنوعی'],
          [
            'The findings on the Engineering tab, what holds now first and the newest on top, with period (today runs from midnight) and importance choices that each show how many they hold. A tap on a row tells what it means and what to do.',
            'یافته‌ها در زبانهٔ مهندسی؛ آنچه اکنون برقرار است اول و جدیدترین در بالا، با گزینه‌های بازه (امروز از نیمه‌شب شروع می‌شود) و اهمیت که هر کدام تعداد موارد خود را نشان می‌دهد. با زدن روی هر سطر، معنا و راهکار آن نمایش داده می‌شود.',
          ],
          'auto_awesome',
        ),
        item(
          ['The work list', 'فهرست کار'],
          [
            'Measured losses, the most expensive first: which inverter, how many kWh a day and how much money a month it costs, and how sure the AI is. A tap gives the likely cause and what to do.',
            'افت‌های اندازه‌گیری‌شده، پرهزینه‌ترین اول: کدام اینورتر، روزانه چند kWh و ماهانه چه مبلغی هزینه دارد و هوش مصنوعی چقدر مطمئن است. با زدن روی هر مورد، علت احتمالی و راهکار نمایش داده می‌شود.',
          ],
          'checklist',
        ),
        item(
          ['"Still learning"', '«در حال شناخت»'],
          [
            "The list needs about a week of the plant's own history before it judges anything, and says so until then instead of guessing.",
            'این فهرست پیش از هر قضاوتی به حدود یک هفته سابقهٔ خود نیروگاه نیاز دارد و تا آن زمان به‌جای حدس زدن همین را می‌گوید.',
          ],
          'school',
          { level: 'pro' },
        ),
      ]),
      section(['Ranking and statistics', 'رتبه‌بندی و آمار'], 'leaderboard', '#6366F1', [
        item(
          ['Inverter ranking', 'رتبه‌بندی اینورترها'],
          [
            'On the Engineering tab, every inverter over the statistics period shown on the card, best first: per kWp is the fair comparison between arrays of different size, energy the raw total. An amber bar is more than 10 % below the average, and a tap opens that inverter.',
            'در زبانهٔ مهندسی، همهٔ اینورترها در بازهٔ آماری که روی کارت آمده است، بهترین اول: «به ازای kWp» مقایسهٔ منصفانهٔ آرایه‌های با اندازهٔ متفاوت است و «انرژی» جمع خام. نوار کهربایی یعنی بیش از 10٪ کمتر از میانگین، و با زدن روی هر مورد همان اینورتر باز می‌شود.',
          ],
          'leaderboard',
        ),
        item(
          ['Alarm statistics', 'آمار خطاها و هشدارها'],
          [
            'On the Alerts tab: how many errors (red), inverter alarms (pink) and AI findings (blue) there were over the span shown on the card, a bar per day, how long the inverters spent in fault, and the most frequent kinds with the inverters they came from.',
            'در زبانهٔ هشدارها: تعداد خطاها (قرمز)، آلارم‌های اینورتر (صورتی) و یافته‌های هوش مصنوعی (آبی) در بازه‌ای که روی کارت آمده است، یک ستون برای هر روز، مدتی که اینورترها در حالت خطا بوده‌اند، و پرتکرارترین موارد همراه با اینورترهایی که از آن‌ها آمده‌اند.',
          ],
          'query_stats',
        ),
      ]),
      section(['The Plant tab', 'زبانهٔ مشخصات'], 'info_outline', '#B45309', [
        item(
          ['The plant, its equipment and its panels', 'نیروگاه، تجهیزات و پنل‌ها'],
          [
            'At the end of the Engineering tab: capacity, tilt and azimuth, the grid connection and transformers, and for each inverter its MPPTs, strings, panels and kWp as the plant computer describes them. A plant that has not sent its description yet gets a card saying so; it arrives with the next desktop update.',
            'در انتهای زبانهٔ مهندسی: ظرفیت، زاویهٔ شیب و آزیموت، اتصال به شبکه و ترانسفورماتورها، و برای هر اینورتر MPPTها، استرینگ‌ها، پنل‌ها و kWp آن، همان‌طور که کامپیوتر نیروگاه شرح داده است. برای نیروگاهی که هنوز مشخصاتش را نفرستاده کارتی با همین توضیح نمایش داده می‌شود؛ مشخصات با به‌روزرسانی بعدی نرم‌افزار دسکتاپ می‌رسد.',
          ],
          'electrical_services',
        ),
        item(
          ['Software on the plant computer', 'نرم‌افزار رایانهٔ نیروگاه'],
          [
            'The Velmora version running at the plant, and whether it is the newest.',
            'نسخهٔ Velmora که در نیروگاه اجرا می‌شود و اینکه آیا جدیدترین نسخه است.',
          ],
          'system_update_alt',
          { level: 'pro' },
        ),
      ]),
      section(['Inverters tab: the units', 'زبانهٔ اینورترها: واحدها'], 'memory', '#6366F1', [
        item(
          ['One picture per inverter', 'یک تصویر برای هر اینورتر'],
          [
            'Each inverter is drawn with its panels in its state colour; a tap opens its own page with its MPPTs, strings, grid side, temperatures and chart.',
            'هر اینورتر همراه با پنل‌هایش به رنگ وضعیتش کشیده شده است؛ با زدن روی آن، صفحهٔ خودش با MPPTها، استرینگ‌ها، سمت شبکه، دماها و نمودار باز می‌شود.',
          ],
          'touch_app',
        ),
        item(
          ['Every parameter of every inverter', 'جدول پارامترهای همه اینورترها'],
          [
            "On the Engineering tab, a row per inverter and a column per reading: power, energy, load, kWh/kWp, each MPPT's V, I and W, each string's current, the three phases, PF, insulation, temperatures, error and alarm. A tap on a heading sorts, a second reverses, and a tap on a row opens the inverter.",
            'در زبانهٔ مهندسی، یک سطر برای هر اینورتر و یک ستون برای هر مقدار: توان، انرژی، بار، kWh/kWp، ولتاژ، جریان و توان هر MPPT، جریان هر استرینگ، سه فاز، ضریب توان، مقاومت عایقی، دماها، خطا و آلارم. با زدن روی عنوان ستون مرتب می‌شود، با زدن دوباره برعکس، و با زدن روی هر سطر همان اینورتر باز می‌شود.',
          ],
          'table_rows',
        ),
      ]),
      section(['Charts tab', 'زبانهٔ نمودارها'], 'show_chart', '#0891B2', [
        item(
          ['Zoom and read values', 'بزرگ‌نمایی و خواندن مقدار'],
          [
            "Every chart zooms with two spread fingers and slides with them; a double tap or the small corner button goes back. One finger reads the values (each line's value and, on the box's last line, the time); under each chart stand its figures: total, average and maximum for energy, active hours, average and peak for power.",
            'هر نمودار با باز کردن دو انگشت بزرگ می‌شود و با همان دو انگشت جابه‌جا می‌شود؛ دو بار زدن یا دکمهٔ کوچک گوشه آن را برمی‌گرداند. یک انگشت مقدارها را می‌خواند (مقدار هر خط و در سطر آخر کادر، زمان)؛ زیر هر نمودار اعداد آن آمده است: مجموع، میانگین و بیشینه برای انرژی، و ساعت‌های فعال، میانگین و پیک برای توان.',
          ],
          'pinch',
        ),
        item(
          ['Range: 1 day, 1 week, 1 month, or the calendar', 'بازه: ۱ روز، ۱ هفته، ۱ ماه یا تقویم'],
          [
            'One selector above both charts of the Analysis tab: 1 day, 1 week, 1 month or the last year; the calendar picks any range of days.',
            'یک انتخابگر بالای هر دو نمودار زبانهٔ تحلیل: ۱ روز، ۱ هفته، ۱ ماه یا یک سال اخیر؛ تقویم هر بازه‌ای از روزها را انتخاب می‌کند.',
          ],
          'date_range',
        ),
        item(
          ['Energy meter · Analysis', 'انرژی‌میتر · تحلیل'],
          [
            'The energy meter (daily energy and sales, for the plant or per inverter) is the Energy tab, and the analysis (any parameter of any inverter) opens with "Compare parameters" on the Engineering tab; each has its own chapter.',
            'انرژی‌میتر (انرژی و فروش روزانه، برای کل نیروگاه یا هر اینورتر) همان زبانهٔ انرژی است و تحلیل (هر پارامتر از هر اینورتر) با دکمهٔ «مقایسهٔ پارامترها» در زبانهٔ مهندسی باز می‌شود؛ هر کدام فصل خودش را دارد.',
          ],
          'door_front_door',
        ),
        item(
          ['Daily production', 'تولید روزانه'],
          [
            'One bar per day in kWh; touching a bar reads its value.',
            'یک ستون برای هر روز به kWh؛ با لمس هر ستون مقدار آن خوانده می‌شود.',
          ],
          'bar_chart',
        ),
        item(
          ['Plant output power', 'توان خروجی نیروگاه'],
          [
            'The power through the day in kW, usually a hill from zero at night to the highest around noon; touching the line reads a time and a value.',
            'توان در طول روز به kW، معمولاً تپه‌ای از صفر در شب تا بیشترین مقدار نزدیک ظهر؛ با لمس خط، زمان و مقدار خوانده می‌شود.',
          ],
          'area_chart',
        ),
        item(
          ['A break in the line', 'قطع شدن خط نمودار'],
          [
            'Where no data arrived (power cut, PC off, no internet) the line stops and starts again, neither drawn at zero nor joined across, and a note under the chart counts the gaps. The time axis is real time, so a missing afternoon is empty space.',
            'هر جا داده‌ای نرسیده باشد (قطع برق، خاموش بودن کامپیوتر، نبود اینترنت) خط قطع می‌شود و دوباره شروع می‌شود؛ نه روی صفر کشیده می‌شود و نه دو سر آن به هم وصل می‌شود، و یادداشتی زیر نمودار تعداد این قطعی‌ها را می‌گوید. محور زمان، زمان واقعی است؛ پس بعدازظهری که داده ندارد فضای خالی است.',
          ],
          'linear_scale',
          { level: 'pro' },
        ),
      ]),
      section(['Power analyzers', 'آنالایزرهای توان'], 'electric_meter', '#B45309', [
        item(
          ['Grid meters at the plant', 'کنتورهای شبکه در نیروگاه'],
          [
            "Shown on the Engineering tab only when the plant has power analyzers, as each meter measures them: voltage and current per phase, active, reactive and apparent power with the power factor, harmonic distortion and the energy counters, beside the inverters' total power.",
            'فقط وقتی نیروگاه آنالایزر توان دارد در زبانهٔ مهندسی نمایش داده می‌شود، همان‌طور که هر کنتور اندازه می‌گیرد: ولتاژ و جریان هر فاز، توان اکتیو، راکتیو و ظاهری همراه با ضریب توان، اعوجاج هارمونیکی و شمارنده‌های انرژی، در کنار جمع توان اینورترها.',
          ],
          'electrical_services',
        ),
      ]),
      section(['Events tab', 'زبانهٔ رویدادها'], 'summarize', '#8B5CF6', [
        item(
          ['Errors and alarms of the inverters', 'خطا و آلارم اینورترها'],
          [
            'The list on the Alerts tab, what holds now first, the newest on top, then what ended, with period (today runs from midnight) and kind choices that each show how many they hold. A tap on a row tells what it means and what to do.',
            'فهرست زبانهٔ هشدارها؛ آنچه اکنون برقرار است اول، جدیدترین در بالا و سپس آنچه پایان یافته، با گزینه‌های بازه (امروز از نیمه‌شب شروع می‌شود) و نوع که هر کدام تعداد موارد خود را نشان می‌دهد. با زدن روی هر سطر، معنا و راهکار آن نمایش داده می‌شود.',
          ],
          'warning_amber',
        ),
        item(
          ['System and network', 'سیستم و شبکه'],
          [
            "An inverter not answering on Modbus, the plant out of touch with the server, and the plant computer's restarts and power cuts, kept apart from the inverters' own faults.",
            'اینورتری که روی مدباس پاسخ نمی‌دهد، قطع ارتباط نیروگاه با سرور، و ری‌استارت‌ها و قطعی‌های برق کامپیوتر نیروگاه، جدا از خطاهای خود اینورترها.',
          ],
          'cloud_off',
        ),
      ]),
      section(['Overview: health & value', 'خلاصه: سلامت و ارزش'], 'health_and_safety', '#0D9488', [
        item(
          ['Performance ratio', 'نسبت عملکرد (PR)'],
          [
            'How much of what the sunlight allowed the plant actually delivered, in %. When it cannot be computed honestly (early morning, after sunset, capacity not set) it shows "—", never a false 0.',
            'اینکه نیروگاه چه مقدار از آنچه نور خورشید اجازه می‌داد واقعاً تحویل داده است، به درصد. وقتی نمی‌توان آن را درست محاسبه کرد (صبح زود، پس از غروب، ظرفیت تنظیم‌نشده) «—» نشان داده می‌شود، نه یک صفر نادرست.',
          ],
          'insights',
          { colour: '#14B8A6' },
        ),
        item(
          ['How PR is computed', 'PR چطور محاسبه می‌شود'],
          [
            "PR = energy delivered ÷ (sunlight on the panels × installed capacity). It needs the plant's real capacity (kWp) set on the plant computer, whose absence is the most common cause of a wrong PR and a wrong forecast; healthy plants usually sit around 75–85 %.",
            'PR برابر است با انرژی تحویل‌شده تقسیم بر (تابش روی پنل‌ها × ظرفیت نصب‌شده). برای این کار ظرفیت واقعی نیروگاه (kWp) باید روی کامپیوتر نیروگاه تنظیم شده باشد و نبودِ آن رایج‌ترین علت PR و پیش‌بینی نادرست است؛ نیروگاه‌های سالم معمولاً حدود 75 تا 85٪ هستند.',
          ],
          'functions',
          { level: 'pro' },
        ),
        item(
          ['AI health', 'سلامت هوش مصنوعی'],
          [
            "A 0–100 score from the AI's view of the whole plant, with its risk level.",
            'امتیازی از 0 تا 100 از نگاه هوش مصنوعی به کل نیروگاه، همراه با سطح ریسک آن.',
          ],
          'health_and_safety',
          { colour: '#22C55E' },
        ),
        item(
          ['Peak today · Lifetime energy · CO₂ avoided', 'پیک امروز · انرژی کل عمر · CO₂ اجتناب‌شده'],
          [
            "Today's highest power; everything the plant has produced; and the carbon dioxide a fossil power station would have emitted for today's energy.",
            'بیشترین توان امروز؛ همهٔ انرژی که نیروگاه تاکنون تولید کرده است؛ و دی‌اکسید کربنی که یک نیروگاه فسیلی برای تولید انرژی امروز منتشر می‌کرد.',
          ],
          'eco',
          { colour: '#16A34A' },
        ),
        item(
          ['Value today', 'ارزش امروز'],
          [
            "Today's energy at the sale price set on the plant computer.",
            'انرژی امروز به نرخ فروشی که روی کامپیوتر نیروگاه تنظیم شده است.',
          ],
          'payments',
          { colour: '#F59E0B' },
        ),
        item(
          ['Priority tasks', 'اقدام‌های مهم'],
          [
            "Maintenance jobs still open on the plant's list: a to-do count, not a fault, so the plant can be producing perfectly.",
            'کارهای نگهداری که هنوز در فهرست نیروگاه باز مانده‌اند: شمار کارهای انجام‌نشده، نه یک خطا؛ نیروگاه می‌تواند در همین حال به‌خوبی تولید کند.',
          ],
          'build',
          { colour: '#0EA5E9' },
        ),
      ]),
    ],
  },
];

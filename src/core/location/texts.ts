/**
 * Every text the position service, the maps, the point picker and the place
 * field show to the user.
 */
export const locationTexts = {
  failure: {
    serviceOff: 'موقعیت‌یاب دستگاه خاموش است. آن را روشن کنید و دوباره تلاش کنید.',
    denied: 'اجازهٔ دسترسی به موقعیت داده نشد. می‌توانید مختصات را دستی وارد کنید.',
    deniedForever: 'دسترسی به موقعیت برای همیشه رد شده است. از تنظیمات برنامه آن را روشن کنید.',
    timedOut: 'موقعیت به‌دست نیامد. زیر آسمان باز دوباره تلاش کنید یا مختصات را دستی وارد کنید.',
    error: 'خطا در دریافت موقعیت.',
  },

  /** The attribution every map shows, as the tile service asks. */
  attribution: '© OpenStreetMap contributors',

  card: {
    openInMaps: 'باز کردن در نقشه',
    mapUnavailable: 'نقشه در دسترس نیست',
  },

  picker: {
    title: 'انتخاب روی نقشه',
    back: 'بازگشت',
    dragHint: 'نقشه را جابه‌جا کنید',
    outsideProvince: 'این نقطه بیرون از نیلوشان است.',
    confirm: 'ثبت این نقطه',
    locate: 'موقعیت فعلی',
    noMap: 'نقشه بارگذاری نشد؛ اتصال اینترنت را بررسی کنید. همچنان می‌توانید با «موقعیت فعلی» نقطه را ثبت کنید.',
  },

  field: {
    titleSet: 'نقطهٔ دقیق ثبت شد',
    titleUnset: 'نقطهٔ دقیق روی نقشه',
    clearPoint: 'پاک کردن نقطه',
    accuracyPrefix: '  ·  دقت حدود ',
    accuracySuffix: ' متر',
    outsideProvince: 'این نقطه بیرون از نیلوشان به‌نظر می‌رسد — اگر اکنون در محل گروه نیستید، طبیعی است.',
    help: 'با ثبت نقطه، گروه شما در «گروه‌های نزدیک من» با فاصلهٔ دقیق دیده می‌شود. اختیاری است.',
    locate: 'موقعیت فعلی',
    locating: 'در حال یافتن…',
    onMap: 'روی نقشه',
    openSettings: 'باز کردن تنظیمات',
    /** What to do where the app cannot open the settings itself, by where they are and what is off. */
    settingsHelp: {
      phone: {
        deniedForever: 'تنظیمات گوشی را باز کنید، در «برنامه‌ها» این برنامه را بیابید و در «مجوزها» دسترسی به موقعیت را مجاز کنید؛ سپس دوباره تلاش کنید.',
        serviceOff: 'از نوار بالای صفحهٔ گوشی «موقعیت مکانی» را روشن کنید و دوباره تلاش کنید.',
      },
      browser: {
        deniedForever: 'این صفحه نمی‌تواند تنظیمات مرورگر را باز کند: روی نماد کنار نشانی صفحه بزنید، در «مجوزها» یا «تنظیمات سایت» دسترسی به موقعیت را مجاز کنید و دوباره تلاش کنید.',
        serviceOff: 'این مرورگر به موقعیت دسترسی ندارد. موقعیت‌یاب گوشی را روشن کنید یا نقطه را روی نقشه انتخاب کنید.',
      },
      unsafeAddress: 'مرورگر موقعیت را فقط به نشانی‌های امن (https) می‌دهد و این صفحه روی نشانی امن باز نشده است. نقطه را روی نقشه انتخاب کنید یا مختصات را دستی وارد کنید.',
    },
    manualOpen: 'وارد کردن دستی مختصات',
    manualClose: 'بستن ورود دستی',
    latitude: 'عرض جغرافیایی',
    longitude: 'طول جغرافیایی',
    changeOnMap: 'تغییر روی نقشه',
    previewUnavailable: 'پیش‌نمایش نقشه در دسترس نیست',
  },
} as const;

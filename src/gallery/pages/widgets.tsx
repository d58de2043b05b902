/*
 * Lays out the text fields, dropdown, switches, slider, tabs, sheets, dialogs and snack bars with
 * working state behind them. Most controls are controlled: the value lives in WidgetsGallery and
 * comes back through a setter. Sheets and dialogs opened by a call answer through a promise, and
 * the handler writes the outcome to the result line at the top or into the state it belongs to.
 * One sheet is instead driven by a boolean. The theme in the address is applied in the first
 * render, before the controls are rendered.
 */
import { useState, type ReactNode } from 'react';
import { fa } from '../../core/format/digits';
import { AppColors } from '../../core/theme/app_colors';
import { themeIdFromName, themeSpecOf } from '../../core/theme/theme_spec';
import { BottomSheet, showBottomSheet } from '../../core/widgets/bottom_sheet';
import { showConfirmDialog, showDialog, showListDialog, DialogCloseButton } from '../../core/widgets/dialogs';
import { Dropdown } from '../../core/widgets/dropdown';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { Slider } from '../../core/widgets/slider';
import { showSnackBar, SnackBarHost } from '../../core/widgets/snack_bar';
import { Switch } from '../../core/widgets/switch';
import { TabBar } from '../../core/widgets/tab_bar';
import { DIGITS, SIGNED_DECIMAL, TextField } from '../../core/widgets/text_field';
import { faTwoDigits, showTimePicker, type TimeOfDay } from '../../core/widgets/time_picker';

/** Every control of the screen kit on one page, for the browser tests and screenshots. */

const icon = (d: string) => (
  <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
    <path d={d} />
  </svg>
);
/**
 * The icons are built once at module load and the same elements are reused in every render. They
 * draw with currentColor, so the control around them decides their colour.
 */
const phoneIcon = icon('M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z');
const atIcon = icon('M16 12a4 4 0 1 1-8 0 4 4 0 0 1 8 0zm0 0v1.5a2.5 2.5 0 0 0 5 0V12a9 9 0 1 0-3.5 7.1');
const lockIcon = icon('M7 11V7a5 5 0 0 1 10 0v4M5 11h14v10H5z');
const cityIcon = icon('M3 21h18M5 21V7l6-4v18M19 21V11l-8-4');
const boardIcon = icon('M4 20V10M10 20V4M16 20v-7M22 20H2');
const judgeIcon = icon('M12 3l8 4-8 4-8-4 8-4zm-8 8l8 4 8-4M4 15l8 4 8-4');
const infoIcon = icon('M12 16v-4M12 8h.01M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z');
const gearIcon = icon('M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-2.9 1.2V21a2 2 0 1 1-4 0v-.1A1.7 1.7 0 0 0 8.9 19.4a1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1A1.7 1.7 0 0 0 3 14H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z');

/**
 * The value is what is stored in region and returned by the list dialog; the label is for display
 * and may carry a number, as the first three do. The dropdown and the list dialog share this list,
 * so a choice made in one is a valid selection in the other.
 */
const regions = [
  { value: 'نیلوشان', label: '۰۱) نیلوشان' },
  { value: 'شهرک کوهسار', label: '۰۲) شهرک کوهسار' },
  { value: 'دره‌سبز', label: '۰۳) دره‌سبز' },
  { value: 'ساحل', label: 'ساحل' },
];

/**
 * The second argument of var() is a fallback colour, used when the theme variable is not set; the
 * same pattern runs through this page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: '8px 0 0', fontSize: 15, fontWeight: 700, color: 'var(--c-gold-bright, #e4c878)' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The type is set to "button" because a button inside a form submits it by default. With no testId
 * React leaves the attribute out.
 */
function GalleryButton({ label, onClick, testId }: { label: string; onClick: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        minHeight: 44,
        padding: '0 16px',
        borderRadius: 12,
        border: '1px solid color-mix(in srgb, var(--c-gold, #c9a24b) 60%, transparent)',
        background: 'var(--c-surface, #191622)',
        color: 'var(--c-gold-bright, #e4c878)',
        fontSize: 13.5,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Wrapping lets the buttons run on to further lines on a narrow screen instead of overflowing.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>;
}

/**
 * The id goes on the visible text and is handed to the switch as its label reference, so it must
 * be unique in the document. The row keeps no state: the switch shows checked, and the caller has
 * to store what onChange reports.
 */
function ToggleRow({ id, label, checked, onChange }: { id: string; label: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '6px 14px',
        border: '1px solid var(--c-hairline, #2c2838)',
        borderRadius: 14,
      }}
    >
      <span id={id} style={{ flex: 1, fontSize: 13.5, color: 'var(--c-ivory, #f3ece0)' }}>
        {label}
      </span>
      <Switch checked={checked} onChange={onChange} labelledBy={id} />
    </div>
  );
}

/**
 * The text is local state, so it lasts as long as this instance stays mounted. That makes the page
 * a check on the tab bar: text typed in one tab is still there after a switch only if the bar
 * keeps its pages mounted. The name is part of the test id, so each tab needs a different one.
 */
function NotePage({ name }: { name: string }) {
  const [text, setText] = useState('');
  return (
    <div style={{ padding: '4px 2px' }}>
      <TextField label={`یادداشت ${name}`} value={text} onChange={setText} dense testId={`note-${name}`} />
      <p style={{ color: 'var(--c-muted, #9a9088)', fontSize: 12.5 }}>صفحهٔ {name}: متن بالا با جابه‌جایی زبانه‌ها می‌ماند.</p>
    </div>
  );
}

/**
 * Both fields are local and vanish when the sheet unmounts the form. Just the title is passed to
 * onSend, and it is passed as typed, so an untouched form sends an empty string.
 */
function NewsForm({ onSend }: { onSend: (title: string) => void }) {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p style={{ margin: 0, color: 'var(--c-muted, #9a9088)', fontSize: 12.5 }}>خبر شما پس از تأیید مدیر سرود منتشر می‌شود.</p>
      <TextField label="عنوان خبر" value={title} onChange={setTitle} dense testId="sheet-title" />
      <TextField label="متن خبر" value={body} onChange={setBody} lines={5} dense />
      <GalleryButton label="ارسال برای تأیید" testId="sheet-send" onClick={() => onSend(title)} />
    </div>
  );
}

/** "#gallery/widgets?theme=light" shows the page in another theme. */
function applyThemeFromAddress() {
  // The part after the question mark is the query: "#gallery/widgets?theme=light" gives
  // "theme=light". With no question mark the second element is undefined, and the empty string put
  // in its place yields no theme.
  const id = themeIdFromName(new URLSearchParams(location.hash.split('?')[1] ?? '').get('theme'));
  // With no theme found, the current spec is left alone.
  if (id) AppColors.spec = themeSpecOf(id);
  return id;
}

export default function WidgetsGallery() {
  // Passed as a lazy initialiser, so it runs during the first render and not on later ones. Moving
  // it to an effect would let the controls render once with the earlier theme. Setting the same
  // spec twice does no harm, which matters because React's strict mode calls initialisers twice in
  // development. The returned id is not used.
  useState(applyThemeFromAddress);
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [lat, setLat] = useState('');
  // Null stands for nothing chosen yet; both the dropdown and the list dialog write here.
  const [region, setRegion] = useState<string | null>(null);
  const [sfx, setSfx] = useState(true);
  const [shuffle, setShuffle] = useState(false);
  // A fraction, shown as a percentage by multiplying by 100 and rounding, so 0.6 reads as 60. The
  // rounding is needed: 0.29 * 100 gives 28.999999999999996 in floating point, which would
  // otherwise be shown in full.
  const [volume, setVolume] = useState(0.6);
  const [time, setTime] = useState<TimeOfDay>({ hour: 17, minute: 0 });
  // Shown in a polite live region, so a screen reader announces each new outcome. Its minimum
  // height keeps the page from jumping when the first text arrives.
  const [result, setResult] = useState('');
  // Belongs to the sheet placed in the markup at the end of the page. That sheet stays open until
  // its onClose sets this back to false, unlike the sheets opened by a call, which close through
  // their own callback.
  const [sheetOpen, setSheetOpen] = useState(false);

  // The email error appears for text without an "@": an empty field gives null, "ali" gives the
  // message and "a@" clears it. The code field's helper spells out six as fixed text, so it must
  // change together with maxLength. The tab bars sit in boxes of fixed height because the page
  // itself scrolls and gives them no height to fill. The two hosts stand outside main, so its 520
  // width limit does not apply to them.
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        background: 'var(--c-ink, #0b0a0f)',
        color: 'var(--c-ivory, #f3ece0)',
      }}
    >
      <main style={{ display: 'flex', flexDirection: 'column', gap: 18, maxWidth: 520, margin: '0 auto', padding: '20px 18px 120px' }}>
        <h1 style={{ margin: 0, fontSize: 19, color: 'var(--c-gold-bright, #e4c878)' }}>ابزارهای صفحه</h1>
        <p data-testid="result" aria-live="polite" style={{ margin: 0, minHeight: 22, fontSize: 13, color: 'var(--c-muted, #9a9088)' }}>
          {result}
        </p>

        <Section title="فیلدهای متنی">
          <TextField label="شمارهٔ همراه" hint="مثلاً ۰۹۱۲۱۲۳۴۵۶۷" keyboard="tel" prefix={phoneIcon} value={phone} onChange={setPhone} helper="کد تأیید به همین شماره پیامک می‌شود." />
          <TextField label="ایمیل" hint="مثلاً name@example.com" keyboard="email" prefix={atIcon} value={email} onChange={setEmail} error={email && !email.includes('@') ? 'ایمیل معتبر وارد کنید.' : null} />
          <TextField label="گذرواژه" password prefix={lockIcon} value={password} onChange={setPassword} />
          <TextField
            label="کد تأیید"
            keyboard="number"
            oneTimeCode
            allow={DIGITS}
            maxLength={6}
            value={code}
            onChange={setCode}
            helper={`${fa(code.length)} از ۶ رقم`}
            testId="code-field"
          />
          <TextField label="عرض جغرافیایی" keyboard="decimal" dir="ltr" allow={SIGNED_DECIMAL} value={lat} onChange={setLat} dense />
          <TextField label="پیام کوتاه (اختیاری)" lines={1} maxLines={2} dense />
        </Section>

        <Section title="فهرست کشویی">
          <Dropdown label="منطقه" icon={cityIcon} value={region} options={regions} onChange={setRegion} testId="region" />
        </Section>

        <Section title="کلید و لغزنده">
          <ToggleRow id="g-sfx" label={sfx ? 'صدای عملیات: روشن' : 'صدای عملیات: خاموش'} checked={sfx} onChange={setSfx} />
          <ToggleRow id="g-shuffle" label="پخش تصادفی" checked={shuffle} onChange={setShuffle} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={{ fontSize: 12, color: 'var(--c-muted, #9a9088)', minWidth: 36 }}>{fa(Math.round(volume * 100))}٪</span>
            <Slider value={volume} onChange={setVolume} label="بلندی صدا" valueText={(v) => `${fa(Math.round(v * 100))}٪`} />
          </div>
        </Section>

        <Section title="زبانه‌ها">
          <div style={{ height: 220 }}>
            <TabBar
              pages={[
                { key: 'board', label: 'جدول امتیاز', icon: boardIcon, content: <NotePage name="جدول" /> },
                { key: 'judges', label: 'داوران', icon: judgeIcon, content: <NotePage name="داوران" /> },
                { key: 'settings', label: 'تنظیمات', icon: gearIcon, content: <NotePage name="تنظیمات" /> },
                { key: 'info', label: 'اطلاعات', icon: infoIcon, content: <NotePage name="اطلاعات" /> },
              ]}
            />
          </div>
          <div style={{ height: 180 }}>
            <TabBar
              pages={[
                { key: 'feed', label: 'اخبار', content: <NotePage name="اخبار" /> },
                { key: 'mine', label: 'خبرهای من', content: <NotePage name="من" /> },
              ]}
            />
          </div>
        </Section>

        <Section title="برگه و گفت‌وگو">
          <Row>
            <GalleryButton
              label="برگهٔ خبر"
              testId="open-sheet"
              onClick={() =>
                void (async () => {
                  // The form's onSend is the sheet's close function, so the sent title becomes the
                  // awaited answer. The async function is wrapped and voided because a click
                  // handler has no use for its promise.
                  const sent = await showBottomSheet<string>((close) => <NewsForm onSend={close} />, { label: 'نوشتن خبر تازه', title: 'نوشتن خبر تازه' });
                  // Compared with null and not tested for truth, because an empty title is still a
                  // sent one: "" reports as sent, and null reports the sheet as closed.
                  setResult(sent === null ? 'برگه بسته شد' : `فرستاده شد: ${sent}`);
                })()
              }
            />
            <GalleryButton label="برگهٔ ثابت" onClick={() => setSheetOpen(true)} />
            <GalleryButton
              label="پرسش حذف"
              testId="open-confirm"
              onClick={() =>
                void (async () => {
                  // The dialog only asks; nothing is deleted on this page. The destructive flag is
                  // passed along with the texts for both buttons.
                  const yes = await showConfirmDialog({
                    title: 'حذف اطلاعیه؟',
                    message: '«تمرین پنجشنبه» برای اعضا دیگر دیده نمی‌شود.',
                    yes: 'حذف',
                    no: 'انصراف',
                    destructive: true,
                  });
                  // Any falsy answer counts as not deleted, so just an explicit yes reports a
                  // deletion.
                  setResult(yes ? 'حذف شد' : 'حذف نشد');
                })()
              }
            />
            <GalleryButton
              label="فهرست مناطق"
              testId="open-list"
              onClick={() =>
                void (async () => {
                  // The current region is passed as the selection, so the list opens with the
                  // choice made earlier here or in the dropdown.
                  const r = await showListDialog({ title: 'منطقهٔ سارا', items: regions, selected: region });
                  // Null means the list was left without a choice. Storing it would wipe the
                  // region already selected, so the old value is kept.
                  if (r !== null) setRegion(r);
                  // The result line still reports that nothing was chosen, even though region
                  // keeps its earlier value.
                  setResult(r ?? 'انتخابی نشد');
                })()
              }
            />
            <GalleryButton
              label="گفت‌وگوی کلی"
              onClick={() =>
                void showDialog<void>(
                  () => (
                    <div style={{ padding: 22 }}>
                      <h2 style={{ margin: '0 0 8px', fontSize: 17, color: 'var(--c-gold-bright, #e4c878)' }}>جامعهٔ هنری نیلوشان</h2>
                      <p style={{ margin: 0, fontSize: 13.5, lineHeight: 2, color: 'var(--c-parchment, #d9cfc0)' }}>
                        گفت‌وگویی با پرده‌ای تیره که با ضربه بیرون از آن یا دکمهٔ بازگشت بسته می‌شود.
                      </p>
                      <div className="w-alert-actions">
                        <DialogCloseButton />
                      </div>
                    </div>
                  ),
                  { label: 'دربارهٔ برنامه' },
                )
              }
            />
            <GalleryButton
              label="تمام‌صفحه"
              testId="open-full"
              onClick={() =>
                void showDialog<void>(
                  (close) => (
                    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '24px 20px' }}>
                      <h2 style={{ margin: 0, fontSize: 17, color: 'var(--c-gold-bright, #e4c878)' }}>انتخاب نقطه روی نقشه</h2>
                      <div style={{ flex: 1, margin: '16px 0', borderRadius: 16, border: '1px solid var(--c-hairline, #2c2838)', background: 'var(--c-surface, #191622)' }} />
                      <GalleryButton label="بازگشت" onClick={() => close(null)} />
                    </div>
                  ),
                  { label: 'انتخاب نقطه روی نقشه', frame: 'fullScreen', entrance: 'rise' },
                )
              }
            />
            <GalleryButton
              label={`ساعت ${faTwoDigits(time.hour)}:${faTwoDigits(time.minute)}`}
              testId="open-time"
              onClick={() =>
                void (async () => {
                  // The picker starts from the time shown on the button, at first 17:00, so
                  // opening it again continues from the last choice.
                  const t = await showTimePicker({ initial: time });
                  // Without an answer the old time stays. Midnight passes the test, because the
                  // answer is an object and { hour: 0, minute: 0 } is truthy.
                  if (t) setTime(t);
                })()
              }
            />
          </Row>
        </Section>

        <Section title="پیام‌های کوتاه">
          <Row>
            <GalleryButton label="پیام ساده" testId="snack-plain" onClick={() => void showSnackBar('برنامه به‌روز است.')} />
            <GalleryButton
              label="پیام شناور"
              testId="snack-floating"
              onClick={() => void showSnackBar('خبر برای تأیید ارسال شد', { kind: 'floating', tone: 'success' })}
            />
            <GalleryButton
              label="پیام خطا"
              onClick={() =>
                void showSnackBar('اتصال به سرور برقرار نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.', {
                  kind: 'floating',
                  tone: 'error',
                  action: { label: 'دوباره', onAction: () => setResult('دوباره تلاش شد') },
                })
              }
            />
          </Row>
        </Section>
      </main>

      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} label="جلوهٔ لمس" title="جلوهٔ لمس">
        <p style={{ margin: 0, color: 'var(--c-parchment, #d9cfc0)', fontSize: 13.5, lineHeight: 2 }}>
          وقتی صفحه را لمس می‌کنید، همین جلوه ظاهر می‌شود.
        </p>
      </BottomSheet>
      <OverlayHost />
      <SnackBarHost />
    </div>
  );
}

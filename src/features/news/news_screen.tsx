/*
 * Builds the news page of the active section and the sheet for writing an item. NewsView reads the
 * feed, the pending items and the viewer's own items from providers, then picks a list by account
 * and tab. Decisions and new items go to newsNotifier, and the lists change through the providers,
 * so the page keeps no copy of its own. Writing runs from the floating button through _openCompose
 * and ComposeSheet back to NewsView as a promise of a draft, which is stored before the page
 * switches tab and shows a message.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import {
  NewsLevel,
  NewsStatus,
  newsByGroupProvider,
  newsFeedProvider,
  newsNotifier,
  newsPendingProvider,
  type NewsItem,
} from '../../core/content/news';
import type { Nav } from '../../core/router/navigation';
import { AccountKind, Section, type Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../core/state/store';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { alpha } from '../../core/widgets/colour_mix';
import { ExtendedFab } from '../../core/widgets/extended_fab';

import { legibleClass } from '../../core/widgets/legible';
import { Pressable } from '../../core/widgets/pressable';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { StageButton } from '../../core/widgets/stage_button';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { TextField } from '../../core/widgets/text_field';
import { WindowedList } from '../../core/widgets/windowed_list';
import {
  CancelCircleIcon,
  CheckCircleIcon,
  CheckIcon,
  CloseIcon,
  GlobeIcon,
  GroupIcon,
  HourglassIcon,
  InboxIcon,
  MegaphoneIcon,
  NotePenIcon,
  PenIcon,
  SendIcon,
} from './news_icons';
import { newsTexts as T } from './texts';
import './news.css';

const ERROR_RED = '#C5453B';
const DONE_GREEN = '#5B8C6E';
/** Room under the last card, so the floating button never hides it. */
const FAB_ROOM = 96;
/** Room above the first row, below the shell's mute button that floats over the bar's end. */
const TOP_ROOM = 40;

/**
 * One shared array, so an account without own news gets the same reference on each render.
 */
const EMPTY: readonly NewsItem[] = [];

// Labels on a velvet tint take the choice label: the bright gold, or in the light themes a dark text colour that reads on the tint.

/** The colour and icon of an item's status in the group's own list. */
const statusLook: Record<NewsStatus, { colour: string; icon: ReactNode }> = {
  pending: { colour: 'var(--c-gold)', icon: <HourglassIcon size={16} /> },
  approved: { colour: DONE_GREEN, icon: <CheckCircleIcon size={16} /> },
  rejected: { colour: ERROR_RED, icon: <CancelCircleIcon size={16} /> },
};

/** A text in a floating snack bar. */
function _toast(text: string) {
  showSnackBar(text, { kind: 'floating', testId: 'news-snack' });
}

/**
 * The chosen tab lays this tint over the veil. CSS allows a plain colour only in the last
 * background layer, so the tint is written there as a gradient between two equal colours.
 */
const tint = alpha('velvet-deep', 0.55);
const veil = alpha('surface', 0.7);

/**
 * Holds no state: the parent owns the index and gets the new one through onChange. Index 0 is the
 * feed; what index 1 stands for is the parent's choice, by way of the second label.
 */
function _Tabs({ labels, index, onChange }: { labels: readonly [string, string]; index: number; onChange: (i: number) => void }) {
  return (
    <div role="tablist" aria-label={T.tabs} data-testid="news-tabs" style={{ display: 'flex', gap: 8 }}>
      {labels.map((label, i) => {
        const chosen = i === index;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={chosen}
            data-testid={`news-tab-${i}`}
            onClick={() => onChange(i)}
            style={{
              flex: 1,
              minWidth: 0,
              padding: '10px 8px',
              borderRadius: 14,
              font: 'inherit',
              fontSize: 14,
              fontWeight: chosen ? 700 : 500,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: chosen ? 'var(--c-choice-label)' : 'var(--c-muted)',
              // Both segments lie on a veil of the surface, so their labels read over the backdrop's moon.
              background: chosen ? `linear-gradient(${tint}, ${tint}), ${veil}` : veil,
              border: `1px solid ${chosen ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
              transition: 'background 220ms, border-color 220ms, color 220ms',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Takes the place of a list and grows to fill the remaining height, which is how the message ends
 * up centred. The icon is hidden from assistive technology because the text already says it all.
 */
function _Empty({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '48px 24px', textAlign: 'center' }}
    >
      <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold-dim)' }}>
        {icon}
      </span>
      <p className={legibleClass} style={{ margin: 0, fontSize: 15, color: 'var(--c-muted)', width: 'fit-content' }}>{text}</p>
    </div>
  );
}

function _ProvincePill() {
  return (
    <span data-testid="news-province" className="nw-province">
      {T.province}
    </span>
  );
}

/** One news item: its author (and the province pill), title and body, and an optional footer. No date. */
function _NewsCard({ item, footer }: { item: NewsItem; footer?: ReactNode }) {
  // The same card serves the three lists and differs by its footer: none in the feed, the status
  // line in a group's own list, the decision buttons in the queue. The pill depends on the item's
  // level alone, not on its status.
  return (
    <article data-testid="news-card" data-id={item.id} className="nw-card">
      <div className="nw-card-head">
        <span aria-hidden className="nw-card-icon">
          <GroupIcon size={15} />
        </span>
        <span data-testid="news-author" className="nw-card-author">
          {item.authorName}
        </span>
        {item.level === NewsLevel.province && <_ProvincePill />}
      </div>
      <h3 data-testid="news-title" className="nw-card-title">
        {item.title}
      </h3>
      <p data-testid="news-body" className="nw-card-body">
        {item.body}
      </p>
      {footer}
    </article>
  );
}

type ActionLook = 'primary' | 'plain' | 'danger';

/** An outlined button of the pending queue. Gives the press feedback and no sound. */
function _ActionBtn({ label, icon, onTap, look, testId }: { label: string; icon: ReactNode; onTap: () => void; look: ActionLook; testId: string }) {
  // Primary marks the main choice and is the only look with a filled background; danger colours
  // text and border.
  const colour = look === 'primary' ? 'var(--c-choice-label)' : look === 'danger' ? ERROR_RED : 'var(--c-parchment)';
  // The danger border is ERROR_RED written as rgb, at 60 percent opacity.
  const border = look === 'primary' ? 'var(--c-gold)' : look === 'danger' ? 'rgb(197 69 59 / 0.6)' : 'var(--c-hairline)';
  return (
    <Pressable onTap={onTap} radius={12} label={label} testId={testId} style={{ flex: 1, minWidth: 0 }}>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          padding: '9px 10px',
          borderRadius: 12,
          fontSize: 13.5,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          color: colour,
          border: `1px solid ${border}`,
          background: look === 'primary' ? alpha('velvet-deep', 0.5) : 'transparent',
        }}
      >
        <span aria-hidden style={{ display: 'inline-flex' }}>
          {icon}
        </span>
        {label}
      </span>
    </Pressable>
  );
}

function _Feed({ items }: { items: readonly NewsItem[] }) {
  if (items.length === 0) return <_Empty icon={<MegaphoneIcon size={56} />} text={T.emptyFeed} testId="news-empty" />;
  // The delay starts again every six cards: indexes 0 to 5 wait 0 to 450 ms and index 6 waits 0
  // again. Without the modulo, the card at index 60 would wait 5.4 seconds before it appeared.
  return (
    <WindowedList testId="news-feed" items={items} keyOf={(n) => n.id} estimate={170} entranceDelay={(i) => 90 * (i % 6)} render={(n) => <_NewsCard item={n} />} />
  );
}

/**
 * Lists the group's items whatever their status, each with its status line. The decider's name is
 * added when there is one, so an undecided item shows the status alone.
 */
function _MyNews({ items }: { items: readonly NewsItem[] }) {
  if (items.length === 0) return <_Empty icon={<NotePenIcon size={56} />} text={T.emptyMine} testId="news-empty" />;
  return (
    <WindowedList
      testId="news-mine"
      items={items}
      keyOf={(n) => n.id}
      estimate={200}
      render={(n) => {
        // The table is typed by NewsStatus, so a new status without a colour and an icon fails to
        // compile.
        const look = statusLook[n.status];
        return (
          <_NewsCard
            item={n}
            footer={
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
                <span data-testid="news-status" data-status={n.status} style={{ display: 'inline-flex', alignItems: 'center', gap: 5, color: look.colour, fontSize: 13, fontWeight: 600 }}>
                  <span aria-hidden style={{ display: 'inline-flex' }}>
                    {look.icon}
                  </span>
                  {NewsStatus.label(n.status)}
                </span>
                <span style={{ flex: 1 }} />
                {n.approverName !== null && (
                  <span data-testid="news-reviewer" style={{ fontSize: 11.5, color: 'var(--c-faint)' }}>
                    {T.reviewedBy + n.approverName}
                  </span>
                )}
              </div>
            }
          />
        );
      }}
    />
  );
}

/**
 * The administrator's work list. A button stores the decision through the notifier and shows a
 * message; the row then goes because the provider no longer counts the item as pending, so nothing
 * is removed by hand here.
 */
function PendingQueue({ items, session }: { items: readonly NewsItem[]; session: Session }) {
  const store = useAppStore();
  // This return must stay below useAppStore, since a hook may not be skipped when the list runs
  // empty. newsNotifier is no hook and may follow it.
  if (items.length === 0) return <_Empty icon={<InboxIcon size={56} />} text={T.emptyPending} testId="news-empty" />;
  const news = newsNotifier(store);
  // Recorded with each decision as the decider. The row's handlers close over it, which is why it
  // is also listed in renderDeps: a changed name has to reach them.
  const name = session.displayName;
  return (
    <WindowedList
      testId="news-pending"
      items={items}
      estimate={260}
      renderDeps={[name]}
      keyOf={(n) => n.id}
      render={(n) => (
        <_NewsCard
          item={n}
          footer={
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 6 }}>
              <div style={{ display: 'flex', gap: 8 }}>
                <_ActionBtn
                  label={T.approve}
                  icon={<CheckIcon size={17} />}
                  look="primary"
                  testId="news-approve"
                  onTap={() => {
                    // No level is passed, so the item is published at the group's level and gets
                    // no province pill.
                    news.approve(n.id, name);
                    _toast(T.published);
                  }}
                />
                <_ActionBtn
                  label={T.approveProvince}
                  icon={<GlobeIcon size={17} />}
                  look="plain"
                  testId="news-approve-province"
                  onTap={() => {
                    // Publishes in the same step and raises the item to province level, which
                    // makes the pill appear on its card.
                    news.approve(n.id, name, NewsLevel.province);
                    _toast(T.publishedProvince);
                  }}
                />
              </div>
              <_ActionBtn
                label={T.reject}
                icon={<CloseIcon size={17} />}
                look="danger"
                testId="news-reject"
                onTap={() => {
                  // Refusing also records the name, which the group then sees beside the status in
                  // its own list.
                  news.reject(n.id, name);
                  _toast(T.rejected);
                }}
              />
            </div>
          }
        />
      )}
    />
  );
}

/**
 * The text as typed, with any surrounding spaces still in it.
 */
export interface NewsDraft {
  readonly title: string;
  readonly body: string;
}

/** Whether the compose sheet may close with its draft: a title and a body, each more than spaces. */
export function _draftComplete(d: NewsDraft): boolean {
  // A title of two spaces trims to nothing, so it fails even with a proper body. Trimming serves
  // the test only; the draft itself is not changed.
  return d.title.trim() !== '' && d.body.trim() !== '';
}

/** The compose sheet's content; it answers the draft through `onSend` only when both fields hold text. */
function ComposeSheet({ admin, section, onSend }: { admin: boolean; section: Section; onSend: (d: NewsDraft) => void }) {
  const store = useAppStore();
  // One object holds both fields. Each field's handler spreads the previous draft and replaces its
  // own part, so typing a body does not lose the title. The state ends with the sheet, so an
  // unsent draft is not kept.
  const [draft, setDraft] = useState<NewsDraft>({ title: '', body: '' });
  // The click sounds before the check, so the button responds even when the draft is incomplete.
  // In that case nothing else happens: the sheet stays open with what was typed.
  const send = () => {
    void audioController(store).click();
    if (_draftComplete(draft)) onSend(draft);
  };
  return (
    <div data-testid="news-compose" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 18px 18px' }}>
      <p style={{ margin: 0, fontSize: 13.5, lineHeight: 1.8, color: 'var(--c-muted)' }}>
        {admin ? T.adminLine(Section.label(section)) : T.groupLine(Section.label(section))}
      </p>
      <TextField label={T.fieldTitle} value={draft.title} onChange={(title) => setDraft((d) => ({ ...d, title }))} testId="news-field-title" />
      <TextField label={T.fieldBody} value={draft.body} onChange={(body) => setDraft((d) => ({ ...d, body }))} lines={5} maxLines={5} testId="news-field-body" />
      <StageButton
        label={admin ? T.publish : T.sendForApproval}
        icon={admin ? <MegaphoneIcon size={19} /> : <SendIcon size={19} />}
        onTap={send}
        testId="news-send"
      />
    </div>
  );
}

/** Opens the compose sheet; answers the completed draft, or null when it was closed without one. */
function _openCompose(store: AppStore, admin: boolean, section: Section): Promise<NewsDraft | null> {
  const heading = admin ? T.publishNews : T.writeNews;
  // The sheet's close function is handed over directly as onSend, so sending closes the sheet and
  // settles this promise with the draft in one step.
  return showBottomSheet<NewsDraft>((close) => <ComposeSheet admin={admin} section={section} onSend={close} />, {
    label: heading,
    title: heading,
    store,
    testId: 'news-compose-sheet',
  });
}

/** The section news page: the feed for everyone, the own news of a group, the pending queue of an administrator. */
export function NewsView() {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  // Tab 0 is the feed. Tab 1 is the queue for an administrator of the section and the own list for
  // a group.
  const [tab, setTab] = useState(0);
  // Without a session the hooks below still need a section; the page body is empty in that case.
  const section = session?.activeSection ?? Section.theater;
  // The three lists are read whatever the account, because hooks cannot be called conditionally.
  // Which of them is shown is decided further down.
  const feed = useAtomValue(newsFeedProvider(section));
  const pending = useAtomValue(newsPendingProvider(section));
  const own = useAtomValue(newsByGroupProvider(session?.id ?? ''));
  // Lets compose find out, after waiting for the sheet, whether the page is still there. The
  // effect sets it to true again on each mount, since a ref keeps its value when Strict Mode
  // repeats the effect.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const admin = session?.isAdminOf(section) ?? false;
  const group = session?.kind === AccountKind.group;
  // The items by this id are used only for a group account; other accounts get the empty list.
  const mine = group ? own : EMPTY;

  // Opens the sheet, waits for its draft, stores it, then brings the writer to the list where it
  // appears. Session, section and role are those captured at the tap, so a change while the sheet
  // is open does not alter whom the item belongs to.
  const compose = async () => {
    if (!session) return;
    void audioController(store).click();
    // Who writes, and in which section, is settled as the sheet opens.
    const asAdmin = session.isAdminOf(section);
    const draft = await _openCompose(store, asAdmin, section);
    // Null means the sheet was closed without sending, so nothing is stored and no message
    // appears.
    if (draft === null) return;
    // Storing comes before the check of the page: a draft that was sent is kept even if the page
    // has closed in the meantime.
    const news = newsNotifier(store);
    if (asAdmin) news.publishAsAdmin(session.id, session.displayName, section, draft.title, draft.body);
    else news.submit(session.id, session.displayName, section, draft.title, draft.body);
    // From here on the work concerns the page itself, its tab and its message, and is skipped once
    // the page has gone.
    if (!open.current) return;
    // An administrator's item is public at once, so the feed is shown; a group's item waits for
    // approval and is found in its own list.
    setTab(asAdmin ? 0 : 1);
    _toast(asAdmin ? T.published : T.submitted);
  };

  // The administrator's case is tested before the group's, in line with the tab label and the
  // floating button below, so an account that is both gets the queue under tab 1.
  let body: ReactNode;
  if (!session) body = null;
  else if (tab === 1 && admin) body = <PendingQueue items={pending} session={session} />;
  else if (tab !== 1) body = <_Feed items={feed} />;
  else body = <_MyNews items={mine} />;

  // Ordinary readers get no button, and so no way into the sheet. For the others the label tells
  // whether an item is published directly or written for approval.
  const fab =
    admin || group ? (
      <ExtendedFab label={admin ? T.publishNews : T.newNews} icon={<PenIcon size={20} />} onTap={() => void compose()} testId="news-fab" />
    ) : undefined;

  // The tab counts come from the same arrays as the lists, so label and content change together:
  // approving one item turns counts of 1 and 1 into 2 and 0. Accounts that are neither
  // administrator nor group see the feed without tabs.
  return (
    <StageScaffold title={T.title(Section.label(section))} maxWidth={640} fab={fab} testId="news-screen">
      <div data-tab={tab} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 14, padding: `${TOP_ROOM}px 16px ${FAB_ROOM}px` }}>
        {(admin || group) && (
          <_Tabs labels={[T.tabFeed(feed.length), admin ? T.tabPending(pending.length) : T.tabMine(mine.length)]} index={tab} onChange={setTab} />
        )}
        {body}
      </div>
    </StageScaffold>
  );
}

export const NewsScreen = {
  /** Pushes the section news page; answers when it is closed. */
  open: (nav: Nav) => nav.push(() => <NewsView />),
};

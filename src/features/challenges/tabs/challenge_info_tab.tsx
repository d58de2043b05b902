/*
 * Draws the information tab of a challenge and carries its news from the typed text into the
 * store. The component subscribes to the challenge, the session and the challenge's news, and
 * works out the viewer's rights at each render. Posting runs through postNews: it opens the sheet,
 * waits for a draft, reads session and challenge again, and writes through the news notifier.
 * Promotion writes through the same notifier. Neither path updates the view by hand, since the
 * changed news comes back through the subscription and redraws the cards.
 */
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { audioController } from '../../../core/audio/audio_controller';
import { challengeProvider, type Challenge } from '../../../core/content/challenges';
import { challengeNewsProvider, NewsLevel, newsNotifier, type NewsItem } from '../../../core/content/news';
import { Section, type Session } from '../../../core/session/session';
import { sessionProvider } from '../../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../../core/state/store';
import { showBottomSheet } from '../../../core/widgets/bottom_sheet';
import { alpha } from '../../../core/widgets/colour_mix';
import { legibleClass } from '../../../core/widgets/legible';
import { RiseIn } from '../../../core/widgets/rise_in';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { StageButton } from '../../../core/widgets/stage_button';
import { TextController, useControllerText } from '../../../core/widgets/text_controller';
import { TextField } from '../../../core/widgets/text_field';
import { challengeTabTexts as T } from '../texts';
import { CheckBoxIcon, GroupIcon, MegaphoneIcon, PhotoLibraryIcon, PlusIcon, RulesIcon, UpgradeIcon } from '../widgets/tab_icons';
import '../widgets/challenge_tabs.css';

/** Who may post a challenge's news and who may lift it into the choir section's news. */
export function newsRightsOf(challenge: Challenge, viewer: Session | null): { mayPost: boolean; mayManage: boolean } {
  // Without an account neither right is asked of the challenge, whose checks are given a session
  // here.
  if (!viewer) return { mayPost: false, mayManage: false };
  // The two rights are asked separately because they can differ: a coordinator of an open
  // challenge may post without being able to manage.
  return { mayPost: challenge.canPostNews(viewer), mayManage: challenge.canManage(viewer) };
}

/**
 * The title takes the free width, so anything passed as children, such as the new-news button,
 * ends up at the far end of the row.
 */
function _Head({ icon, title, children }: { icon: ReactNode; title: string; children?: ReactNode }) {
  return (
    <div className="ch-head">
      {icon}
      <span className={legibleClass} style={{ flex: 1 }}>
        {title}
      </span>
      {children}
    </div>
  );
}

/**
 * One news item with its author. Pill and promote button exclude each other: an item at province
 * level shows the pill to everyone, and one below it shows the button to those who may manage.
 */
function _ChallengeNewsCard({ item, mayManage, onPromote }: { item: NewsItem; mayManage: boolean; onPromote: (item: NewsItem) => void }) {
  // The level alone tells whether the item is in the section's news; no separate flag is kept that
  // could disagree with it.
  const inSection = item.level === NewsLevel.province;
  return (
    <article className="ch-card" data-testid="challenge-news" data-news={item.id}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <span style={{ fontWeight: 700, color: 'var(--c-ivory)', fontSize: 15 }}>{item.title}</span>
        {inSection && (
          <span
            data-testid="in-section-pill"
            style={{
              fontSize: 11.5,
              padding: '2px 9px',
              borderRadius: 10,
              background: alpha('gold', 0.15),
              border: '1px solid var(--c-gold)',
              color: 'var(--c-gold-bright)',
            }}
          >
            {T.inSectionNews}
          </span>
        )}
      </div>
      <div style={{ color: 'var(--c-parchment)', lineHeight: 1.8, fontSize: 14, marginTop: 6, whiteSpace: 'pre-line' }}>{item.body}</div>
      <div style={{ color: 'var(--c-faint)', fontSize: 12, marginTop: 6 }}>{item.authorName}</div>
      {mayManage && !inSection && (
        <button type="button" className="ch-text-button" data-testid="promote-news" onClick={() => onPromote(item)} style={{ marginTop: 4 }}>
          <UpgradeIcon size={17} />
          {T.promote}
        </button>
      )}
    </article>
  );
}

/** What the news sheet closes with when its texts are sent. */
interface NewsDraft {
  /**
   * Title and body travel as typed, including spaces at the ends.
   */
  title: string;
  body: string;
  /**
   * True for a ticked box of someone who could manage when the sheet opened; postNews asks for the
   * right again before acting on it.
   */
  alsoSection: boolean;
}

/**
 * The form inside the sheet. The texts live in controllers owned by postNews, while the tick is
 * local state that leaves the form as part of the draft. Sending does not publish: it passes the
 * draft to onSend, which closes the sheet.
 */
function NewsSheetBody({
  title,
  body,
  mayManage,
  onSend,
}: {
  title: TextController;
  body: TextController;
  /**
   * Fixed when the sheet opens. A later change of account does not add or remove the tick row in
   * an open sheet.
   */
  mayManage: boolean;
  onSend: (draft: NewsDraft) => void;
}) {
  // Subscribes to the controller, so each setText redraws the field and send reads the current
  // text.
  const titleText = useControllerText(title);
  const bodyText = useControllerText(body);
  // Starts unticked, so a manager's item stays challenge news unless the box is chosen.
  const [flag, setFlag] = useState(false);
  const send = () => {
    // Blank texts keep the sheet open with what was typed.
    if (titleText.trim() === '' || bodyText.trim() === '') return;
    // The trimming above decides only whether a text is blank. Without the tick row the flag
    // cannot be set, and mayManage holds the result to false as well.
    onSend({ title: titleText, body: bodyText, alsoSection: mayManage && flag });
  };
  return (
    <div data-testid="news-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 8 }}>
      <div>
        <div style={{ fontWeight: 700, color: 'var(--c-ivory)', fontSize: 16.5 }}>{T.newsSheetTitle}</div>
        <div style={{ color: 'var(--c-muted)', fontSize: 13, marginTop: 4 }}>{T.newsSheetLead}</div>
      </div>
      <TextField label={T.newsTitle} value={titleText} onChange={(v) => title.setText(v)} dense testId="news-title" enterKeyHint="next" />
      <div className="ch-news-body">
        <TextField label={T.newsBody} value={bodyText} onChange={(v) => body.setText(v)} lines={5} maxLines={10} dense testId="news-body" />
      </div>
      {mayManage && (
        <button
          type="button"
          role="checkbox"
          aria-checked={flag}
          data-testid="also-section"
          onClick={() => setFlag((f) => !f)}
          style={{ display: 'flex', alignItems: 'center', gap: 10, background: 'none', border: 'none', padding: '6px 0', font: 'inherit', cursor: 'pointer', color: 'var(--c-ivory)', textAlign: 'start' }}
        >
          <span style={{ color: flag ? 'var(--c-gold-bright)' : 'var(--c-muted)', flex: 'none' }}>
            <CheckBoxIcon size={22} on={flag} />
          </span>
          <span style={{ fontSize: 14 }}>{T.alsoChoirNews}</span>
        </button>
      )}
      <StageButton label={T.publish} icon={<MegaphoneIcon />} onTap={send} testId="news-send" />
    </div>
  );
}

/**
 * Opens the news sheet and publishes what it is closed with, as challenge
 * news of the signed-in account; a manager's ticked item joins the choir
 * section's news at once. Dismissed, it publishes nothing.
 */
async function postNews(store: AppStore, challenge: Challenge, author: Session, mayManage: boolean): Promise<void> {
  // Not awaited, so the sheet opens without waiting for the sound.
  void audioController(store).click();
  // New controllers for each opening, so the texts of a dismissed sheet do not come back in the
  // next one.
  const title = new TextController();
  const body = new TextController();
  // The sheet's close function is passed as onSend, so the draft given to it becomes the value
  // awaited here.
  const draft = await showBottomSheet<NewsDraft>(
    (close) => <NewsSheetBody title={title} body={body} mayManage={mayManage} onSend={close} />,
    { label: T.newsSheetTitle, store, testId: 'news-sheet-frame' },
  );
  // A dismissed sheet gives no draft, and nothing below this line runs.
  if (!draft) return;
  // Posted as the account signed in now, if it still may post (the sheet may have stayed open across a change).
  const now = store.get(sessionProvider);
  // Read from the store again, because the challenge passed in is the one from the render before
  // the sheet opened. If it was closed meanwhile, a coordinator's right to post may have ended.
  const live = store.get(challengeProvider(challenge.id));
  // The id must match the account that opened the sheet, so a text typed by one account is not
  // posted under another, even if that one may post too. Signing in again with the same id passes.
  if (!now || !live || now.id !== author.id || !live.canPostNews(now)) return;
  const news = newsNotifier(store);
  // Publishing comes first because promotion needs the id of the new item. Name and id come from
  // the session just read, so a changed display name is used in its present form.
  const item = news.publishAsAdmin(now.id, now.displayName, Section.sorood, draft.title, draft.body, live.id);
  // The right to manage is asked again. Someone who ticked the box as manager but is now just a
  // coordinator of the open challenge still posts the item, and it stays challenge news.
  if (draft.alsoSection && live.canManage(now)) news.promoteToSection(item.id, now.displayName);
}

export interface ChallengeInfoTabProps {
  challengeId: string;
}

/**
 * What a challenge is about and how it is scored, the groups that entered,
 * the challenge's own news (posted by its managers and coordinators, lifted
 * into the choir section's news by a manager) and the photo report.
 */
export function ChallengeInfoTab({ challengeId }: ChallengeInfoTabProps) {
  // The store is used for writes and for reads at the moment of an action; the values drawn come
  // from the subscriptions below.
  const store = useAppStore();
  const challenge = useAtomValue(challengeProvider(challengeId));
  const session = useAtomValue(sessionProvider);
  const news = useAtomValue(challengeNewsProvider(challengeId));
  // Placed after all the hooks, since React needs the same hooks in the same order at every
  // render, including the one after signing out.
  if (!challenge || !session) return null;
  // Derived at each render and not stored, so a closed challenge or another account changes the
  // buttons at once.
  const { mayPost, mayManage } = newsRightsOf(challenge, session);

  // Lifts an existing item into the section's news, with the viewer's display name as approver.
  // The card then changes its button for the pill through the news subscription, and the snack bar
  // confirms it.
  const promote = (item: NewsItem) => {
    void audioController(store).click();
    newsNotifier(store).promoteToSection(item.id, session.displayName);
    showSnackBar(T.promoted, { kind: 'floating', testId: 'news-promoted' });
  };

  return (
    <div className="ch-tab" data-testid="info-tab">
      {challenge.description && (
        <RiseIn>
          <p className={legibleClass} data-testid="challenge-description" style={{ margin: 0, color: 'var(--c-parchment)', lineHeight: 1.9, fontSize: 14.5, whiteSpace: 'pre-line' }}>
            {challenge.description}
          </p>
        </RiseIn>
      )}

      <_Head icon={<RulesIcon size={19} />} title={T.scoringHead} />
      <div className="ch-card" data-testid="scoring-rules" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {challenge.criteria.map((c) => (
          <div key={c.id} data-testid="criterion-line" style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13.5 }}>
            <span style={{ width: 6, height: 6, borderRadius: 3, background: 'var(--c-gold-dim)', flex: 'none' }} />
            <span style={{ flex: 1, color: 'var(--c-parchment)', lineHeight: 1.6 }}>{c.title}</span>
            <span style={{ color: 'var(--c-gold-bright)', flex: 'none' }}>{T.criterionMax(c.max)}</span>
          </div>
        ))}
        <div style={{ height: 1, background: 'var(--c-hairline)', margin: '4px 0' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13.5 }}>
          <span style={{ flex: 1, color: 'var(--c-muted)' }}>{T.finalScore}</span>
          <span data-testid="ceiling" style={{ fontWeight: 700, color: 'var(--c-gold-bright)' }}>
            {T.ceiling(challenge.maxTotal)}
          </span>
        </div>
      </div>

      <_Head icon={<GroupIcon size={19} />} title={T.entrantsHead} />
      {challenge.entrants.length === 0 ? (
        <div className="ch-faint">
          <span className={legibleClass}>{T.noEntrants}</span>
        </div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {challenge.entrants.map((e) => (
            <div key={e.id} data-testid="entrant-box" style={{ borderRadius: 12, padding: '8px 12px', background: 'var(--c-ink-soft)', border: '1px solid var(--c-hairline)' }}>
              <div style={{ color: 'var(--c-ivory)', fontSize: 13.5, fontWeight: 600 }}>{e.name}</div>
              {e.region && <div style={{ color: 'var(--c-muted)', fontSize: 11.5, marginTop: 2 }}>{e.region}</div>}
            </div>
          ))}
        </div>
      )}

      <_Head icon={<MegaphoneIcon size={19} />} title={T.newsHead}>
        {mayPost && (
          <button type="button" className="ch-text-button" data-testid="new-news" onClick={() => void postNews(store, challenge, session, mayManage)}>
            <PlusIcon size={17} />
            {T.newNews}
          </button>
        )}
      </_Head>
      {news.length === 0 ? (
        <div className="ch-faint">
          <span className={legibleClass}>{T.noNews}</span>
        </div>
      ) : (
        news.map((n) => <_ChallengeNewsCard key={n.id} item={n} mayManage={mayManage} onPromote={promote} />)
      )}

      <_Head icon={<PhotoLibraryIcon size={19} />} title={T.photoHead} />
      <div className="ch-faint">
        <span className={legibleClass}>{T.noPhotos}</span>
      </div>
    </div>
  );
}

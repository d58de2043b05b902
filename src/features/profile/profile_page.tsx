/*
 * Shows one account of the directory as a read-only page. ProfilePage.open pushes a view that
 * knows only the id; the view looks the entry up in the directory on every drawing, so a reload, a
 * removal or a return of the entry shows at once. Header, contact card and résumé doors are common
 * to all kinds, and Body then picks the part for the kind. A group's member rows open further
 * profile pages through the same open, so pages can stack. The member list grows as it is
 * scrolled, and its rows are compared by a signature of what they show.
 */
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { resumeExistsProvider } from '../../core/content/resume';
import { fa } from '../../core/format/digits';
import { useNav, type Nav } from '../../core/router/navigation';
import { directoryIndexProvider, profileByIdProvider } from '../../core/session/directory';
import type { Profile } from '../../core/session/profile';
import { AccountKind, Section, StudioStatus, UserBadge, badgeOfGrant, sectionOfGrant } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { alpha } from '../../core/widgets/colour_mix';
import { GroupLocationMap } from '../../core/widgets/group_location_map';
import { GroupIcon, LockIcon, PersonIcon, PhoneIcon, ShieldIcon, ShieldMoonIcon, StoreIcon } from '../../core/widgets/icons';
import { legibleClass } from '../../core/widgets/legible';
import { NameWithBadges } from '../../core/widgets/name_with_badges';
import { Pressable } from '../../core/widgets/pressable';
import { RiseIn } from '../../core/widgets/rise_in';
import { ChevronLeftIcon, SectionIcon } from '../../core/widgets/section_icon';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { ResumeScreen } from '../resume/resume_screen';
import { contactRows, type ContactIcon } from './contact';
import { HourglassIcon, MailIcon, PlaceIcon, PremiumIcon, TelephoneIcon } from './profile_icons';
import { profileTexts as T } from './texts';
import { scrollingAncestor } from '../../core/widgets/scrolling_ancestor';

/** The page's title for an account of this kind. */
export function profileTitle(kind: AccountKind): string {
  return T.titles[kind];
}

/**
 * The switch covers the account kinds without a default, so a new kind needs a case here. The
 * data-icon names are read by the tests.
 */
function KindIcon({ kind, size }: { kind: AccountKind; size: number }) {
  switch (kind) {
    case AccountKind.superadmin:
      return (
        <span style={{ display: 'inline-flex' }} data-icon="shield_moon">
          <ShieldMoonIcon size={size} />
        </span>
      );
    // The same drawing as for the super-administrator, slightly faded; besides the opacity only
    // the data-icon name tells the two apart.
    case AccountKind.admin:
      return (
        <span style={{ display: 'inline-flex', opacity: 0.9 }} data-icon="shield_moon_outlined">
          <ShieldMoonIcon size={size} />
        </span>
      );
    case AccountKind.group:
      return (
        <span style={{ display: 'inline-flex' }} data-icon="groups_2">
          <GroupIcon size={size} />
        </span>
      );
    case AccountKind.studio:
      return (
        <span style={{ display: 'inline-flex' }} data-icon="storefront">
          <StoreIcon size={size} />
        </span>
      );
    case AccountKind.user:
      return (
        <span style={{ display: 'inline-flex' }} data-icon="person">
          <PersonIcon size={size} />
        </span>
      );
  }
}

/**
 * Shared frame of the stat boxes, the contact card, the member rows and the affiliation cards.
 * Where it is spread first, the properties after it win.
 */
const card: CSSProperties = {
  borderRadius: 16,
  border: '1px solid var(--c-hairline)',
  background: 'var(--c-surface)',
};

/**
 * The heading is aligned to the start so that it is only as wide as its text; in a column flexbox
 * it would otherwise stretch over the full width. Children are optional, and an empty Block is
 * still a title.
 */
function Block({ title, children, testId }: { title: string; children?: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 10, marginBottom: 18 }}>
      <h3 className={legibleClass} style={{ margin: 0, alignSelf: 'flex-start', fontSize: 15.5, fontWeight: 700, color: 'var(--c-gold)' }}>
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * pre-line keeps the line breaks typed into a description or an address, while runs of spaces
 * still collapse.
 */
function Paragraph({ text, testId }: { text: string; testId?: string }) {
  return (
    <p data-testid={testId} className={legibleClass} style={{ margin: 0, alignSelf: 'flex-start', color: 'var(--c-parchment)', fontSize: 14, lineHeight: 1.9, whiteSpace: 'pre-line' }}>
      {text}
    </p>
  );
}

function Faint({ text }: { text: string }) {
  return (
    <p className={legibleClass} style={{ margin: 0, alignSelf: 'flex-start', color: 'var(--c-faint)', fontSize: 13.5 }}>
      {text}
    </p>
  );
}

/**
 * The position is part of the key because the lists are free text and may hold the same word
 * twice.
 */
function Chips({ items }: { items: readonly string[] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {items.map((s, i) => (
        <span
          key={`${i}-${s}`}
          data-testid="profile-chip"
          style={{ padding: '5px 12px', borderRadius: 999, background: 'var(--c-surface)', border: '1px solid var(--c-hairline)', color: 'var(--c-parchment)', fontSize: 13 }}
        >
          {s}
        </span>
      ))}
    </div>
  );
}

/**
 * A zero basis with equal growth gives the boxes of a row the same width whatever their text;
 * minWidth 0 lets them shrink below a long label. The value arrives as finished text, dash
 * included.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid="profile-stat" style={{ ...card, flex: '1 1 0', minWidth: 0, padding: '12px 6px', textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span data-testid="stat-value" style={{ color: 'var(--c-gold-bright)', fontWeight: 800, fontSize: 19 }}>
        {value}
      </span>
      <span style={{ color: 'var(--c-muted)', fontSize: 12 }}>{label}</span>
    </div>
  );
}

/**
 * A missing or empty region drops the separator as well, so the line never ends in a dangling
 * mark. An empty bio draws no paragraph.
 */
function Header({ entry }: { entry: Profile }) {
  const group = entry.kind === AccountKind.group;
  return (
    <header style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center', marginBottom: 18 }}>
      <div
        data-testid="profile-avatar"
        data-shape={group ? 'square' : 'circle'}
        style={{
          width: 84,
          height: 84,
          display: 'grid',
          placeItems: 'center',
          borderRadius: group ? 22 : '50%',
          background: alpha('velvet-deep', 0.45),
          border: `1px solid ${alpha('gold', 0.5)}`,
          color: 'var(--c-gold-bright)',
        }}
      >
        <KindIcon kind={entry.kind} size={42} />
      </div>
      <div data-testid="profile-name" className={legibleClass}>
        <NameWithBadges profile={entry} style={{ color: 'var(--c-ivory)', fontSize: 21, fontWeight: 800 }} />
      </div>
      <p data-testid="profile-kind-line" className={legibleClass} style={{ margin: 0, color: 'var(--c-muted)', fontSize: 13 }}>
        {AccountKind.label(entry.kind) + (entry.regionName ? T.separator + entry.regionName : '')}
      </p>
      {entry.bio && (
        <p data-testid="profile-bio" className={legibleClass} style={{ margin: 0, color: 'var(--c-parchment)', fontSize: 14, lineHeight: 1.8 }}>
          {entry.bio}
        </p>
      )}
    </header>
  );
}

/**
 * Typed as a Record over ContactIcon, so adding an icon name in contact.ts without a drawing here
 * fails to compile.
 */
const contactIcons: Record<ContactIcon, ReactNode> = {
  smartphone: <PhoneIcon size={19} />,
  phone: <TelephoneIcon size={19} />,
  mail: <MailIcon size={19} />,
  place: <PlaceIcon size={19} />,
};

/**
 * An account with neither identifier nor region gets no card, so no empty frame is left. Rows are
 * keyed by position because an e-mail address yields two identical rows, which their text could
 * not tell apart. The dividing line belongs to every row but the first.
 */
function ContactBlock({ entry }: { entry: Profile }) {
  const rows = contactRows(entry);
  if (rows.length === 0) return null;
  return (
    <div data-testid="profile-contact" style={{ ...card, padding: '6px 14px', marginBottom: 18 }}>
      {rows.map((r, i) => (
        <div
          key={i}
          data-testid="contact-row"
          data-icon={r.icon}
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '9px 0', borderTop: i === 0 ? 'none' : '1px solid var(--c-hairline)' }}
        >
          <span style={{ color: 'var(--c-gold-dim)', flex: 'none' }}>{contactIcons[r.icon]}</span>
          <span data-testid="contact-text" dir={r.ltr ? 'ltr' : undefined} style={{ color: 'var(--c-parchment)', fontSize: 14, overflowWrap: 'anywhere' }}>
            {r.text}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Whether a résumé exists changes only the wording and its colour; the door opens either way. For
 * the state text an existing résumé takes gold first, and only an empty one looks at whether the
 * door is selected.
 */
function ResumeDoor({ id, section, selected }: { id: string; section: Section; selected: boolean }) {
  const nav = useNav();
  // Subscribes to this owner and section alone, so the first credit added while the page is open
  // changes the door's text.
  const exists = useAtomValue(resumeExistsProvider({ ownerId: id, section }));
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <Pressable onTap={() => void ResumeScreen.open(nav, id, { section })} radius={16} testId={`door-${section}`} label={T.resumeOf + Section.label(section)}>
        <div
          data-selected={selected ? '' : undefined}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '12px 12px',
            borderRadius: 16,
            background: selected ? alpha('velvet-deep', 0.4) : 'var(--c-surface)',
            border: `1px solid ${selected ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
          }}
        >
          <span style={{ color: selected ? 'var(--c-gold-bright)' : 'var(--c-gold-dim)', flex: 'none' }}>
            <SectionIcon section={section} size={22} />
          </span>
          <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ color: 'var(--c-ivory)', fontWeight: 600, fontSize: 13.5 }}>{T.resumeOf + Section.label(section)}</span>
            <span data-testid="door-state" style={{ color: exists ? 'var(--c-gold)' : selected ? 'var(--c-muted)' : 'var(--c-faint)', fontSize: 12 }}>
              {exists ? T.resumeExists : T.resumeEmpty}
            </span>
          </span>
          <span style={{ color: 'var(--c-faint)', flex: 'none' }}>
            <ChevronLeftIcon size={18} />
          </span>
        </div>
      </Pressable>
    </div>
  );
}

/**
 * One door for each section, in the fixed order of Section.values. The marked door follows the
 * section of the person looking, not of the account shown.
 */
function ResumeAccess({ entry, viewerSection }: { entry: Profile; viewerSection: Section }) {
  return (
    <div data-testid="resume-doors" style={{ display: 'flex', gap: 10, marginBottom: 22 }}>
      {Section.values.map((s) => (
        <ResumeDoor key={s} id={entry.id} section={s} selected={s === viewerSection} />
      ))}
    </div>
  );
}

/**
 * An unknown year removes the whole block, title included. Used by the administrator and user
 * bodies.
 */
function YearJoined({ entry }: { entry: Profile }) {
  if (entry.joinedYear === null) return null;
  return (
    <Block title={T.history} testId="profile-history">
      <Paragraph text={T.memberSince + fa(entry.joinedYear)} />
    </Block>
  );
}

/**
 * Serves both administrator kinds. All sections are listed, those not held with a lock, so the
 * reader sees the limits of the role as well as its reach.
 */
function AdminBody({ entry }: { entry: Profile }) {
  return (
    <>
      <Block title={T.adminScope} testId="admin-scope">
        {Section.values.map((s) => {
          // A super-administrator holds every section whatever adminOf contains; for an ordinary
          // administrator only the set counts.
          const held = entry.kind === AccountKind.superadmin || entry.adminOf.has(s);
          return (
            <div
              key={s}
              data-testid="scope-card"
              data-held={held ? '' : undefined}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '12px 14px',
                borderRadius: 16,
                border: `1px solid ${held ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
                background: held ? alpha('velvet-deep', 0.35) : 'transparent',
              }}
            >
              <span style={{ color: held ? 'var(--c-gold-bright)' : 'var(--c-faint)' }}>{held ? <ShieldIcon size={19} /> : <LockIcon size={19} />}</span>
              <span style={{ flex: '1 1 auto', color: held ? 'var(--c-ivory)' : 'var(--c-muted)', fontSize: 14 }}>{Section.label(s)}</span>
              <span data-testid="scope-state" style={{ color: held ? 'var(--c-gold-bright)' : 'var(--c-faint)', fontSize: 13 }}>
                {held ? T.held : T.notHeld}
              </span>
            </div>
          );
        })}
      </Block>
      <YearJoined entry={entry} />
    </>
  );
}

/** What a member row shows of an entry, so a reload that changes none of it redraws nothing. */
export function memberRowSignature(p: Profile): string {
  // Anything a row draws from the entry has to be in this text, or a change to it will leave the
  // old row on screen. The parts are joined with a control character that is not expected in
  // names, so text moving from one field to the next cannot give an equal result. For a person
  // without a group the section part is empty and the verified part 0. The sets are joined in
  // their own order; another order costs only a redraw.
  return [p.id, p.displayName, p.kind, p.group?.section ?? '', p.group?.verified ? 1 : 0, [...p.adminOf].join(','), [...p.badges].join(',')].join('\u0001');
}

/**
 * The signature is not drawn: it is there for the comparison function of PersonRow, which can then
 * compare two strings and need not look into the entries.
 */
interface PersonRowProps {
  member: Profile;
  signature: string;
  section: Section;
  onOpen: (id: string) => void;
}

/**
 * The second argument returns true to skip the drawing. member is left out of it on purpose: a
 * reload makes new objects for unchanged people, and comparing those would redraw every row. The
 * kept row still opens the right page, since the id is part of the signature.
 */
const PersonRow = memo(
  function PersonRow({ member, section, onOpen }: PersonRowProps) {
    // Rows outside the view are skipped by the browser's layout and painting. The 52px stands in
    // for the height of a row not yet drawn, so the scroll bar does not jump; `auto` lets the
    // browser use the last real height once it knows it.
    return (
      <div style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 52px' } as CSSProperties}>
        <Pressable onTap={() => onOpen(member.id)} radius={14} testId="member-row">
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px', borderRadius: 14, ...card }}>
            <span
              style={{ width: 32, height: 32, flex: 'none', display: 'grid', placeItems: 'center', borderRadius: '50%', background: 'var(--c-ink-soft)', color: 'var(--c-gold-dim)' }}
            >
              <PersonIcon size={17} />
            </span>
            <span style={{ flex: '1 1 auto', minWidth: 0 }}>
              <NameWithBadges profile={member} section={section} compact />
            </span>
            <span style={{ color: 'var(--c-faint)', flex: 'none' }}>
              <ChevronLeftIcon size={17} />
            </span>
          </div>
        </Pressable>
      </div>
    );
  },
  (a, b) => a.signature === b.signature && a.section === b.section && a.onOpen === b.onOpen,
);

/** Member rows built at first, and added each time the end of the list comes near. */
const FIRST_ROWS = 12;
/**
 * With 100 members the limit goes 12, 52, 92, 132, and slice ends the last step at 100.
 */
const MORE_ROWS = 40;

/**
 * The group's member rows in the order of its member ids, built a screenful
 * at a time as the end of the list comes near, so a group of hundreds opens
 * as fast as a small one. An id the directory lacks is left out.
 */
function Members({ ids, section }: { ids: readonly string[]; section: Section }) {
  const nav = useNav();
  // Reading the index subscribes the list to the directory, so a member renamed or added there is
  // picked up while the page is open.
  const index = useAtomValue(directoryIndexProvider);
  // Counts rows, not members, and only grows; it starts over when the list is mounted again.
  const [built, setBuilt] = useState(FIRST_ROWS);
  const end = useRef<HTMLDivElement>(null);
  // One opener for the page's life, so the rows' props stay equal from one drawing to the next.
  const open = useCallback((memberId: string) => void ProfilePage.open(nav, memberId), [nav]);
  // Walks the ids, not the directory, to keep the group's order. m.id is also the row's key, so an
  // id is expected once in the list.
  const members: Profile[] = [];
  for (const id of ids) {
    const m = index.get(id);
    if (m) members.push(m);
  }
  // Measured against the members found, not the ids: with 15 ids of which 5 are missing, 10 rows
  // are built and no marker is left waiting for rows that will never come.
  const more = built < members.length;

  // Watches the marker below the last row and raises the limit when it comes near. Nothing is
  // watched once all rows are built, or where the platform has no IntersectionObserver; the list
  // then keeps the rows it has.
  useEffect(() => {
    const el = end.current;
    if (!el || !more || typeof IntersectionObserver === 'undefined') return;
    // built is among the dependencies so that every growth starts a new observer. An observer
    // reports changes only, so if the marker were still within reach after 40 more rows the old
    // one would stay silent; a new one reports the state of its target at the start, and the list
    // goes on growing until the marker is out of reach.
    const io = new IntersectionObserver(
      (entries) => {
        // Adds to the current count through the function form, so the callback does not depend on
        // the value it was created with.
        if (entries.some((e) => e.isIntersecting)) setBuilt((b) => b + MORE_ROWS);
      },
      // The lead counts inside the scrolling page, which clips the list.
      { root: scrollingAncestor(el), rootMargin: '0px 0px 900px 0px' },
    );
    io.observe(el);
    // Runs before the next observer is created and on unmount, so at most one observer watches the
    // list.
    return () => io.disconnect();
  }, [more, built]);

  // Must stay below the hooks, which React needs in the same order at every drawing. Only a group
  // without any ids gets this text; ids that are all unknown lead to an empty list.
  if (ids.length === 0) return <Faint text={T.noMembers} />;
  return (
    <div data-testid="member-list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {members.slice(0, built).map((m) => (
        <PersonRow key={m.id} member={m} signature={memberRowSignature(m)} section={section} onOpen={open} />
      ))}
      {more && <div ref={end} data-testid="member-list-more" style={{ height: 1 }} />}
    </div>
  );
}

/**
 * Blocks whose text or list is empty are left out with their titles; the section, the stats and
 * the introduced members are always there. The order of the blocks is the order on the page, and
 * the tests check it.
 */
function GroupBody({ entry }: { entry: Profile }) {
  const g = entry.group;
  if (!g) return null;
  // Null means the number is not known and shows the dash; 0 is a real count and is written as a
  // digit.
  const count = (n: number | null) => (n === null ? T.noCount : fa(n));
  // The map stands under the address and needs both coordinates. They are tested against null and
  // not for truth, because 0 is a valid latitude or longitude.
  return (
    <>
      <Block title={T.section} testId="group-section">
        <Chips items={[Section.label(g.section)]} />
      </Block>
      <div data-testid="group-stats" style={{ display: 'flex', gap: 10, marginBottom: 18 }}>
        <Stat label={T.members} value={count(g.memberCount)} />
        <Stat label={T.men} value={count(g.maleCount)} />
        <Stat label={T.women} value={count(g.femaleCount)} />
      </div>
      {g.description && (
        <Block title={T.about} testId="group-about">
          <Paragraph text={g.description} />
        </Block>
      )}
      {g.fields.length > 0 && (
        <Block title={T.fields} testId="group-fields">
          <Chips items={g.fields} />
        </Block>
      )}
      {g.expertise.length > 0 && (
        <Block title={T.expertise} testId="group-expertise">
          <Chips items={g.expertise} />
        </Block>
      )}
      {g.genres.length > 0 && (
        <Block title={T.genres} testId="group-genres">
          <Chips items={g.genres} />
        </Block>
      )}
      {g.contact && (
        <Block title={T.contact} testId="group-contact">
          <Paragraph text={g.contact} />
        </Block>
      )}
      {g.address && (
        <Block title={T.address} testId="group-address">
          <Paragraph text={g.address} />
          {g.lat !== null && g.lng !== null && <GroupLocationMap latitude={g.lat} longitude={g.lng} height={150} label={g.name} />}
        </Block>
      )}
      <Block title={T.introducedMembers} testId="group-members">
        <Members ids={g.memberIds} section={g.section} />
      </Block>
    </>
  );
}

/**
 * Nothing is drawn for an entry without studio data; the header and the doors above it still are.
 */
function StudioBody({ entry }: { entry: Profile }) {
  const s = entry.studio;
  if (!s) return null;
  // Every status other than active shows the notice, with the wording StudioStatus gives for it.
  // The telephone number runs left to right but is aligned to the right, so it lines up with the
  // Persian text around it. The served sections are taken from Section.values and filtered, which
  // gives a fixed order whatever the order inside the studio's own set.
  return (
    <>
      {s.status !== StudioStatus.active && (
        <div
          data-testid="studio-notice"
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 10,
            padding: '12px 14px',
            marginBottom: 18,
            borderRadius: 16,
            background: alpha('gold', 0.1),
            border: `1px solid ${alpha('gold', 0.5)}`,
            color: 'var(--c-gold)',
            fontSize: 13.5,
            lineHeight: 1.8,
          }}
        >
          <span style={{ flex: 'none', marginTop: 2 }}>
            <HourglassIcon size={19} />
          </span>
          <span>{StudioStatus.explanation(s.status)}</span>
        </div>
      )}
      {s.phone && (
        <Block title={T.contact} testId="studio-contact">
          <p dir="ltr" style={{ margin: 0, color: 'var(--c-parchment)', fontSize: 14, textAlign: 'right' }}>
            {s.phone}
          </p>
        </Block>
      )}
      {s.address && (
        <Block title={T.address} testId="studio-address">
          <Paragraph text={s.address} />
          {s.lat !== null && s.lng !== null && <GroupLocationMap latitude={s.lat} longitude={s.lng} height={150} label={s.displayName} />}
        </Block>
      )}
      <Block title={T.servedSections} testId="studio-sections">
        <Paragraph text={Section.values.filter((x) => s.sections.has(x)).map((x) => Section.label(x)).join(T.servedSeparator)} />
      </Block>
    </>
  );
}

/**
 * The blocks for badges and groups are always drawn, with a faint text when there is nothing to
 * list, so a newcomer's page does not look broken off.
 */
function UserBody({ entry }: { entry: Profile }) {
  // Copied into an array because the code below needs length and map. A grant holds both a badge
  // and a section: badgeOfGrant and sectionOfGrant take it apart, so a coach of the choir reads
  // مربی · سرود. The grant itself is the key.
  const badges = [...entry.badges];
  return (
    <>
      <Block title={T.badges} testId="user-badges">
        {badges.length === 0 ? (
          <Faint text={T.noBadges} />
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {badges.map((grant) => (
              <span
                key={grant}
                data-testid="badge-pill"
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  padding: '5px 12px',
                  borderRadius: 999,
                  border: `1px solid ${alpha('gold', 0.5)}`,
                  background: alpha('velvet-deep', 0.3),
                  color: 'var(--c-gold-bright)',
                  fontSize: 13,
                }}
              >
                <PremiumIcon size={16} />
                {UserBadge.label(badgeOfGrant(grant)) + T.separator + Section.label(sectionOfGrant(grant))}
              </span>
            ))}
          </div>
        )}
      </Block>
      <Block title={T.groups} testId="user-groups">
        {entry.affiliations.length === 0 ? (
          <Faint text={T.noGroups} />
        ) : (
          entry.affiliations.map((a, i) => (
            <div key={`${i}-${a.groupId}`} data-testid="affiliation-card" style={{ ...card, display: 'flex', alignItems: 'center', gap: 10, padding: '11px 14px' }}>
              <span style={{ color: 'var(--c-gold-dim)', flex: 'none' }}>
                <SectionIcon section={a.section} size={19} />
              </span>
              <span style={{ flex: '1 1 auto', minWidth: 0, color: 'var(--c-ivory)', fontSize: 14 }}>{a.groupName}</span>
              <span data-testid="affiliation-role" style={{ flex: 'none', color: 'var(--c-muted)', fontSize: 12 }}>
                {(a.role ? a.role + T.separator : '') + Section.label(a.section)}
              </span>
            </div>
          ))
        )}
      </Block>
      <YearJoined entry={entry} />
    </>
  );
}

/**
 * Both administrator kinds share one body, which tells them apart by the entry's kind. There is no
 * default, so a new kind has to be given its body here.
 */
function Body({ entry }: { entry: Profile }) {
  switch (entry.kind) {
    case AccountKind.superadmin:
    case AccountKind.admin:
      return <AdminBody entry={entry} />;
    case AccountKind.group:
      return <GroupBody entry={entry} />;
    case AccountKind.studio:
      return <StudioBody entry={entry} />;
    case AccountKind.user:
      return <UserBody entry={entry} />;
  }
}

/**
 * Takes the id and not the entry, so the page follows the directory and not a copy from the moment
 * it was opened.
 */
function ProfileView({ id }: { id: string }) {
  const entry = useAtomValue(profileByIdProvider(id));
  const session = useAtomValue(sessionProvider);
  // Covers an id that was never there as well as an entry that leaves while the page is open. The
  // hooks stand above this return, so the page can switch between the two forms without changing
  // their order.
  if (!entry) {
    return (
      <StageScaffold title={T.notFoundTitle} testId="profile-page">
        <div data-testid="profile-not-found" style={{ flex: '1 1 auto', display: 'grid', placeItems: 'center', padding: 24 }}>
          <p className={legibleClass} style={{ margin: 0, color: 'var(--c-parchment)', fontSize: 15 }}>
            {T.notFound}
          </p>
        </div>
      </StageScaffold>
    );
  }
  // Without a session, or without an active section, the theatre door is the marked one.
  const viewerSection = session?.activeSection ?? Section.theater;
  return (
    <StageScaffold title={profileTitle(entry.kind)} testId="profile-page">
      <div data-testid="profile-body" data-kind={entry.kind} style={{ padding: '8px 20px 40px' }}>
        <RiseIn>
          <Header entry={entry} />
        </RiseIn>
        <ContactBlock entry={entry} />
        <ResumeAccess entry={entry} viewerSection={viewerSection} />
        <Body entry={entry} />
      </div>
    </StageScaffold>
  );
}

/** The read-only page of any account of the directory, titled by its kind. */
export const ProfilePage = {
  // Pushes a function that builds the view, with only the id in it. Members refers to this
  // constant although it is declared further up; that works because its callback runs on a tap,
  // long after the module has been evaluated.
  open: (nav: Nav, id: string) => nav.push(() => <ProfileView id={id} />),
};

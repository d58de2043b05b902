import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { enumOf, type Section } from '../session/enums';
import { Notifier, perStore } from '../state/store';
import { contentTexts as t } from './texts';

export type CreditStatus = 'performed' | 'running' | 'upcoming' | 'inRehearsal';
export const CreditStatus = enumOf<CreditStatus>(['performed', 'running', 'upcoming', 'inRehearsal'], t.creditStatus);

export type TrainingKind = 'attended' | 'taught' | 'education';
export const TrainingKind = enumOf<TrainingKind>(['attended', 'taught', 'education'], t.trainingKind);

/** Whose résumé it is: a person's (a group's résumé is kept the same way). */
export type ResumeOwner = 'person';
export const ResumeOwner = enumOf<ResumeOwner>(['person'], t.resumeOwner);

/** A production. Id prefix "c". */
export interface Credit {
  readonly id: string;
  readonly title: string;
  /** 0 when left blank. */
  readonly year: number;
  readonly role?: string | null;
  readonly venue?: string | null;
  readonly city?: string | null;
  readonly description?: string | null;
  /** Director or conductor. */
  readonly director?: string | null;
  /** Writer or composer. */
  readonly writer?: string | null;
  readonly castSize?: number | null;
  readonly minutes?: number | null;
  readonly festival?: string | null;
  readonly videoUrl?: string | null;
  readonly status: CreditStatus;
}

/** An honour. Id prefix "a". */
export interface Award {
  readonly id: string;
  readonly title: string;
  /** 0 when left blank. */
  readonly year: number;
  /** Event or festival. */
  readonly event?: string | null;
  readonly rank?: string | null;
  /** Section or discipline of the award. */
  readonly category?: string | null;
}

/** A course taken or taught, or schooling. Id prefix "t". */
export interface Training {
  readonly id: string;
  readonly title: string;
  /** 0 when left blank. */
  readonly year: number;
  readonly institution?: string | null;
  readonly teacher?: string | null;
  readonly kind: TrainingKind;
}

/** A review or recommendation. Id prefix "ts". */
export interface Testimonial {
  readonly id: string;
  readonly text: string;
  readonly author: string;
  readonly authorRole?: string | null;
  readonly year?: number | null;
}

/** A song a choir group wrote itself. Id prefix "song-". */
export interface OriginalSong {
  readonly id: string;
  readonly title: string;
  readonly year: number;
  readonly poet?: string | null;
  readonly composer?: string | null;
}

/** Where a résumé is kept: an account and a section. */
export interface ResumeKey {
  readonly ownerId: string;
  readonly section: Section;
}

/** The store's key text: the owner id, "|" and the section's name. */
export function resumeKeyText(key: ResumeKey): string {
  return `${key.ownerId}|${key.section}`;
}

export interface ResumeFields {
  readonly ownerId: string;
  readonly section: Section;
  readonly owner: ResumeOwner;
  readonly headline: string | null;
  readonly summary: string | null;
  /** The Jalali year the owner started. */
  readonly startYear: number | null;
  readonly homeCity: string | null;
  readonly skills: readonly string[];
  readonly disciplines: readonly string[];
  readonly credits: readonly Credit[];
  readonly awards: readonly Award[];
  readonly training: readonly Training[];
  readonly testimonials: readonly Testimonial[];
  readonly originalSongs: readonly OriginalSong[];
}

/** What `copyWith` may replace; a field left out or given as none keeps its value. */
export type ResumeChanges = {
  [K in Exclude<keyof ResumeFields, 'ownerId' | 'section' | 'owner'>]?: ResumeFields[K] | null;
};

/** One account's résumé in one section. Every entry list holds the latest added entry first. */
export class Resume implements ResumeFields {
  readonly ownerId!: string;
  readonly section!: Section;
  readonly owner!: ResumeOwner;
  readonly headline!: string | null;
  readonly summary!: string | null;
  readonly startYear!: number | null;
  readonly homeCity!: string | null;
  readonly skills!: readonly string[];
  readonly disciplines!: readonly string[];
  readonly credits!: readonly Credit[];
  readonly awards!: readonly Award[];
  readonly training!: readonly Training[];
  readonly testimonials!: readonly Testimonial[];
  readonly originalSongs!: readonly OriginalSong[];

  constructor(fields: ResumeFields) {
    Object.assign(this, fields);
  }

  static empty(key: ResumeKey): Resume {
    return new Resume({
      ownerId: key.ownerId,
      section: key.section,
      owner: ResumeOwner.person,
      headline: null,
      summary: null,
      startYear: null,
      homeCity: null,
      skills: [],
      disciplines: [],
      credits: [],
      awards: [],
      training: [],
      testimonials: [],
      originalSongs: [],
    });
  }

  copyWith(changes: ResumeChanges): Resume {
    const next: Record<string, unknown> = { ...(this as ResumeFields) };
    for (const [k, v] of Object.entries(changes)) if (v !== null && v !== undefined) next[k] = v;
    return new Resume(next as unknown as ResumeFields);
  }

  /**
   * From 0 to 1: the share of seven marks that hold (a headline and a summary
   * that are not blank, a start year, and at least one credit, award, training
   * and testimonial).
   */
  get completeness(): number {
    const marks = [
      (this.headline ?? '').trim() !== '',
      (this.summary ?? '').trim() !== '',
      this.startYear !== null,
      this.credits.length > 0,
      this.awards.length > 0,
      this.training.length > 0,
      this.testimonials.length > 0,
    ];
    return marks.filter(Boolean).length / 7;
  }

  get upcomingCount(): number {
    return this.credits.filter((c) => c.status === CreditStatus.upcoming || c.status === CreditStatus.inRehearsal).length;
  }

  get currentCount(): number {
    return this.credits.filter((c) => c.status === CreditStatus.running).length;
  }

  get awardCount(): number {
    return this.awards.length;
  }

  get creditCount(): number {
    return this.credits.length;
  }
}

/** The résumés of this run, by key text. Lives on the phone only. */
export const resumeStore = atom<ReadonlyMap<string, Resume>>(new Map());

type EntryList = 'credits' | 'awards' | 'training' | 'testimonials' | 'originalSongs';
type Entry = { readonly id: string };

/**
 * Keeps each account's résumé per section. Every operation works on the
 * stored résumé of its key (or an empty one), stores the result under the key
 * even when nothing changed, and answers the new map.
 */
export class ResumeNotifier extends Notifier<ReadonlyMap<string, Resume>> {
  /** The stored résumé of the key, or an empty one (which is not stored). */
  read(key: ResumeKey): Resume {
    return this.state.get(resumeKeyText(key)) ?? Resume.empty(key);
  }

  private _edit(key: ResumeKey, change: (r: Resume) => Resume): ReadonlyMap<string, Resume> {
    const next = new Map(this.state);
    next.set(resumeKeyText(key), change(this.read(key)));
    this.state = next;
    return next;
  }

  private _add(key: ResumeKey, list: EntryList, entry: Entry) {
    return this._edit(key, (r) => r.copyWith({ [list]: [entry, ...(r[list] as readonly Entry[])] }));
  }

  private _update(key: ResumeKey, list: EntryList, entry: Entry) {
    return this._edit(key, (r) => r.copyWith({ [list]: (r[list] as readonly Entry[]).map((e) => (e.id === entry.id ? entry : e)) }));
  }

  private _remove(key: ResumeKey, list: EntryList, id: string) {
    return this._edit(key, (r) => r.copyWith({ [list]: (r[list] as readonly Entry[]).filter((e) => e.id !== id) }));
  }

  addCredit = (key: ResumeKey, credit: Credit) => this._add(key, 'credits', credit);
  addAward = (key: ResumeKey, award: Award) => this._add(key, 'awards', award);
  addTraining = (key: ResumeKey, training: Training) => this._add(key, 'training', training);
  addTestimonial = (key: ResumeKey, testimonial: Testimonial) => this._add(key, 'testimonials', testimonial);
  addSong = (key: ResumeKey, song: OriginalSong) => this._add(key, 'originalSongs', song);

  updateCredit = (key: ResumeKey, credit: Credit) => this._update(key, 'credits', credit);
  updateAward = (key: ResumeKey, award: Award) => this._update(key, 'awards', award);
  updateTraining = (key: ResumeKey, training: Training) => this._update(key, 'training', training);
  updateTestimonial = (key: ResumeKey, testimonial: Testimonial) => this._update(key, 'testimonials', testimonial);

  removeCredit = (key: ResumeKey, id: string) => this._remove(key, 'credits', id);
  removeAward = (key: ResumeKey, id: string) => this._remove(key, 'awards', id);
  removeTraining = (key: ResumeKey, id: string) => this._remove(key, 'training', id);
  removeTestimonial = (key: ResumeKey, id: string) => this._remove(key, 'testimonials', id);
  removeSong = (key: ResumeKey, id: string) => this._remove(key, 'originalSongs', id);

  setSkills = (key: ResumeKey, list: readonly string[]) => this._edit(key, (r) => r.copyWith({ skills: [...list] }));
  setDisciplines = (key: ResumeKey, list: readonly string[]) =>
    this._edit(key, (r) => r.copyWith({ disciplines: [...list] }));

  /** Sets each header field that is given; none keeps the old value (an empty text is stored). */
  editHeader(
    key: ResumeKey,
    headline: string | null,
    homeCity: string | null,
    startYear: number | null,
    summary: string | null,
  ): ReadonlyMap<string, Resume> {
    return this._edit(key, (r) => r.copyWith({ headline, homeCity, startYear, summary }));
  }
}

export const resumeNotifier = perStore((store) => new ResumeNotifier(store, resumeStore));

const resumeByKey = atomFamily((keyText: string) =>
  atom((get): Resume | undefined => get(resumeStore).get(keyText)),
);

const emptyResumes = new Map<string, Resume>();

/** The stored résumé of the key, or an empty one; the same atom for the same key. */
export function resumeProvider(key: ResumeKey): Atom<Resume> {
  return resumeAt(resumeKeyText(key));
}

const resumeAt = atomFamily((keyText: string) =>
  atom((get): Resume => {
    const stored = get(resumeByKey(keyText));
    if (stored) return stored;
    let empty = emptyResumes.get(keyText);
    if (!empty) {
      const at = keyText.lastIndexOf('|');
      empty = Resume.empty({ ownerId: keyText.slice(0, at), section: keyText.slice(at + 1) as Section });
      emptyResumes.set(keyText, empty);
    }
    return empty;
  }),
);

/** A résumé is stored under the key and holds a credit or a summary of at least one character. */
export function resumeExistsProvider(key: ResumeKey): Atom<boolean> {
  return resumeExistsAt(resumeKeyText(key));
}

const resumeExistsAt = atomFamily((keyText: string) =>
  atom((get): boolean => {
    const r = get(resumeByKey(keyText));
    return r !== undefined && (r.credits.length > 0 || (r.summary ?? '').length > 0);
  }),
);

import { atom } from 'jotai';
import { Notifier, perStore } from '../../core/state/store';

export interface GroupCensusFields {
  readonly name: string;
  readonly memberCount: number | null;
  readonly maleCount: number | null;
  readonly femaleCount: number | null;
  readonly fieldsOfWork: readonly string[];
  readonly expertise: readonly string[];
  readonly genres: readonly string[];
  readonly contact: string;
  readonly address: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly about: string;
}

/**
 * What `copyWith` may change. A key left out keeps its value; a count given
 * as null is set back to none (how an emptied count input clears it), and
 * `clearPoint` sets both coordinates to none whatever else is given.
 */
export type GroupCensusChanges = Partial<GroupCensusFields> & { readonly clearPoint?: boolean };

/** The points of the checklist, in order. */
export const censusPoints = 9;

/** A group's description of itself, as the census form edits it. Immutable. */
export class GroupCensus implements GroupCensusFields {
  readonly name: string = '';
  readonly memberCount: number | null = null;
  readonly maleCount: number | null = null;
  readonly femaleCount: number | null = null;
  readonly fieldsOfWork: readonly string[] = [];
  readonly expertise: readonly string[] = [];
  readonly genres: readonly string[] = [];
  readonly contact: string = '';
  readonly address: string = '';
  readonly lat: number | null = null;
  readonly lng: number | null = null;
  readonly about: string = '';

  constructor(fields: Partial<GroupCensusFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(changes: GroupCensusChanges): GroupCensus {
    const { clearPoint = false, ...rest } = changes;
    const given = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined)) as Partial<GroupCensusFields>;
    return new GroupCensus({ ...this, ...given, ...(clearPoint ? { lat: null, lng: null } : {}) });
  }

  /** The address counts; a point without one does not. */
  get hasLocation(): boolean {
    return this.address.trim() !== '';
  }

  /** The nine yes/no points of the description, in order. */
  get checklist(): boolean[] {
    return [
      this.name.trim() !== '',
      this.memberCount !== null,
      this.maleCount !== null && this.femaleCount !== null,
      this.fieldsOfWork.length > 0,
      this.expertise.length > 0,
      this.genres.length > 0,
      this.contact.trim() !== '',
      this.hasLocation,
      this.about.trim().length >= 10,
    ];
  }

  get totalCount(): number {
    return censusPoints;
  }

  get filledCount(): number {
    return this.checklist.filter(Boolean).length;
  }

  /** From 0 to 1. */
  get completion(): number {
    return this.filledCount / this.totalCount;
  }

  /** The share of points that hold, in whole percent, halves away from zero. */
  get percent(): number {
    return Math.round((this.filledCount / this.totalCount) * 100);
  }
}

/** The run's one census record: made empty at launch, shared by every account, never stored nor sent. */
export const groupCensusProvider = atom<GroupCensus>(new GroupCensus());

export type CensusList = 'fieldsOfWork' | 'expertise' | 'genres';

export class GroupCensusNotifier extends Notifier<GroupCensus> {
  update(change: (c: GroupCensus) => GroupCensus): GroupCensus {
    this.state = change(this.state);
    return this.state;
  }

  /** Removes the label from the list when it holds it, else appends it at the end. */
  toggleInList(read: (c: GroupCensus) => readonly string[], write: (c: GroupCensus, list: readonly string[]) => GroupCensus, label: string): void {
    const list = [...read(this.state)];
    const at = list.indexOf(label);
    if (at >= 0) list.splice(at, 1);
    else list.push(label);
    this.state = write(this.state, list);
  }
}

export const groupCensusNotifier = perStore((store) => new GroupCensusNotifier(store, groupCensusProvider));

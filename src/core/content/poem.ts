import { enumOf } from '../session/enums';
import {
  ShapeError,
  isJsonObject,
  optArray,
  optInteger,
  optText,
  readDateTime,
  textOrNull,
  type JsonObject,
} from '../community/json_read';
import { contentTexts } from './texts';

/** The voice that sings a line. Travels by name. */
export type VoicePart = 'chorus' | 'solo' | 'group1' | 'group2';
export const VoicePart = enumOf<VoicePart>(['chorus', 'solo', 'group1', 'group2'], contentTexts.voicePart);

/** What a piece suits; `all` stands for any occasion in the filter. Travels by name. */
export type Occasion = 'all' | 'national' | 'nature' | 'school' | 'religious' | 'children' | 'local';
export const Occasion = enumOf<Occasion>(
  ['all', 'national', 'nature', 'school', 'religious', 'children', 'local'],
  contentTexts.occasion,
);

/** Who sees a piece: everyone, or only its owning group. Travels by name. */
export type PoemVisibility = 'public' | 'group';
export const PoemVisibility = enumOf<PoemVisibility>(['public', 'group'], contentTexts.poemVisibility);

/** One line of a piece. */
export class Verse {
  constructor(
    readonly text: string,
    readonly part: VoicePart = VoicePart.chorus,
    /** How many times the line is sung. */
    readonly repeat: number = 1,
  ) {}

  toJson(): JsonObject {
    return { text: this.text, part: this.part, repeat: this.repeat };
  }

  /**
   * None for an item that is not an object or whose "text" is not a text.
   * An unknown part is `chorus`, a missing repeat 1; a repeat of the wrong
   * kind throws `ShapeError`.
   */
  static fromJson(item: unknown): Verse | null {
    if (!isJsonObject(item)) return null;
    const text = textOrNull(item.text);
    if (text === null) return null;
    return new Verse(text, VoicePart.byName(item.part) ?? VoicePart.chorus, optInteger(item, 'repeat') ?? 1);
  }
}

export interface PoemInit {
  id: string;
  title: string;
  poet?: string;
  verses: readonly Verse[];
  occasions?: readonly Occasion[];
  note?: string | null;
  durationSeconds?: number | null;
  suggestedAge?: string | null;
  ownerGroupId?: string | null;
  ownerGroupName?: string | null;
  visibility?: PoemVisibility;
  addedAt?: Date | null;
}

/** A date-time under the key; none when missing, null or unreadable text; any other kind throws. */
function optDateTime(obj: JsonObject, key: string): Date | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ShapeError(key, 'a date-time text');
  return readDateTime(v);
}

/** Between the fields of a piece's search text: no typed query holds it, so no match spans two fields. */
const FIELD_BREAK = '\u0000';
/** Each piece's title, poet and lines as one text, made at its first search: one scan per piece per keystroke. */
const searchTexts = new WeakMap<Poem, string>();

function searchTextOf(p: Poem): string {
  let text = searchTexts.get(p);
  if (text === undefined) {
    text = [p.title, p.poet, ...p.verses.map((v) => v.text)].join(FIELD_BREAK);
    searchTexts.set(p, text);
  }
  return text;
}

/** One piece of the choir repertoire, with its lines in singing order. */
export class Poem {
  readonly id: string;
  readonly title: string;
  /** Empty when the server gives none. */
  readonly poet: string;
  readonly verses: readonly Verse[];
  readonly occasions: readonly Occasion[];
  readonly note: string | null;
  readonly durationSeconds: number | null;
  readonly suggestedAge: string | null;
  readonly ownerGroupId: string | null;
  readonly ownerGroupName: string | null;
  readonly visibility: PoemVisibility;
  readonly addedAt: Date | null;

  constructor(init: PoemInit) {
    this.id = init.id;
    this.title = init.title;
    this.poet = init.poet ?? '';
    this.verses = [...init.verses];
    this.occasions = [...(init.occasions ?? [])];
    this.note = init.note ?? null;
    this.durationSeconds = init.durationSeconds ?? null;
    this.suggestedAge = init.suggestedAge ?? null;
    this.ownerGroupId = init.ownerGroupId ?? null;
    this.ownerGroupName = init.ownerGroupName ?? null;
    this.visibility = init.visibility ?? PoemVisibility.group;
    this.addedAt = init.addedAt ?? null;
  }

  /** The voice parts its lines use, in order of first appearance. */
  get parts(): VoicePart[] {
    return [...new Set(this.verses.map((v) => v.part))];
  }

  /** How many lines that part sings (repeats not counted). */
  linesFor(part: VoicePart): number {
    return this.verses.filter((v) => v.part === part).length;
  }

  get hasSolo(): boolean {
    return this.verses.some((v) => v.part === VoicePart.solo);
  }

  /**
   * Whether the trimmed query occurs, exactly as typed, in the title, the
   * poet or any line; an empty query matches every piece.
   */
  matches(query: string): boolean {
    const q = query.trim();
    if (q === '') return true;
    if (q.includes(FIELD_BREAK)) return this.title.includes(q) || this.poet.includes(q) || this.verses.some((v) => v.text.includes(q));
    return searchTextOf(this).includes(q);
  }

  /** The piece's JSON form, keys in their fixed order, missing values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      poet: this.poet,
      verses: this.verses.map((v) => v.toJson()),
      occasions: [...this.occasions],
      note: this.note,
      durationSeconds: this.durationSeconds,
      suggestedAge: this.suggestedAge,
      ownerGroupId: this.ownerGroupId,
      ownerGroupName: this.ownerGroupName,
      visibility: this.visibility,
      addedAt: this.addedAt ? this.addedAt.toISOString() : null,
    };
  }

  /**
   * Reads the JSON form (also the rows of "visible_repertoire"). None without
   * a text "id" and "title" or without one readable line; an unmarked piece
   * is private to its group. A present value of the wrong kind throws
   * `ShapeError`.
   */
  static fromJson(obj: JsonObject): Poem | null {
    const id = textOrNull(obj.id);
    const title = textOrNull(obj.title);
    if (id === null || title === null) return null;
    const verses = optArray(obj, 'verses')
      .map((item) => Verse.fromJson(item))
      .filter((v): v is Verse => v !== null);
    const occasions = optArray(obj, 'occasions')
      .map((name) => Occasion.byName(name))
      .filter((o): o is Occasion => o !== null);
    const poem = new Poem({
      id,
      title,
      poet: optText(obj, 'poet') ?? '',
      verses,
      occasions,
      note: optText(obj, 'note'),
      durationSeconds: optInteger(obj, 'durationSeconds'),
      suggestedAge: optText(obj, 'suggestedAge'),
      ownerGroupId: optText(obj, 'ownerGroupId'),
      ownerGroupName: optText(obj, 'ownerGroupName'),
      visibility: PoemVisibility.byName(obj.visibility) ?? PoemVisibility.group,
      addedAt: optDateTime(obj, 'addedAt'),
    });
    // Every field is read first, so a value of the wrong kind fails the answer even in a row without lines.
    return verses.length === 0 ? null : poem;
  }
}

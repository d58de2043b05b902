import { Section, type StudioStatus } from './enums';

export interface StudioProfileInit {
  displayName: string;
  status: StudioStatus;
  phone?: string | null;
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
  approvedBy?: string | null;
}

/** The studio side of a directory entry. */
export class StudioProfile {
  readonly displayName: string;
  readonly status: StudioStatus;
  readonly phone: string | null;
  readonly address: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  /** Studios serve the choir section alone. */
  readonly sections: ReadonlySet<Section> = new Set([Section.sorood]);
  /** The super-administrator who made the studio active on this phone; never on a server row. */
  readonly approvedBy: string | null;

  constructor(init: StudioProfileInit) {
    this.displayName = init.displayName;
    this.status = init.status;
    this.phone = init.phone ?? null;
    this.address = init.address ?? null;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.approvedBy = init.approvedBy ?? null;
  }

  /**
   * A copy with a new status. The approver becomes `approvedBy` when given,
   * none when `clearApprover` is set, and stays as it was otherwise.
   */
  copyWith(changes: { status?: StudioStatus; approvedBy?: string; clearApprover?: boolean }): StudioProfile {
    const approvedBy = changes.clearApprover ? null : (changes.approvedBy ?? this.approvedBy);
    return new StudioProfile({ ...this, status: changes.status ?? this.status, approvedBy });
  }
}

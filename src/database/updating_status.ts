import { eventBusService } from '../service/event_buses';

/** The progress of one practice kind during a question-bank update; the final record ends the update. */
export class UpdatingStatus {
  constructor(
    /** Position in the list being updated; n in the final record. */
    public index: number,
    public title: string,
    public key: string,
    /** 0, or 100 once the kind is stored. */
    public percentage = 0,
    /** Items stored for the kind. */
    public totalCount = 0,
    /** The version key the kind's version is recorded under. */
    public versionCode = '',
    /** The server's version to record. */
    public ver = 0,
    /** 0 waiting, 1 updating, 2 done, 3 failed. */
    public update = 0,
    public page = false,
    public updateDone = false,
  ) {}

  toString(): string {
    return `UpdatingStatus{index: ${this.index}, title: ${this.title}, percentage: ${this.percentage}, update : ${this.update}, page : ${this.page}, update_done : ${this.updateDone}, totalCount : ${this.totalCount}; ver : ${this.ver} ; version code : ${this.versionCode}`;
  }
}

/** Carries one progress record to the update dialog. */
export class UpdatingStatusEvent {
  constructor(readonly status: UpdatingStatus) {}

  /** Posts a record on the app-wide bus. */
  static UpdateStatus(status: UpdatingStatus): void {
    eventBusService.fire(new UpdatingStatusEvent(status));
  }
}

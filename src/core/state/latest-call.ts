/** Whether a call's answer still counts. */
export type StillCurrent = () => boolean;

/**
 * Only the latest answer counts (a load, a search, a page, the answers of one signed-in user):
 * `begin` starts a call and makes every call before it stale; `join` takes part in the present
 * turn without ending the calls already in it; `drop` (a reset, a cancel) makes all of them stale.
 */
export class LatestCall {
  private turn = 0;

  begin(): StillCurrent {
    const mine = ++this.turn;
    return () => mine === this.turn;
  }

  join(): StillCurrent {
    const mine = this.turn;
    return () => mine === this.turn;
  }

  drop(): void {
    this.turn++;
  }
}

/** Whether a call's answer still counts. */
export type StillCurrent = () => boolean;

const always: StillCurrent = () => true;

/**
 * Only the latest answer counts (a load, a search, a page, the answers of one signed-in user):
 * `begin` starts a call and makes every call before it stale; `join` takes part in the present
 * turn without ending the calls already in it; `drop` (a reset, a cancel) makes all of them stale.
 * `within` ties a call to an outer one too (the latest search of this signed-in session).
 */
export class LatestCall {
  private turn = 0;

  begin(within: StillCurrent = always): StillCurrent {
    const mine = ++this.turn;
    return () => mine === this.turn && within();
  }

  join(within: StillCurrent = always): StillCurrent {
    const mine = this.turn;
    return () => mine === this.turn && within();
  }

  drop(): void {
    this.turn++;
  }
}

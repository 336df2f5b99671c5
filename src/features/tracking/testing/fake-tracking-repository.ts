import { ActiveOrderModel } from "../model/active-order-model";
import { TrackingRepository } from "../repository/tracking-repository";

type Step<T> = T | Error | (() => T | Promise<T>);

async function run<T>(step: Step<T>): Promise<T> {
  if (step instanceof Error) throw step;
  if (typeof step === "function") return (step as () => T | Promise<T>)();
  return step;
}

/** A repository whose answers each test sets; it counts the requests. */
export class FakeTrackingRepository extends TrackingRepository {
  activeOrderAnswer: Step<ActiveOrderModel> = new ActiveOrderModel(false);
  activeOrderCalls = 0;

  async getActiveOrder(): Promise<ActiveOrderModel> {
    this.activeOrderCalls++;
    return run(this.activeOrderAnswer);
  }
}

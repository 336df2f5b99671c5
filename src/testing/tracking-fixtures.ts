// A fake tracking repository for the tracking and start-up tests.
import { ActiveOrderModel } from "@/features/tracking/model/active-order-model";
import { TrackingRepository } from "@/features/tracking/repository/tracking-repository";
import { runStep, type Step } from "./step";

/** A repository whose answers each test sets; it counts the requests. */
export class FakeTrackingRepository extends TrackingRepository {
  activeOrderAnswer: Step<ActiveOrderModel> = new ActiveOrderModel(false);
  activeOrderCalls = 0;

  async getActiveOrder(): Promise<ActiveOrderModel> {
    this.activeOrderCalls++;
    return runStep(this.activeOrderAnswer);
  }
}

// A complaint repository for tests: the answers are fields a test sets, each call is recorded.
import { vi } from "vitest";
import { ComplaintModel } from "@/features/complaints/model/complaint-model";
import { ComplaintRepository } from "@/features/complaints/repository/complaint-repository";

/** An open complaint about "About {id}". */
export const makeComplaint = (id: number, category = "other") =>
  new ComplaintModel(id, category, `About ${id}`, "open");

export class FakeComplaintRepository extends ComplaintRepository {
  complaints: ComplaintModel[] = [makeComplaint(2), makeComplaint(1)];
  /** The id the service gives a new complaint. */
  createdId = 9;

  getComplaints = vi.fn<() => Promise<ComplaintModel[]>>(async () => this.complaints);
  createComplaint = vi.fn<
    (category: string, description: string, orderId?: number) => Promise<ComplaintModel>
  >(async (category, description) => new ComplaintModel(this.createdId, category, description, "open"));
}

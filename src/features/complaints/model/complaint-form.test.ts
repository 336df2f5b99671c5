import { describe, expect, it } from "vitest";
import { makeOrder } from "@/testing/history-fixtures";
import { complaintFormError, complaintOrderLabel } from "./complaint-form";

describe("complaintFormError", () => {
  it.each([
    [{ orderId: undefined, category: undefined, description: "" }, "complaint.trip_required"],
    [{ orderId: undefined, category: "safety", description: "x" }, "complaint.trip_required"],
    [{ orderId: 1, category: undefined, description: "x" }, "complaint.select"],
    [{ orderId: 1, category: "safety", description: "   " }, "complaint.description_required"],
    [{ orderId: 1, category: "safety", description: " x " }, undefined],
  ])("%j → %s", (draft, want) => {
    expect(complaintFormError(draft)).toBe(want);
  });
});

describe("complaintOrderLabel", () => {
  it.each([
    [{ order_number: "", drop_address: "" }, "#5"],
    [{ order_number: "ORD-5", drop_address: "Yaya Centre, Nairobi" }, "ORD-5 — Yaya Centre"],
    [{ order_number: "", drop_address: " Westgate " }, "#5 — Westgate"],
    [{ order_number: "ORD-5", drop_address: ", Nairobi" }, "ORD-5"],
  ])("%j → %s", (json, label) => {
    expect(complaintOrderLabel(makeOrder(5, json))).toBe(label);
  });
});

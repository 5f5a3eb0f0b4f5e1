/** A raw store document as the plan assembly reads it: the id and the fields, undecoded. */
export interface PlanDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

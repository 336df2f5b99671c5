import { apiMessage } from "@/core/network/failure";
import { type FieldErrors, fieldErrorsOf, NO_FIELD_ERRORS } from "@/core/network/field-errors";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { type PageAnswer, PagedList } from "@/core/state/paged-list";
import type { ComplaintModel } from "../model/complaint-model";
import type { ComplaintRepository } from "../repository/complaint-repository";

/** The user's complaints (one list, no pages) and the filing of a new one. */
export class ComplaintProvider extends ChangeNotifier {
  private _isSubmitting = false;
  private _error: string | undefined;
  private _fieldErrors: FieldErrors = NO_FIELD_ERRORS;
  readonly list: PagedList<ComplaintModel, PageAnswer<ComplaintModel>>;

  constructor(private readonly repository: ComplaintRepository) {
    super();
    this.list = new PagedList<ComplaintModel, PageAnswer<ComplaintModel>>({
      // The service sends the whole list at once, without "meta".
      load: async () => {
        try {
          return { items: await this.repository.getComplaints() };
        } catch (e) {
          this._error = apiMessage(e);
          throw e;
        }
      },
      idOf: (c) => c.id,
      // A failed reload leaves the complaints shown.
      keepOnRefresh: true,
    });
    this.disposables.add(this.list.addListener(() => this.notifyListeners()));
  }

  get complaints(): readonly ComplaintModel[] {
    return this.list.items;
  }
  get isLoading(): boolean {
    return this.list.isLoading;
  }
  get isSubmitting(): boolean {
    return this._isSubmitting;
  }
  /** The message of the last failed load or submission. */
  get error(): string | undefined {
    return this._error;
  }

  /** The field messages of the last refused submission. */
  get fieldErrors(): FieldErrors {
    return this._fieldErrors;
  }

  /** Reads the list again; a failure keeps the list held, and with none held the screen offers a retry. */
  loadComplaints(): Promise<void> {
    return this.list.refresh();
  }

  /** Files it; true when the service took it, and then it heads the list. */
  async createComplaint(category: string, description: string, orderId?: number): Promise<boolean> {
    this._isSubmitting = true;
    this._fieldErrors = NO_FIELD_ERRORS;
    this.notifyListeners();
    try {
      const saved = await this.repository.createComplaint(category, description, orderId);
      this._isSubmitting = false;
      this.list.update((items) => [saved, ...items.filter((c) => c.id !== saved.id)]);
      return true;
    } catch (e) {
      this._isSubmitting = false;
      this._fieldErrors = fieldErrorsOf(e);
      try {
        this._error = apiMessage(e);
      } finally {
        this.notifyListeners();
      }
      return false;
    }
  }

  /** Forgets the signed-in user's complaints (sign-out). */
  reset(): void {
    this._isSubmitting = false;
    this._error = undefined;
    this._fieldErrors = NO_FIELD_ERRORS;
    this.list.reset();
  }

  override dispose(): void {
    super.dispose();
    this.list.dispose();
  }
}

import { readOptionalBool, readOptionalString, readString, type JsonObject } from '../../../core/json';

/** One of the restaurant's own ways to pay, as checkout offers it. */
export class PaymentMethod {
  private constructor(
    /** The method's code, sent back as "payment_method". */
    readonly type: string,
    readonly label: string,
    /** A transfer: the order needs a receipt photo and the sending phone number. */
    readonly requiresProof: boolean,
    /** What the customer does to pay this way, in the restaurant's words. */
    readonly instructions: string | undefined,
    /** Where a transfer goes: the holder's name and the account or wallet number. */
    readonly accountName: string | undefined,
    readonly accountNumber: string | undefined,
  ) {}

  static fromJson(json: JsonObject): PaymentMethod {
    return new PaymentMethod(
      readString(json, 'type'),
      readString(json, 'label'),
      readOptionalBool(json, 'requires_proof') ?? false,
      readOptionalString(json, 'instructions'),
      readOptionalString(json, 'account_name'),
      readOptionalString(json, 'account_number'),
    );
  }
}

import { readOptionalBool, readString, type JsonObject } from '../../../core/json';

/** One of the restaurant's own ways to pay, as checkout offers it. */
export class PaymentMethod {
  private constructor(
    /** The method's code, sent back as "payment_method". */
    readonly type: string,
    readonly label: string,
    /** A transfer: the order needs a receipt photo and the sending phone number. */
    readonly requiresProof: boolean,
  ) {}

  static fromJson(json: JsonObject): PaymentMethod {
    return new PaymentMethod(
      readString(json, 'type'),
      readString(json, 'label'),
      readOptionalBool(json, 'requires_proof') ?? false,
    );
  }
}

import { textOf, type Fields } from '../../../common/fields';

/** The texts the product wizard hands from step to step; the image step sends them. Not stored. */
export class ProductUploadDraft {
  static storeId = '';
  /** The listed product being changed; empty for a new product. */
  static productId = '';
  static name = '';
  static detail = '';
  static packing = '';
  static shipping = '';
  static payment = '';
  static others = '';
  /** The stored picture of the product being changed; shown, never sent. */
  static imageUrl = '';
  /** Counts the loads of a product; an answer of an earlier one is dropped. */
  private static turn = 0;

  /** Empties all nine values (a new product). */
  static clear(): void {
    ProductUploadDraft.storeId = '';
    ProductUploadDraft.productId = '';
    ProductUploadDraft.clearTexts();
  }

  private static clearTexts(): void {
    ProductUploadDraft.name = '';
    ProductUploadDraft.detail = '';
    ProductUploadDraft.packing = '';
    ProductUploadDraft.shipping = '';
    ProductUploadDraft.payment = '';
    ProductUploadDraft.others = '';
    ProductUploadDraft.imageUrl = '';
  }

  /**
   * A listed product is about to load: the draft belongs to it at once, with no text of another product left.
   * Gives the turn that `fill` must bring.
   */
  static startProduct(productId: string): number {
    ProductUploadDraft.productId = productId;
    ProductUploadDraft.clearTexts();
    return ++ProductUploadDraft.turn;
  }

  /** Whether a load begun with this turn is still the draft's latest. */
  static isCurrent(turn: number): boolean {
    return turn === ProductUploadDraft.turn;
  }

  /** Closes a load: a later load, or the step's closing, makes its answer worthless. */
  static drop(turn: number): void {
    if (turn === ProductUploadDraft.turn) ProductUploadDraft.turn++;
  }

  /** The loaded product's texts; the product id stays the one asked for. */
  static fill(turn: number, f: Fields): boolean {
    if (!ProductUploadDraft.isCurrent(turn)) return false;
    ProductUploadDraft.name = textOf(f.vendor_product_name);
    ProductUploadDraft.detail = textOf(f.vendor_product_detail);
    ProductUploadDraft.packing = textOf(f.vendor_product_packing);
    ProductUploadDraft.shipping = textOf(f.vendor_product_shipping);
    ProductUploadDraft.payment = textOf(f.vendor_product_payment);
    ProductUploadDraft.others = textOf(f.vendor_product_others);
    ProductUploadDraft.imageUrl = textOf(f.vendor_product_image);
    return true;
  }
}

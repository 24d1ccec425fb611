import { textOf, type Fields } from '../../../common/fields';

/** A price as shown: "USD" and the value, no blank between. */
export function usd(v: unknown): string {
  return 'USD' + textOf(v);
}

/** "Create_Date" and "ID: " with "FRP_ID". */
export function buildDateText(f: Fields) {
  return (
    <div className="qm-fr-date">
      <span data-testid="price-date">{textOf(f.Create_Date)}</span>
      <span data-testid="price-id">{`ID: ${textOf(f.FRP_ID)}`}</span>
    </div>
  );
}

/** A container label and its price. */
export function buildPriceText(label: string, value: unknown) {
  return (
    <>
      <span className="qm-fr-label">{label}</span>
      <span className="qm-fr-price" data-testid="price-value">
        {usd(value)}
      </span>
    </>
  );
}

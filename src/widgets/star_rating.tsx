import './info.css';

const STAR = 'M12 2l3.09 6.26L22 9.27l-5 4.87 1.18 6.88L12 17.77l-6.18 3.25L7 14.14 2 9.27l6.91-1.01L12 2z';

/** How much of each of five stars a rating fills (0 to 1 each); anything that is not a number fills none. */
export function starFills(rating: unknown, count = 5): number[] {
  const r = typeof rating === 'number' && Number.isFinite(rating) ? rating : 0;
  return Array.from({ length: count }, (_, i) => Math.min(1, Math.max(0, r - i)));
}

/** A read-only rating: five amber stars, fractions shown as part-filled stars. */
export function StarRating({ rating, size = 11 }: { rating: unknown; size?: number }) {
  const fills = starFills(rating);
  return (
    <span className="qm-stars" data-testid="stars" data-rating={fills.reduce((a, b) => a + b, 0)}>
      {fills.map((fill, i) => (
        <svg key={i} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-fill={fill}>
          <defs>
            <clipPath id={`qm-star-${i}-${Math.round(fill * 100)}`}>
              <rect x="0" y="0" width={24 * fill} height="24" />
            </clipPath>
          </defs>
          <path d={STAR} fill="none" stroke="#FFC107" strokeWidth="2" />
          <path d={STAR} fill="#FFC107" clipPath={`url(#qm-star-${i}-${Math.round(fill * 100)})`} />
        </svg>
      ))}
    </span>
  );
}

/** The taxi of the mark, the same path index.html draws. */
const TAXI_PATH =
  "M18.92 6.01C18.72 5.42 18.16 5 17.5 5H15V3H9v2H6.5c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z";

/**
 * The splash picture over a white page: the very markup index.html paints before any script
 * runs, drawn with the page's own styles, so taking it over inserts no styles and the first
 * render does no more than it must. The picture is a background over the rounded square with
 * the taxi, so when it cannot be loaded the square shows instead.
 */
export function SplashLook() {
  return (
    <div className="boot-splash" data-testid="splash-look">
      <div className="boot-splash__mark">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d={TAXI_PATH} />
        </svg>
      </div>
      <div className="boot-splash__picture" aria-hidden="true" />
    </div>
  );
}

// Ionicons has no calendar with a check mark: this one is its calendar-clear outline with its
// check mark drawn inside, in the same stroke classes so that it takes the icon's colour.
export const eventAvailableOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<rect width='416' height='384' x='48' y='80' stroke-linejoin='round' rx='48' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path stroke-linecap='round' stroke-linejoin='round' d='M128 48v32M384 48v32M464 160H48' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path stroke-linecap='round' stroke-linejoin='round' d='M336 240 232 360l-56-56' class='ionicon-fill-none ionicon-stroke-width'/>" +
  '</svg>';

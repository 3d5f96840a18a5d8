/*
 * Maps a drawing name to the SVG path strings that make it up, taken from a local table of
 * outlines or from the Tabler set. The icon function in drawKit wraps each string in a path
 * element and sets scale, colour and stroke once on the group around them. The strings therefore
 * carry geometry only, and a local drawing must use the same coordinate box as the Tabler ones, or
 * it would come out at the wrong size.
 */
import { tablerPaths } from './tabler'

/**
 * Goods the icon set has no drawing of, drawn the way its drawings are: outlines in a 24 × 24 box,
 * stroked 2 wide with round ends and joins.
 */
const ownDrawings: Record<string, readonly string[]> = {
  dress: ['M9 3q3 3 6 0l1 3l-2 3l5 12h-14l5 -12l-2 -3z', 'M10 9h4'],
  'slip-dress': ['M9.5 3v4', 'M14.5 3v4', 'M8 7h8l-1.5 3.5l4.5 10.5h-14l4.5 -10.5z', 'M9.5 10.5h5'],
  skirt: ['M7 4h10v3h-10z', 'M7 7l-3.5 13h17l-3.5 -13', 'M10.5 7l-1.5 13', 'M13.5 7l1.5 13'],
  qipao: ['M10 3h4v2h-4z', 'M10 5l-3 2l1 5l-1.5 9h11l-1.5 -9l1 -5l-3 -2', 'M12 5l3 3', 'M15.5 21l-.8 -5'],
  sweater: ['M8 4q4 3 8 0l4 2l2 9l-3 1l-2 -6v11h-10v-11l-2 6l-3 -1l2 -9z', 'M7 18h10'],
  cardigan: ['M8 4q4 3 8 0l4 2l2 9l-3 1l-2 -6v11h-10v-11l-2 6l-3 -1l2 -9z', 'M12 6v15', 'M13.5 11h.01', 'M13.5 15h.01'],
  hoodie: ['M9 5c0 -3 6 -3 6 0', 'M8 5q4 3 8 0l4 2l2 8l-3 1l-2 -5v10h-10v-10l-2 5l-3 -1l2 -8z', 'M11 7v3', 'M13 7v3', 'M9 15h6l1 3h-8z'],
  'hooded-jacket': ['M9 5c0 -3 6 -3 6 0', 'M8 5q4 3 8 0l4 2l1 13h-3v1h-12v-1h-3l1 -13z', 'M12 6v15', 'M14.5 10h2.5'],
  coat: ['M8 3l-4 3l1 15h14l1 -15l-4 -3', 'M8 3l4 4l4 -4', 'M5 12h14', 'M12 7v14'],
  puffer: ['M8 4h8l4 3v12h-3v2h-10v-2h-3v-12z', 'M7 9h10', 'M7 13h10', 'M7 17h10', 'M12 4v17'],
  pants: ['M7 3h10l1 18h-4l-2 -11l-2 11h-4z', 'M7 6h10'],
  jeans: ['M7 3h10l1 18h-4l-2 -11l-2 11h-4z', 'M7 6h10', 'M8 6q.5 3 3 3', 'M16 6q-.5 3 -3 3', 'M12 6v4'],
  sweatpants: ['M7 3h10l1 16h-4l-2 -9l-2 9h-4z', 'M7 6h10', 'M11 6l-.5 2', 'M13 6l.5 2', 'M6 19l.2 2h3.6l.2 -2', 'M14 19l.2 2h3.6l.2 -2'],
  'cream-jar': ['M6 6h12v4h-12z', 'M5 10h14v8a3 3 0 0 1 -3 3h-8a3 3 0 0 1 -3 -3z', 'M9 15h6'],
  dropper: ['M11 7v-3a1 1 0 0 1 2 0v3', 'M10 7h4v3h-4z', 'M8 10h8v9a2 2 0 0 1 -2 2h-4a2 2 0 0 1 -2 -2z', 'M12 14v2.5'],
  'pump-bottle': ['M12 7v-3h4', 'M10 7h4v3h-4z', 'M8 10h8v10a1 1 0 0 1 -1 1h-6a1 1 0 0 1 -1 -1z', 'M10.5 14h3'],
  'sheet-mask': ['M12 3c4.5 0 7 3 7 8s-3 10 -7 10s-7 -5 -7 -10s2.5 -8 7 -8z', 'M8.5 10h2', 'M13.5 10h2', 'M10 16h4'],
  lipstick: ['M8 13h8v8h-8z', 'M9 10h6v3h-6z', 'M10 10v-5l4 -2v7'],
  peanut: ['M9 8.5a3.5 3.5 0 1 1 6 0q-1 1.5 0 3a3.5 3.5 0 1 1 -6 0q1 -1.5 0 -3z', 'M11 7h.01', 'M13 9h.01', 'M11 14h.01', 'M13 16h.01'],
  bedding: ['M7 3.5h10a2 2 0 0 1 0 4h-10a2 2 0 0 1 0 -4z', 'M5 9.5h14v4h-14z', 'M4 13.5h16v7h-16z', 'M4 17h16'],
  quilt: ['M3 7h18v11h-18z', 'M3 12.5h18', 'M9 7v11', 'M15 7v11', 'M21 7q2 5.5 0 11'],
  shelf: ['M5 3v18', 'M19 3v18', 'M5 8h14', 'M5 14h14', 'M5 20h14', 'M8 5h3v3h-3z', 'M13 11h3v3h-3z'],
  thermos: ['M9 3h6v3h-6z', 'M8 6h8v13a2 2 0 0 1 -2 2h-4a2 2 0 0 1 -2 -2z', 'M8 10h8'],
  teddy: ['M7 6.5m-2.5 0a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0', 'M17 6.5m-2.5 0a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0', 'M12 13m-7 0a7 7 0 1 0 14 0a7 7 0 1 0 -14 0', 'M10 12h.01', 'M14 12h.01', 'M10.5 15.5q1.5 1.5 3 0'],
}

/** A drawing of the goods set or of the icon set, by name. */
export function drawingPaths(name: string, filled = false): string[] {
  // A name absent from the table gives undefined, which sends the lookup on to the Tabler set:
  // 'dropper' is found here, 'mug' is not.
  const own = ownDrawings[name]
  // Local drawings are outlines only, so a filled request goes to Tabler even when the table has
  // the name. For an outline, the table wins over a Tabler drawing of the same name. The spread
  // hands out a fresh array, so a caller that changes its result leaves the table intact.
  return own && !filled ? [...own] : tablerPaths(name, filled)
}

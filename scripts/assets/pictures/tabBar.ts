/*
 * Makes a grey and an orange picture per tab; the position in drawings numbers the files, so
 * "home" gives n0.png and n0-h.png.
 */
import { drawingPicture } from '../drawKit'
import type { Picture } from '../render'

/**
 * Both colours repeat palette values as literals, so a palette change does not reach the tabs.
 */
const TAB_COLOUR = '#C0C4CC'
const TAB_SELECTED_COLOUR = '#DD8D45'
const drawings = ['home', 'layout-grid', 'building-store', 'user'] as const

export const tabBarPictures: Picture[] = drawings.flatMap((drawing, index) => [
  drawingPicture(`n${index}.png`, drawing, 96, TAB_COLOUR),
  drawingPicture(`n${index}-h.png`, drawing, 96, TAB_SELECTED_COLOUR),
])

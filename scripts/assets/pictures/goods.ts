import { circle, gradient, icon } from '../drawKit'
import type { Picture } from '../render'

type Good = {
  /** Path under /static/goods/, without the extension. */
  name: string
  drawing: string
  /** The ground, from its top left corner to its bottom right one. */
  ground: [string, string]
  ink: string
}

/** The demo goods, each drawn as what it is; the pictures of one kind differ in colour. */
const goods: Good[] = [
  { name: 'sweater', drawing: 'sweater', ground: ['#fbf3e8', '#efd9bc'], ink: '#a8713c' },
  { name: 'sweater-blue', drawing: 'sweater', ground: ['#eef4fb', '#cfdff2'], ink: '#4a6f9c' },
  { name: 'sweater-rose', drawing: 'sweater', ground: ['#fdf0f1', '#f4cdd3'], ink: '#b5546a' },
  { name: 'thermos', drawing: 'thermos', ground: ['#eef6f6', '#cbe5e4'], ink: '#3f8a87' },
  { name: 'mug', drawing: 'mug', ground: ['#eef2fa', '#d3ddf0'], ink: '#5470a8' },
  { name: 'essence', drawing: 'dropper', ground: ['#f6f0fb', '#e1d2f3'], ink: '#7b55b0' },
  { name: 'nuts', drawing: 'peanut', ground: ['#fbf3e6', '#f1dcb8'], ink: '#a66a2c' },
  { name: 'nougat', drawing: 'candy', ground: ['#fdf1f3', '#f6d3da'], ink: '#c2506b' },
  { name: 'jeans', drawing: 'jeans', ground: ['#edf3fb', '#c9daf1'], ink: '#2f5f9e' },
  { name: 'hiking-shoes', drawing: 'shoe', ground: ['#f2f5ea', '#dae5c6'], ink: '#5f7a34' },
  { name: 'running-shoes', drawing: 'shoe', ground: ['#eaf6fb', '#c6e6f3'], ink: '#2b82a8' },
  { name: 'earphones', drawing: 'headphones', ground: ['#f1f2f5', '#d6d9e2'], ink: '#3d4354' },
  { name: 'plush', drawing: 'teddy', ground: ['#fdf5ea', '#f5dfc1'], ink: '#a36a3a' },
  { name: 'storage-box', drawing: 'archive', ground: ['#eff7f1', '#cfe8d6'], ink: '#3f8a58' },
  { name: 'dress', drawing: 'dress', ground: ['#fdf0f4', '#f6cddc'], ink: '#c04878' },
]

function goodPicture({ name, drawing, ground, ink }: Good): Picture {
  const id = `good-${name}`
  return {
    name: `goods/${name}.png`,
    width: 400,
    height: 400,
    // The product screen shows its pictures across the whole width.
    drawnAt: 750,
    body:
      gradient(id, ground, [0, 0, 1, 1]) +
      `<rect width="400" height="400" fill="url(#${id})"/>` +
      circle(200, 196, 138, '#ffffff', 'opacity="0.6"') +
      `<ellipse cx="200" cy="318" rx="96" ry="12" fill="${ink}" opacity="0.12"/>` +
      icon(drawing, { x: 104, y: 100, size: 192, color: ink, strokeWidth: 1.3 }),
  }
}

export const goodsPictures: Picture[] = goods.map(goodPicture)

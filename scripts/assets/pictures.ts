import type { Picture } from './render'
export const pictures: Picture[] = []

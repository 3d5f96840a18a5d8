/*
 * Four share targets; two icon files alternate between them, so only `text` is unique.
 */
import type { ShareItem } from './types'

const shareList: ShareItem[] = [
  { icon: '/static/shareIcon0.png', text: '微信好友' },
  { icon: '/static/shareIcon1.png', text: '朋友圈' },
  { icon: '/static/shareIcon0.png', text: 'QQ好友' },
  { icon: '/static/shareIcon1.png', text: '复制链接' },
]

export default shareList

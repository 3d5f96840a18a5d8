/*
 * Lists the sample share choices, icon and label, that `$api.json('shareList')` clones per call.
 */
import type { ShareItem } from './types'

const shareList: ShareItem[] = [
  { icon: '/static/shareWechat.png', text: '微信好友' },
  { icon: '/static/shareMoments.png', text: '朋友圈' },
  { icon: '/static/shareQQ.png', text: 'QQ好友' },
  { icon: '/static/shareLink.png', text: '复制链接' },
]

export default shareList

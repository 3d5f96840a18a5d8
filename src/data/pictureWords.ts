import { imageBase } from '../config'
import { pictureSource, type DrawnWidth, type PictureSource } from '../pictures/sized'

/**
 * The words drawn into the app's own pictures, said in their place by a screen reader (`alt`).
 * A picture that carries no words is not listed: it is decoration and keeps an empty `alt`.
 */
const words: Record<string, string> = {
  '/static/empty.png': '这里空空如也',
  '/static/orderEmpty.png': '暂无相关订单',
  '/static/nonetwork.png': '网络开小差了，请检查网络设置',
  '/static/firstLogo.png': 'Velmora平台，领券省钱 · 分享赚钱',
  '/static/welcome0.png': '领券购物更省钱，海量商品隐藏优惠券，一键领取',
  '/static/welcome1.png': '分享好物赚佣金，好友下单，收益实时到账',
  '/static/welcome2.png': '升级会员享特权，自购省钱，分享赚钱，收益翻倍',
  '/static/startButton.png': '立即体验',
  '/static/temp/f0.png': '9.9包邮，精选好物 低价直降，立即抢',
  '/static/temp/f1.png': '品牌特卖，大牌限时 折上折，立即抢',
  '/static/temp/f2.png': '每日爆款，实时热销 榜单推荐，立即抢',
  '/static/temp/f3.png': '超级补贴，领券立减 更划算，立即抢',
  '/static/temp/ad3.jpg': '新品上市，时尚女装 · 全场满199减30',
  '/static/a0.png': '年货节',
  '/static/mallBanner.png': '会员专享好礼，精选好物 低至5折，立即查看',
  '/static/vip.png': 'VIP会员，尊享六大特权 · 省钱更赚钱：自购省钱、分享赚钱、高额佣金、粉丝收益、专属客服、会员礼包',
  '/static/incomeList0.png': '收益明细，每一笔收益 都清晰可见',
  [`${imageBase}pomo3.png`]: '升级VIP会员，自购省钱 分享赚钱 收益最高翻倍，立即升级',
  [`${imageBase}pomo4.png`]: '会员专享权益，开通VIP 每一单都多赚一点，去开通',
}

/** The `alt` of one of the app's pictures: its words, or the empty text for a picture without any. */
export function pictureWords(src: string): string {
  return Object.hasOwn(words, src) ? words[src] : ''
}

/** One of the app's pictures in the widths it is drawn at, with its words as its `alt`. */
export function wordedPicture(url: string, width: DrawnWidth): PictureSource & { alt: string } {
  return { ...pictureSource(url, width), alt: pictureWords(url) }
}

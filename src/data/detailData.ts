/*
 * Holds one sample product detail, a single object rather than a list, which
 * `$api.json('detailData')` imports on demand and clones.
 */
import type { DemoDetail } from './types'

/**
 * The clone is deep, so a caller may flip `favorite` or edit the nested lists without altering
 * this object.
 */
const detailData: DemoDetail = {
  title: '秋冬新品 羊绒圆领毛衣',
  title2: '细腻亲肤 多色可选',
  favorite: false,
  imgList: [{ src: '/static/goods/sweater.png' }, { src: '/static/goods/sweater-blue.png' }, { src: '/static/goods/sweater-rose.png' }],
  episodeList: [1, 2, 3, 4, 5, 6],
  guessList: [
    { src: '/static/goods/nougat.png', title: '手工牛轧糖礼盒', title2: '甜而不腻' },
    { src: '/static/goods/jeans.png', title: '休闲直筒牛仔裤', title2: '百搭版型' },
    { src: '/static/goods/running-shoes.png', title: '透气跑步鞋', title2: '轻盈缓震' },
    { src: '/static/goods/earphones.png', title: '降噪蓝牙耳机', title2: '长续航' },
  ],
  evaList: [
    { src: '/static/missing-face.png', nickname: '小橙子', time: '2026-11-02 20:15', zan: 32, content: '质量很好，穿着很舒服，颜色也正。' },
    { src: '/static/missing-face.png', nickname: '阿木', time: '2026-10-28 09:41', zan: 8, content: '物流很快，包装完好，值得购买。' },
  ],
}

/**
 * The loader's type requires this to be the default export.
 */
export default detailData

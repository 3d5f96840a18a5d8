import { allLeaves, type LeafWithTop } from './classes'
import { seededRandom } from './random'
import { shops, type Shop } from './shops'

/** One product of the sample catalogue, with amounts in fen so sorting and sums stay exact. */
export interface CatalogueProduct {
  id: number
  leaf: LeafWithTop
  num_iid: string
  title: string
  shop: Shop
  /** Regular price before any discount. */
  reservePrice: number
  /** Price after the shop's discount and the coupon. */
  finalPrice: number
  /** Price after a further platform subsidy, for the few products that have one. */
  subsidyPrice: number | null
  /** Coupon face value in whole yuan; 0 means no coupon. */
  coupon: number
  volume: number
  /** Sales of the last day, the order of the hot list. */
  recentSales: number
  /** Days since the product was listed; smaller is newer. */
  listedDaysAgo: number
  /** Commission the platform pays, as a fraction of the final price. */
  commissionRate: number
}

const openings = ['2026新款', '热卖爆款', '官方正品', '限时特惠', '网红同款', '品质好物', '工厂直供', '家用必备']
const qualities = ['加厚', '轻薄', '简约', '复古', '高颜值', '大容量', '便携', '柔软', '耐用', '精选']
const endings = ['包邮', '送运费险', '买一送一', '现货速发', '七天无理由', '']
const festive = ['新春礼包', '圣诞节']

export const productCount = 320

function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100)
}

function buildProducts(): CatalogueProduct[] {
  const random = seededRandom(31415926)
  const leaves = allLeaves()
  return Array.from({ length: productCount }, (_, index) => {
    const id = index + 1
    const leaf = leaves[(index * 7) % leaves.length] as LeafWithTop
    const reservePrice = yuanToFen(random.int(19, 899) + random.pick([0, 0.5, 0.9, 0.99]))
    const discounted = Math.round(reservePrice * random.pick([1, 0.95, 0.9, 0.85, 0.8]))
    const coupon = random.chance(0.7) ? Math.min(random.pick([5, 10, 20, 30, 50, 100]), Math.floor(discounted / 200)) : 0
    const finalPrice = discounted - coupon * 100
    const festiveWord = index % 11 === 3 ? `${random.pick(festive)} ` : ''
    const ending = random.pick(endings)
    return {
      id,
      leaf,
      num_iid: String(580000000000 + id * 104729 + random.int(0, 9999)),
      title: `${festiveWord}${random.pick(openings)} ${random.pick(qualities)}${leaf.name}${ending ? ` ${ending}` : ''}`,
      shop: random.pick(shops),
      reservePrice,
      finalPrice,
      subsidyPrice: random.chance(0.2) ? Math.round(finalPrice * 0.95) : null,
      coupon,
      volume: random.int(0, 60000),
      recentSales: random.int(0, 3000),
      listedDaysAgo: random.int(0, 365),
      commissionRate: random.pick([0.05, 0.08, 0.1, 0.12, 0.15, 0.2, 0.25, 0.3]),
    }
  })
}

export const products: readonly CatalogueProduct[] = buildProducts()

export function findProduct(id: number): CatalogueProduct | undefined {
  return products[id - 1]
}

export function findProductByNumIid(numIid: string): CatalogueProduct | undefined {
  return products.find((product) => product.num_iid === numIid)
}

/**
 * The product a sample item's title stands for: one whose title holds the text, else the first
 * product of the class the text names (the longest class name it holds); undefined when neither.
 */
export function findProductByTitle(text: string): CatalogueProduct | undefined {
  const holding = products.find((product) => product.title.includes(text))
  if (holding) return holding
  const named = allLeaves()
    .filter((leaf) => text.includes(leaf.name))
    .sort((a, b) => b.name.length - a.name.length)[0]
  return named && products.find((product) => product.leaf.id === named.id)
}

/*
 * Builds the table of screens that the host is installed with: each route joins a path to its
 * window style and a loader for its component. The table is built while this module is evaluated,
 * so the glob map, the home module and the helpers must stand above it. Loaders for other screens
 * are only stored here; nothing is fetched until one is called. The start-up code takes the first
 * route's path as the home, so the order of the table matters there.
 */
import { defaultTitle } from './config'
import { keywordMaxLength } from './discovery/searchKeyword'
import type { HostConfig, RouteConfig, WindowStyle } from './host/types'
import HomeScreen from './pages/index/index.vue'

// Every screen is its own chunk, loaded when its route first opens; the first screen comes with the entry.
const screens = import.meta.glob<{ default: import('vue').Component }>(['./pages/**/*.vue', '!./pages/index/index.vue'])
/**
 * Has the same shape as a module from the glob, so a caller of `load` reads `default` for the home
 * just as for a lazy screen.
 */
const homeModule = { default: HomeScreen }

/**
 * Turns a path such as `pages/set/set` into a route record by finding the loader whose glob key
 * matches it. The path itself is kept unchanged, without a leading slash or `.vue`, and other code
 * looks routes up by that exact text.
 */
function route(path: string, window: WindowStyle): RouteConfig {
  // Cuts the first six characters without checking them, so a path must begin with `pages/`.
  // `pages/order/createOrder` becomes `./pages/order/createOrder.vue`, which has to equal a glob
  // key letter for letter.
  const file = `./pages/${path.slice('pages/'.length)}.vue`
  // The home is excluded from the glob, so looking it up in `screens` would find nothing; its
  // loader resolves to the component already imported above.
  const load = file === './pages/index/index.vue' ? () => Promise.resolve(homeModule) : screens[file]
  // A path without a matching file throws while the table is being built, so a misspelling stops
  // the start of the app instead of surfacing when someone opens that screen.
  if (!load) throw new Error(`no screen module for ${path}`)
  return { path, window, load }
}

/**
 * Makes a new style object per call; an empty title is passed on as it is, not replaced by the
 * default one.
 */
const plain = (title: string): WindowStyle => ({ title, titleBar: 'plain' })
/**
 * One object shared by each route that names it, so changing a property on it would change all of
 * those screens together.
 */
const custom: WindowStyle = { titleBar: 'custom' }

/** The 40 routes in order; the first is the entry route. */
export const routes: RouteConfig[] = [
  route('pages/index/index', {
    titleBar: 'transparent',
    searchInput: { placeholder: '请输入商品名称，如：毛衣', disabled: true },
    buttons: [{ kind: 'glyph', font: 'iconfont', glyph: '\ue63f', label: '消息', fontSize: 26 }],
    subWindows: [{ id: 'catchPopup', kind: 'popup', load: () => import('./pages/popout.vue'), width: 573, height: 351 }],
  }),
  route('pages/welcome/welcome', custom),
  // The product's name is the screen's heading.
  route('pages/product/product', { title: '详情展示', titleBar: 'transparent', ownHeading: true }),
  route('pages/product/productMall', { title: '详情展示', titleBar: 'transparent', ownHeading: true }),
  route('pages/set/set', plain('设置')),
  route('pages/userinfo/userinfo', plain('修改资料')),
  route('pages/cart/cart', plain('购物车')),
  route('pages/public/login', { title: '', titleBar: 'custom', animation: 'slide-in-bottom' }),
  route('pages/user/user', {
    title: '我的',
    titleBar: 'transparent',
    bounce: false,
    buttons: [
      { kind: 'glyph', font: 'yticon', glyph: '\ue60f', label: '设置', fontSize: 24, width: 46 },
      { kind: 'glyph', font: 'yticon', glyph: '\ue744', label: '消息', fontSize: 28, redDot: true },
    ],
  }),
  route('pages/detail/detail', { title: '', titleBar: 'transparent' }),
  route('pages/order/order', { title: '我的订单', titleBar: 'custom' }),
  route('pages/money/money', plain(defaultTitle)),
  route('pages/order/createOrder', plain('确认订单')),
  route('pages/address/address', plain('收货地址')),
  route('pages/address/addressManage', plain('')),
  route('pages/money/pay', plain('支付')),
  route('pages/money/paySuccess', plain('支付成功')),
  route('pages/notice/notice', plain('通知')),
  route('pages/category/category', { title: '分类', titleBar: 'plain', bounce: false }),
  route('pages/product/list', { title: '商品列表', titleBar: 'plain', pullDownRefresh: true }),
  route('pages/mall/mall', custom),
  route('pages/shop/shop', plain('Sorwen自营旗舰店')),
  route('pages/account/account', { title: '钱包', titleBar: 'plain', buttons: [{ kind: 'text', text: '余额明细', fontSize: 12, color: '#767676' }] }),
  // Each floating bar fills in with its screen's header colour, so rows scrolled beneath never meet its white title.
  route('pages/income/income', { title: '收益', titleBar: 'floating', titleColor: '#FFFFFF', titleSize: 18, fillColor: '#ea3f35' }),
  route('pages/income/incomeList', { title: '账单明细', titleBar: 'floating', titleColor: '#FFFFFF', titleSize: 18, fillColor: '#fa8d23' }),
  route('pages/fans/fans', { title: '团队粉丝', titleBar: 'floating', titleColor: '#FFFFFF', titleSize: 16, fillColor: '#2a2c35' }),
  route('pages/agreement/agreement', plain('用户协议')),
  route('pages/policy/policy', plain('隐私条款')),
  route('pages/share/share', plain('邀请')),
  route('pages/share/shareProduct', plain('商品分享')),
  // The bar lies over the screen's black frame: its back arrow is white.
  route('pages/vip/vip', { title: '', titleBar: 'transparent', titleColor: '#FFFFFF' }),
  route('pages/welcomeDefault/welcomeDefault', custom),
  route('pages/editPlace/editPlace', plain('编制收货地址')),
  route('pages/regest/regest', plain('新用户注册')),
  route('pages/reset/reset', plain('重置密码')),
  route('pages/follow/follow', plain('我的收藏')),
  route('pages/shelf/shelf', plain('商品列表')),
  route('pages/noNetwork/noNetwork', { title: '没有网络', titleBar: 'custom' }),
  route('pages/search/search', {
    titleBar: 'plain',
    searchInput: { placeholder: '请输入商品名称,如：毛衣', disabled: false, maxLength: keywordMaxLength },
    buttons: [{ kind: 'text', text: '搜索' }],
  }),
  route('pages/yijiayou/yijiayou', plain('')),
]

/**
 * The offline route and the tab paths repeat paths from the table as plain text, and nothing here
 * checks that they match. Renaming a screen therefore means changing it here too, and for the
 * no-network screen also in the start-up code that preloads it.
 */
export const hostConfig: HostConfig = {
  routes,
  offlineRoute: 'pages/noNetwork/noNetwork',
  window: { titleColor: '#000000', titleBackground: '#FFFFFF', background: '#f8f8f8', defaultTitle },
  tabBar: {
    color: '#C0C4CC',
    selectedColor: '#DD8D45',
    backgroundColor: '#ffffff',
    borderColor: 'rgba(0, 0, 0, 0.33)',
    list: [
      { path: 'pages/index/index', text: '首页', icon: 'static/n0.png', selectedIcon: 'static/n0-h.png' },
      { path: 'pages/category/category', text: '分类', icon: 'static/n1.png', selectedIcon: 'static/n1-h.png' },
      { path: 'pages/mall/mall', text: '自营商城', icon: 'static/n2.png', selectedIcon: 'static/n2-h.png' },
      { path: 'pages/user/user', text: '我的', icon: 'static/n3.png', selectedIcon: 'static/n3-h.png' },
    ],
  },
}

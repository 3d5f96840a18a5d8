/** The three levels of classes; every leaf name also appears in the titles of its products. */
export interface LeafClass {
  id: number
  name: string
  img_url: string
}

export interface SubClass {
  id: number
  name: string
  c_class: LeafClass[]
}

export interface TopClass {
  id: number
  name: string
}

interface TopClassTree extends TopClass {
  children: SubClass[]
}

/**
 * Position decides identity: ids are counted in this order, so a class inserted in the middle
 * renumbers the later ones. New names are safest for existing ids at the very end.
 */
const tree: [string, [string, string[]][]][] = [
  ['女装', [
    ['裙装', ['连衣裙', '半身裙', '吊带裙', '旗袍']],
    ['上装', ['针织衫', '毛衣', '卫衣', '衬衫', '风衣']],
  ]],
  ['男装', [
    ['外套', ['夹克', '羽绒服', '西装']],
    ['裤装', ['牛仔裤', '休闲裤', '运动裤']],
  ]],
  ['美妆', [
    ['护肤', ['面霜', '精华', '面膜', '防晒霜']],
    ['彩妆', ['口红', '眼影', '粉底液']],
  ]],
  ['食品', [
    ['零食', ['坚果', '饼干', '巧克力', '肉脯']],
    ['茶饮', ['绿茶', '咖啡', '牛奶']],
  ]],
  ['数码', [
    ['手机配件', ['充电宝', '数据线', '手机壳']],
    ['影音', ['蓝牙耳机', '音箱', '智能手表']],
  ]],
  ['家居', [
    ['床品', ['四件套', '枕头', '蚕丝被']],
    ['收纳', ['收纳箱', '衣架', '置物架']],
  ]],
  ['母婴', [
    ['喂养', ['奶瓶', '辅食', '保温杯']],
    ['玩具', ['积木', '毛绒玩具', '拼图']],
  ]],
  ['运动', [
    ['健身', ['瑜伽垫', '哑铃', '跳绳']],
    ['户外', ['帐篷', '登山鞋', '冲锋衣']],
  ]],
]

/**
 * Both counters run on across the whole tree, so ids stay unique within a level: 裙装 is 101 with
 * leaves 1001 to 1004, then 上装 is 102 and starts at 1005.
 */
function buildTree(): TopClassTree[] {
  let subId = 100
  let leafId = 1000
  return tree.map(([name, subs], index) => ({
    id: index + 1,
    name,
    children: subs.map(([subName, leaves]) => ({
      id: ++subId,
      name: subName,
      c_class: leaves.map((leafName) => {
        const id = ++leafId
        return { id, name: leafName, img_url: `leaf/${id}.png` }
      }),
    })),
  }))
}

const classTree = buildTree()

export function topClasses(): TopClass[] {
  return classTree.map(({ id, name }) => ({ id, name }))
}

/** The second-level classes of one first-level class, or undefined for an unknown id. */
export function subClasses(topId: number): SubClass[] | undefined {
  // Hands out the shared tree's own array, so a caller must not change it.
  return classTree.find((top) => top.id === topId)?.children
}

export interface LeafWithTop extends LeafClass {
  topName: string
}

export function allLeaves(): LeafWithTop[] {
  // Tree order matters here: the catalogue picks leaf (index * 7) % length. With 53 leaves that
  // step reaches each one; a count divisible by 7 would leave classes without products.
  return classTree.flatMap((top) =>
    top.children.flatMap((sub) => sub.c_class.map((leaf) => ({ ...leaf, topName: top.name }))),
  )
}

export function findLeaf(id: number): LeafWithTop | undefined {
  return allLeaves().find((leaf) => leaf.id === id)
}

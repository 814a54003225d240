// Seeded goods of all four platforms and the home feed's category tree. Made up, deterministic.

export interface GoodsRow {
  /**
   * Held as text for every platform; seedGoods builds it in a different shape for each type.
   */
  goods_id: string
  type: number
  goods_type: number
  title: string
  shop_title: string
  image: string
  goods_img: string
  price: string
  coupon_amount: number
  commission: number
  commission_rate: string
  /**
   * Filled only for type 0, where it is the commission rate times 1.2, cut to two decimals; the
   * other types carry an empty string.
   */
  plus_rate: string
  coupon_info: string[]
  volume: number
  desc: string
  imageList: string[]
  imageUrl: string
  url: string
  couponUrl: string
  /** the share code inside the seeded share texts */
  share_code: string
  /** home feed category and sub-category */
  cid: number
  sub_cid: number
}

/**
 * A small seeded generator: each call advances one 32-bit state held in the closure and returns a
 * number from 0 up to but not including 1. The same seed gives the same sequence, which keeps the
 * seeded goods identical on every start.
 */
function rng(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Indexed by a goods record's type, so the order is part of the data: type 2 reads the third name
 * here and the third host in HOSTS.
 */
export const PLATFORM_NAMES = ['京东', '淘宝', '拼多多', '抖音'] as const

interface Sub {
  title: string
  cid: number
  words: string[]
  priceRange: [number, number]
}

interface Cat {
  title: string
  tag: string
  type: 0 | 1
  cid: number
  /**
   * When this is empty, words and priceRange below must both be set: seedGoods reads them with
   * "!", so the compiler will not catch a missing one.
   */
  subs: Sub[]
  /** goods words when the category has no sub-categories */
  words?: string[]
  priceRange?: [number, number]
}

/**
 * The order matters beyond display: seedGoods walks this list with one running number and one
 * random sequence, so a category inserted early changes the ids, types and prices of the goods
 * after it.
 */
export const CATEGORIES: Cat[] = [
  {
    title: '精选',
    tag: '今日推荐',
    type: 1,
    cid: 1,
    subs: [],
    words: [
      '保温杯',
      '抽纸',
      '洗衣凝珠',
      '充电宝',
      '运动袜',
      '牙膏',
      '雨伞',
      '收纳盒',
      '坚果礼盒',
      '颈枕',
    ],
    priceRange: [6, 120],
  },
  {
    title: '美食',
    tag: '吃货必备',
    type: 0,
    cid: 2,
    subs: [
      {
        title: '零食',
        cid: 21,
        words: ['牛肉干', '海苔脆', '每日坚果', '芒果干', '辣条', '薯片'],
        priceRange: [5, 60],
      },
      {
        title: '饮品',
        cid: 22,
        words: ['冷萃咖啡', '乌龙茶', '椰子水', '气泡水', '燕麦奶'],
        priceRange: [8, 80],
      },
      {
        title: '粮油',
        cid: 23,
        words: ['东北大米', '花生油', '挂面', '小米'],
        priceRange: [12, 150],
      },
    ],
  },
  {
    title: '数码',
    tag: '潮流新品',
    type: 1,
    cid: 3,
    subs: [
      {
        title: '耳机',
        cid: 31,
        words: ['降噪耳机', '运动耳机', '头戴耳机'],
        priceRange: [59, 899],
      },
      {
        title: '配件',
        cid: 32,
        words: ['快充头', '数据线', '手机支架', '磁吸充电宝'],
        priceRange: [9, 199],
      },
      { title: '智能', cid: 33, words: ['智能手表', '体脂秤', '台灯'], priceRange: [49, 1299] },
    ],
  },
  {
    title: '美妆',
    tag: '变美好物',
    type: 0,
    cid: 4,
    subs: [
      {
        title: '护肤',
        cid: 41,
        words: ['保湿面霜', '精华水', '洁面乳', '防晒霜'],
        priceRange: [29, 399],
      },
      { title: '彩妆', cid: 42, words: ['口红', '眼影盘', '气垫', '眉笔'], priceRange: [19, 299] },
    ],
  },
  {
    title: '家居',
    tag: '品质生活',
    type: 1,
    cid: 5,
    subs: [],
    words: ['四件套', '记忆枕', '懒人沙发', '香薰', '拖把', '保鲜盒', '地垫'],
    priceRange: [9.9, 399],
  },
  {
    title: '母婴',
    tag: '宝贝精选',
    type: 0,
    cid: 6,
    subs: [
      { title: '纸尿裤', cid: 61, words: ['纸尿裤', '拉拉裤'], priceRange: [49, 199] },
      { title: '玩具', cid: 62, words: ['积木', '绘本', '拼图', '遥控车'], priceRange: [19, 299] },
    ],
  },
]

const ADJ = [
  '加厚',
  '大容量',
  '新款',
  '便携',
  '家用',
  '升级版',
  '轻薄',
  '网红同款',
  '高端',
  '实惠装',
]
const SHOPS = ['旗舰店', '官方店', '优选店', '专营店', '生活馆']
const BRANDS = ['岚叶', '朔风', '青禾', '木棉', '星河', '南山', '初见', '云朵']
const TAGS = ['满2件9折', '包邮', '新人专享', '限时秒杀', '第2件半价', '赠运费险']
const HOSTS = ['item.jd.example', 'detail.tb.example', 'mobile.pdd.example', 'haohuo.dy.example']

/**
 * Cuts to two decimals without rounding up: 2.985 becomes 2.98.
 */
const cut2 = (n: number) => Math.floor(n * 100) / 100

export function seedGoods(): GoodsRow[] {
  const r = rng(20261223)
  // The draw stays below 1, so the index stays inside a non-empty list.
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)] as T
  const rows: GoodsRow[] = []
  let n = 0
  const make = (cat: Cat, sub: Sub | undefined, word: string, range: [number, number]) => {
    n++
    // Platforms take turns by running number: n = 1, 2, 3, 4 give types 1, 0, 2, 3, and then the
    // cycle repeats.
    const type = n % 4 === 2 ? 0 : n % 4 === 3 ? 2 : n % 4 === 0 ? 3 : 1
    // The id's shape depends on the type: n = 1 gives 600000007919, n = 2 gives 10000262 and n = 3
    // gives 2038111.
    const id =
      type === 1
        ? String(600000000000 + n * 7919)
        : type === 0
          ? String(10000000 + n * 131)
          : `${type}0${n}8${n * 37}`
    const base = range[0] + r() * (range[1] - range[0])
    // prices: some whole, some with one or two decimals, as platforms write them
    const price =
      n % 5 === 0 ? String(Math.round(base)) : String(Number(base.toFixed(n % 5 === 1 ? 1 : 2)))
    // a coupon never worth more than about half the price
    const coupons = [3, 5, 10, 20, 30, 50].filter((c) => c <= base * 0.6)
    // Every sixth goods has no coupon. Otherwise a base of 20 allows up to 12, so the choice is
    // among 3, 5 and 10. No random number is drawn in the no-coupon case, so changing this
    // condition shifts all later draws.
    const coupon =
      n % 6 === 0 || coupons.length === 0 ? 0 : coupons[Math.floor(r() * coupons.length)]!
    const rate = [3.5, 5, 8, 12, 15, 20, 30][Math.floor(r() * 7)]!
    // Taken from the written price, not the unrounded base: 19.9 at 15 percent is 2.985, cut to
    // 2.98. Every thirteenth goods gets the smallest amount, 0.01.
    const commission = n % 13 === 0 ? 0.01 : cut2((Number(price) * rate) / 100)
    // Picked once, so the title and the shop name carry the same brand.
    const brand = pick(BRANDS)
    const title = `${brand}${pick(ADJ)}${word}${n % 3 === 0 ? ' 官方正品' : ''}`
    // No file needs to exist for these names: the image route draws a picture from the name when
    // it finds none.
    const img = (k: number) => `/static/common/images/goods/g${n}-${k}.svg`
    // The order of the tests decides overlaps: n = 99 divides by both 9 and 11 and gets the large
    // figure, not zero.
    const volume = n % 9 === 0 ? 1234567 : n % 11 === 0 ? 0 : Math.floor(r() * 50000)
    rows.push({
      goods_id: id,
      type,
      goods_type: type,
      title,
      shop_title: `${brand}${pick(SHOPS)}`,
      image: img(1),
      goods_img: img(1),
      price,
      coupon_amount: coupon,
      commission,
      commission_rate: type === 1 ? `${rate}%` : String(rate),
      plus_rate: type === 0 ? String(cut2(rate * 1.2)) : '',
      coupon_info: n % 4 === 0 ? [] : [pick(TAGS)],
      volume,
      desc: `${title}，${PLATFORM_NAMES[type]}好物，领券后更划算。`,
      imageList: [img(1), img(2), img(3)],
      imageUrl: img(1),
      url: `https://${HOSTS[type]}/goods/${id}`,
      couponUrl: coupon ? `https://${HOSTS[type]}/coupon/${id}` : '',
      share_code: `LS${(n * 48271).toString(36).toUpperCase()}`,
      cid: cat.cid,
      sub_cid: sub?.cid ?? 0,
    })
  }
  for (const cat of CATEGORIES) {
    if (cat.subs.length === 0) {
      // Words are reused in turn: with ten words, 25 goods use the first five three times and the
      // others twice.
      for (let i = 0; i < 25; i++)
        make(cat, undefined, cat.words![i % cat.words!.length]!, cat.priceRange!)
      continue
    }
    for (const sub of cat.subs)
      for (let i = 0; i < 14; i++) make(cat, sub, sub.words[i % sub.words.length]!, sub.priceRange)
  }
  return rows
}

/** The share text a platform app would put on the clipboard for a seeded goods. */
export function shareText(g: GoodsRow): string {
  const app = PLATFORM_NAMES[g.type]
  return `【${app}】${g.title} 券后￥${g.price}，复制本条信息打开${app}APP https://s.${HOSTS[g.type]}/${g.share_code} 。`
}

/** What list answers carry of a goods record. */
export function listRecord(g: GoodsRow) {
  // Drops the share code and the feed categories and keeps everything else, so a field added to
  // GoodsRow reaches list answers unless it is named here. The copy is shallow: coupon_info and
  // imageList are still the seeded record's own arrays, so replace them rather than change them in
  // place.
  const { share_code: _s, cid: _c, sub_cid: _sc, ...rest } = g
  return rest
}

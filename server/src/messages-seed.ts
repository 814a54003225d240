// Seed data of the account pages: notices and personal messages, help topics, the welfare group
// and the feedback received. Made up, the same on every start.

export interface NoticeRow {
  /**
   * Text, unlike the numeric help_id; the seeds use "n" for notices and "m" for personal messages.
   */
  notice_id: string
  /** 1 a personal message, anything else a notice */
  notice_type: number
  notice_title: string
  /**
   * May be absent, as in two of the seeded personal messages, so readers must cope without it.
   */
  notice_desc?: string
  /**
   * HTML markup with entities, not plain text.
   */
  notice_content: string
  /** seconds */
  create_time: number
  /** personal messages: 0 for everybody, else the addressee */
  uid?: number
}

export interface HelpRow {
  help_id: number
  question: string
  answer: string
}

interface OpinionRow {
  uid: number
  type: number
  content: string
  image: string
  at: number
}

const DAY = 86400
/**
 * A fixed moment rather than the clock, so seeded times do not move between starts. T0 - 2 * DAY +
 * 32400, for example, is 2024-12-10 09:00 UTC.
 */
const T0 = 1733961600 // 2024-12-12 00:00 UTC

/**
 * Covers each kind of addressee: two notices without a uid, one personal message for everybody
 * (uid 0), and one each for users 1 and 2. The rows are not in time order: m2 is later than m3 but
 * stands before it, so a newest-first list has to be sorted by create_time.
 */
function seedNotices(): NoticeRow[] {
  return [
    {
      notice_id: 'n1',
      notice_type: 2,
      notice_title: '岚朔网新版上线公告',
      notice_desc: '搜索更快，返利到账提醒更及时',
      notice_content:
        '<p>亲爱的用户：</p><p>岚朔网新版已上线，<b>粘贴商品链接</b>即可查看优惠券和返利，订单返利到账时会推送提醒。</p><p>感谢您一直以来的支持！</p>',
      create_time: T0 - 20 * DAY + 36000,
    },
    {
      notice_id: 'n2',
      notice_type: 2,
      notice_title: '双十二返利加码活动',
      notice_desc: '活动期间部分商品返利比例提升',
      notice_content:
        '<p>12月10日至12月14日，精选淘宝&amp;京东商品返利加码，最高可得&nbsp;<strong>100%</strong>&nbsp;佣金。</p><p>活动商品以页面标注为准。</p>',
      create_time: T0 - 2 * DAY + 32400,
    },
    {
      notice_id: 'm1',
      notice_type: 1,
      uid: 0,
      notice_title: '提现规则调整通知',
      notice_content:
        '<p>自下月起，提现申请将在<b>1个工作日</b>内处理完毕，单笔最低提现金额不变。</p>',
      create_time: T0 - 5 * DAY + 50400,
    },
    {
      notice_id: 'm2',
      notice_type: 1,
      uid: 1,
      notice_title: '您有一笔返利已到账',
      notice_desc: '订单返利已计入您的账户余额',
      notice_content:
        '<p>您于12月8日购买的商品已确认收货，返利&nbsp;<b>3.56元</b>&nbsp;已计入账户余额，可在“收益”中查看。</p>',
      create_time: T0 - 1 * DAY + 72000,
    },
    {
      notice_id: 'm3',
      notice_type: 1,
      uid: 2,
      notice_title: '您邀请的好友已注册',
      notice_content: '<p>您邀请的好友已完成注册，好友下单后您将获得相应奖励。</p>',
      create_time: T0 - 3 * DAY + 40000,
    },
  ]
}

/**
 * Questions and answers are plain text here, without the tags that notice contents carry.
 */
function seedHelp(): HelpRow[] {
  return [
    {
      help_id: 1,
      question: '如何通过岚朔网购物拿返利？',
      answer:
        '在淘宝、京东、拼多多或抖音复制商品链接，打开岚朔网，首页会自动识别并展示优惠券和返利；点“立即购买”跳转下单，确认收货后返利计入您的账户。',
    },
    {
      help_id: 2,
      question: '返利什么时候到账？',
      answer: '订单确认收货后进入结算，一般在次月25日前后到账；退款或售后的订单不产生返利。',
    },
    {
      help_id: 3,
      question: '为什么有的订单没有返利？',
      answer:
        '下单前需先通过岚朔网打开商品；使用红包、购物津贴等抵扣部分不计返利，平台规定不参与推广的商品也没有返利。',
    },
    {
      help_id: 4,
      question: '分享赚的佣金比例是多少？',
      answer: '好友通过您分享的链接下单，您可获得该订单返利的30%作为分享奖励，以订单页显示为准。',
    },
    {
      help_id: 5,
      question: '提现多久到账？',
      answer: '提现申请提交后1个工作日内处理，到账微信零钱；请先绑定微信并设置提现密码。',
    },
  ]
}

/**
 * Only content is markup; the welfare entries are plain lines. The groupcode path falls under the
 * image route but outside images/goods/, so no picture is drawn for it and it needs a real file in
 * the static folder.
 */
function seedGroup() {
  return {
    title: '岚朔网官方福利群',
    group_title: '扫码加入福利群',
    content: '<p>每天精选<b>大额优惠券</b>和返利加码商品，群内专享，先到先得。</p>',
    welfare: [
      '每日推送精选大额优惠券',
      '不定期发放群专享红包',
      '返利问题客服优先解答',
      '新功能抢先体验',
    ],
    groupcode: '/static/common/images/group_qrcode.svg',
  }
}

/** The account pages' part of the server's state. */
export function messageState() {
  // Each call builds new arrays and objects, so changes made to one state do not show up in
  // another. Opinions start empty, and the cast gives that empty list its row type.
  return {
    notices: seedNotices(),
    help: seedHelp(),
    groupData: seedGroup() as Record<string, unknown>,
    opinions: [] as OpinionRow[],
  }
}

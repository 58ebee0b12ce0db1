// Sample page data for the home screen. `addr` is the VIRTUAL_ADDR to use (the server's
// "/kelvo-web/" address), so pictures load from the simulator's server.
export type SampleSet = { name: string; description: string; data: (addr: string) => Record<string, unknown> };

const banners = [
  { adPic: 'banner_apply.png', adLink: '/homePage/apply/apply.html', title: 'ETC线上申领', needLogin: true },
  { adPic: 'banner_recharge.png', adLink: '/homePage/recharge/activity.html', title: '充值有礼', needLogin: false },
  { adPic: 'banner_highway.png', adLink: 'flutter:etc', title: '畅行高速' },
  { adPic: 'promo a&b.png', adLink: 'miniProgram:gh_1d3f5b7a9c0e:pages/index/index', title: 'Travel & Save', needLogin: false },
];

const news = [
  { tag: '公告', title: '春节期间高速公路小型客车免费通行安排', link: '/homePage/news/detail.html?id=1001' },
  { tag: '提醒', title: 'ETC设备激活请在收到设备后七日内完成', link: '/homePage/news/detail.html?id=1002' },
  { tag: '活动', title: '绑定银行卡充值满100元立减5元', link: '/homePage/news/detail.html?id=1003' },
  { tag: '服务', title: '货车ETC办理网点新增十二处', link: '/homePage/news/detail.html?id=1004' },
  { tag: '资讯', title: 'Toll records now show the entry and exit stations', link: '/homePage/news/detail.html?id=1005' },
];

const otherBusi = [
  { adPic: 'other_parking.png', adLink: '/homePage/parking/index.html', title: '停车缴费' },
  { adPic: 'other_invoice.png', adLink: '/homePage/invoice/index.html', title: '电子发票' },
  { adPic: 'other_truck.png', adLink: '/homePage/truck/index.html', title: '货车ETC', needLogin: true },
  { adPic: 'other_insurance.png', adLink: '/homePage/insurance/index.html', title: '车险服务' },
  { adPic: 'other_service.png', adLink: '/homePage/care/index.html', title: '养护保养' },
  { adPic: 'other_charging.png', adLink: '/homePage/charging/index.html', title: '充电桩' },
  { adPic: 'other_rescue.png', adLink: '/homePage/rescue/index.html', title: '道路救援' },
];

const etcBusi = [
  { adPic: 'etc_apply.png', adLink: '/homePage/apply/apply.html', title: '新办ETC', needLogin: true },
  { adPic: 'etc_recharge.png', adLink: '/homePage/recharge/recharge.html', title: '充值', needLogin: true },
  { adPic: 'etc_bill.png', adLink: '/homePage/bill/bill.html', title: '账单查询', needLogin: true },
  { adPic: 'etc_invoice.png', adLink: '/homePage/invoice/apply.html', title: '发票', needLogin: false },
  { adPic: 'etc_lock.png', adLink: '/homePage/card/lock.html', title: '挂失', needLogin: true },
  { adPic: 'etc_unlock.png', adLink: '/homePage/card/unlock.html', title: '解挂', needLogin: true },
  { adPic: 'etc_swap.png', adLink: '/homePage/card/change.html', title: '换卡' },
  { adPic: 'etc_cancel.png', adLink: '/homePage/card/cancel.html', title: '注销', needLogin: true },
  { adPic: 'etc_activate.png', adLink: 'flutter:etc', title: '激活', needLogin: false },
  { adPic: 'etc_dispute.png', adLink: 'flutter:moneyProblem', title: '扣费异议', needLogin: false },
  { adPic: 'etc_more.png', adLink: '/homePage/more/more.html', title: '更多' },
];

const extras = {
  RECOMMEND: [{ title: '推荐：ETC信用卡' }, { title: '推荐：高速出行保障' }],
  insuranceSwitch: '1',
};

export const homeSamples: SampleSet[] = [
  {
    name: 'Home: full',
    description: '4 banners, 5 news, 7 other-business tiles, 11 ETC tiles',
    data: (addr) => ({
      VIRTUAL_ADDR: addr,
      HEAD_BANNER: banners,
      INFORMATION: news,
      OTHER_BUSI: otherBusi,
      ETC_BUSI: etcBusi,
      ...extras,
    }),
  },
  {
    name: 'Home: single banner',
    description: 'one banner (it still slides in every 3 s), one news line, 3 tiles in a centred strip',
    data: (addr) => ({
      VIRTUAL_ADDR: addr,
      HEAD_BANNER: [banners[0]],
      INFORMATION: [news[0]],
      OTHER_BUSI: otherBusi.slice(0, 3),
      ETC_BUSI: etcBusi.slice(0, 5),
    }),
  },
  {
    name: 'Home: empty lists',
    description: 'every list empty: the banner area without pictures or dots, empty boxes',
    data: (addr) => ({ VIRTUAL_ADDR: addr, HEAD_BANNER: [], INFORMATION: [], OTHER_BUSI: [], ETC_BUSI: [] }),
  },
  {
    name: 'Home: no HEAD_BANNER',
    description: 'all other keys present: the screen stays empty',
    data: (addr) => ({ VIRTUAL_ADDR: addr, INFORMATION: news, OTHER_BUSI: otherBusi, ETC_BUSI: etcBusi }),
  },
  {
    name: 'Home: odd values',
    description: 'missing and wrong-typed fields, long titles, text outside the BMP',
    data: (addr) => ({
      VIRTUAL_ADDR: addr,
      HEAD_BANNER: [
        { adPic: 'banner_highway.png', adLink: '/homePage/road/status.html', title: '路况查询：全省高速实时路况、施工占道与出行建议一览' },
        { adPic: 42, adLink: '/homePage/broken.html', title: 'adPic is a number' },
        'not a map',
        { adPic: 'no_such_picture.png', adLink: null, title: null, needLogin: 'yes' },
        { adPic: 'promo a&b.png', title: '🚗 自驾游 🛣️ road trip' },
      ],
      INFORMATION: [
        {
          tag: '长标签超出了栏宽',
          title: '这是一条非常非常长的新闻标题，超过了二十六个字符，应当被截断并以省略号结尾',
          link: '/homePage/news/detail.html?id=2001',
        },
        { tag: 7, title: 'tag is a number', link: '/homePage/news/detail.html?id=2002' },
        { tag: '𠀀', title: '𠀀𠀁𠀂 characters outside the BMP 😀😀😀😀😀😀', link: '/homePage/news/detail.html?id=2003' },
        { tag: '缺', link: '/homePage/news/detail.html?id=2004' },
        null,
      ],
      OTHER_BUSI: [
        { adPic: 'other_parking.png', adLink: '/homePage/parking/index.html', title: '停车缴费', needLogin: true },
        { adPic: null, adLink: '/homePage/none.html', title: 'no picture' },
        { adPic: 'other_truck.png', adLink: '/homePage/truck/index.html' },
        { adPic: 'missing_file.png', adLink: '/homePage/missing.html', title: 'picture not on the server' },
      ],
      ETC_BUSI: 'not a list',
    }),
  },
];

/*
 * Serves the privacy policy and user agreement as standalone HTML pages in English and Chinese,
 * meant to be shown in a frame. The texts are plain data in PolicyPage objects, and POLICY_PAGES
 * maps file names to them. At registration policyHtml turns each entry into a finished string,
 * which its route then sends through sendHtml on every request. In the browser the page's script
 * posts its title to the framing window. Two further pages, registered through testRoutes,
 * exercise what a framed page can do to the window around it.
 */
import type { FastifyReply } from 'fastify';
import type { FeatureModule } from '../context';
import { escapeHtml } from '../html';

/** One policy page: a title, a date line and numbered sections of paragraphs. */
interface PolicyPage {
  /**
   * Goes into the html tag's lang attribute without escaping, which works because the type allows
   * just these two literals.
   */
  lang: 'en' | 'zh-CN';
  title: string;
  /**
   * The complete line as shown, label included, in the page's own language; nothing parses the
   * date.
   */
  updated: string;
  intro: string;
  /**
   * Headings carry no number of their own, since policyHtml adds it. Texts are plain text: markup
   * in them would be escaped and shown literally.
   */
  sections: { heading: string; paragraphs: string[] }[];
}

/**
 * Has the same five sections, in the same order, as PRIVACY_ZH. Nothing in the code links the two,
 * so a change to one has to be carried over to the other by hand.
 */
const PRIVACY_EN: PolicyPage = {
  lang: 'en',
  title: 'Quillmar Privacy Policy',
  updated: 'Last updated: 1 March 2025',
  intro:
    'Quillmar is an information and trading service for the metal and steel trade. This policy explains what personal information we collect when you use the Quillmar app and website, why we collect it, and the choices you have.',
  sections: [
    {
      heading: 'Information we collect',
      paragraphs: [
        'Account information: your e-mail address, user name, password (stored only as a salted hash), country, mobile and telephone numbers, company name and address, which you give us when you register.',
        'Business content: the Buy/Sell offers, price lists, products, store pages, moments and messages you post or send through the service.',
        'Device and usage information: the device model and operating system version, an app-generated device identifier, the app language, the time of sign-in and, if you allow it, the approximate location of your device at sign-in.',
      ],
    },
    {
      heading: 'How we use your information',
      paragraphs: [
        'To provide the service: to show you market prices and news in your language, to deliver your messages to other traders, and to publish the offers and listings you choose to make public.',
        'To keep the service secure: to detect misuse, protect accounts and investigate reports of fraud.',
        'To send you notifications you asked for, such as replies to your Buy/Sell posts and new chat messages.',
      ],
    },
    {
      heading: 'Sharing',
      paragraphs: [
        'Information you post publicly (offers, store pages, company details you publish) can be seen by other users. We do not sell your personal information.',
        'We use service providers for push notifications and advertising. They receive only the information needed for their task, such as a push registration identifier or an advertising request.',
      ],
    },
    {
      heading: 'Retention and your rights',
      paragraphs: [
        'We keep your account information while your account exists. You can correct your details in the app at any time and remove your account from the Setup tab; we then delete or anonymise your personal information within 30 days, unless the law requires us to keep it.',
        'You may ask us for a copy of your personal information or object to its use by writing to privacy@quillmar.example.',
      ],
    },
    {
      heading: 'Changes',
      paragraphs: ['We will tell you in the app before a change to this policy takes effect.'],
    },
  ],
};

/**
 * The Chinese counterpart of PRIVACY_EN. The date line and the 30-day deletion period appear in
 * both texts and need to stay equal.
 */
const PRIVACY_ZH: PolicyPage = {
  lang: 'zh-CN',
  title: 'Quillmar 隐私政策',
  updated: '最近更新：2025年3月1日',
  intro:
    'Quillmar 是面向金属及钢铁行业的信息与交易服务平台。本政策说明您使用 Quillmar 应用及网站时我们收集哪些个人信息、收集的目的以及您享有的选择。',
  sections: [
    {
      heading: '我们收集的信息',
      paragraphs: [
        '账户信息：您注册时提供的电子邮箱、用户名、密码（仅以加盐散列形式保存）、国家、手机及电话号码、公司名称和地址。',
        '业务内容：您通过本服务发布或发送的买卖信息、报价单、产品、店铺页面、动态及聊天消息。',
        '设备及使用信息：设备型号及操作系统版本、应用生成的设备标识、应用语言、登录时间，以及在您允许的情况下登录时设备的大致位置。',
      ],
    },
    {
      heading: '我们如何使用您的信息',
      paragraphs: [
        '提供服务：以您选择的语言展示行情与资讯，将您的消息传递给其他贸易商，并发布您选择公开的报价和产品信息。',
        '保障安全：发现滥用行为、保护账户安全并调查欺诈举报。',
        '向您发送您订阅的通知，例如您的买卖信息收到的回复和新的聊天消息。',
      ],
    },
    {
      heading: '信息共享',
      paragraphs: [
        '您公开发布的信息（报价、店铺页面及您公开的公司资料）可被其他用户看到。我们不会出售您的个人信息。',
        '我们使用第三方服务商提供消息推送和广告服务，他们仅获得完成其工作所需的信息，例如推送注册标识或广告请求。',
      ],
    },
    {
      heading: '保存期限及您的权利',
      paragraphs: [
        '在您的账户存续期间我们保存您的账户信息。您可随时在应用中更正个人资料，也可在“设置”页面注销账户；除法律另有要求外，我们将在30天内删除或匿名化处理您的个人信息。',
        '如需获取您的个人信息副本或反对我们使用这些信息，请发送邮件至 privacy@quillmar.example。',
      ],
    },
    {
      heading: '政策变更',
      paragraphs: ['本政策如有变更，我们将在变更生效前通过应用通知您。'],
    },
  ],
};

/**
 * Six sections, matched one to one by AGREEMENT_ZH. The text names the Setup tab as the place to
 * remove an account, as the privacy policy does, so renaming that tab touches all four texts.
 */
const AGREEMENT_EN: PolicyPage = {
  lang: 'en',
  title: 'Quillmar User Agreement',
  updated: 'Effective: 1 March 2025',
  intro:
    'This agreement is between you and Quillmar and governs your use of the Quillmar app and website. By registering an account you accept it.',
  sections: [
    {
      heading: 'Your account',
      paragraphs: [
        'You must give true and complete registration details and keep your password secret. You are responsible for everything done with your account.',
        'An account is for one person or one company. You may not sell or transfer it.',
      ],
    },
    {
      heading: 'Offers, prices and information',
      paragraphs: [
        'Market prices, news and reports are provided for information only. They are not investment advice, and Quillmar does not guarantee that they are complete or up to date.',
        'Buy/Sell offers and price lists are made by users. Quillmar is not a party to any contract between users; check the quality, quantity, delivery terms and the other party before you trade.',
      ],
    },
    {
      heading: 'What you may not do',
      paragraphs: [
        'Post false, misleading or unlawful offers; offer goods you are not entitled to sell; send unsolicited advertising to other users; copy the service\'s price data in bulk; or interfere with the working of the service.',
      ],
    },
    {
      heading: 'Content you post',
      paragraphs: [
        'You keep the rights to the content you post. You allow Quillmar to show it to other users and to use it to operate the service. We may remove content that breaks this agreement.',
      ],
    },
    {
      heading: 'Suspension and ending',
      paragraphs: [
        'We may suspend or close an account that breaks this agreement. You may remove your account at any time from the Setup tab.',
      ],
    },
    {
      heading: 'Liability and law',
      paragraphs: [
        'Quillmar is not liable for losses arising from trades between users or from reliance on market information, except where the law does not allow this to be limited. Questions about this agreement: support@quillmar.example.',
      ],
    },
  ],
};

/**
 * The Chinese counterpart of AGREEMENT_EN, with the same effective date and section order.
 */
const AGREEMENT_ZH: PolicyPage = {
  lang: 'zh-CN',
  title: 'Quillmar 用户使用协议',
  updated: '生效日期：2025年3月1日',
  intro: '本协议由您与 Quillmar 订立，适用于您对 Quillmar 应用及网站的使用。您注册账户即表示接受本协议。',
  sections: [
    {
      heading: '您的账户',
      paragraphs: [
        '您应提供真实、完整的注册信息并妥善保管密码，并对使用您账户进行的一切行为负责。',
        '每个账户仅供一个人或一家公司使用，不得出售或转让。',
      ],
    },
    {
      heading: '报价、行情与资讯',
      paragraphs: [
        '行情价格、新闻及报告仅供参考，不构成投资建议，Quillmar 不保证其完整或及时。',
        '买卖信息及报价单由用户发布。Quillmar 不是用户之间任何合同的当事方；交易前请自行核实货物质量、数量、交货条件及交易对方。',
      ],
    },
    {
      heading: '禁止行为',
      paragraphs: ['发布虚假、误导或违法的报价；出售您无权出售的货物；向其他用户发送未经请求的广告；批量复制本服务的价格数据；或干扰本服务的正常运行。'],
    },
    {
      heading: '您发布的内容',
      paragraphs: ['您保留所发布内容的权利，并授权 Quillmar 向其他用户展示并用于运营本服务。我们可删除违反本协议的内容。'],
    },
    {
      heading: '暂停与终止',
      paragraphs: ['对于违反本协议的账户，我们可暂停或关闭。您可随时在“设置”页面注销账户。'],
    },
    {
      heading: '责任与适用法律',
      paragraphs: ['除法律不允许限制的情形外，Quillmar 对用户之间交易或依赖行情信息所产生的损失不承担责任。如对本协议有疑问，请联系 support@quillmar.example。'],
    },
  ],
};

/** The service's web pages, by file name. */
export const POLICY_PAGES: Readonly<Record<string, PolicyPage>> = {
  'privacy_en.html': PRIVACY_EN,
  'privacy_cn.html': PRIVACY_ZH,
  'agreement_en.html': AGREEMENT_EN,
  'agreement_cn.html': AGREEMENT_ZH,
};

// Tells the app that frames the page its title, after each load.
const TITLE_SCRIPT =
  "<script>window.addEventListener('load',function(){if(window.parent!==window)" +
  "window.parent.postMessage({type:'qm-title',title:document.title},'*');});</script>";

/**
 * Inlined into the head, so a page needs no second request for its look. The .updated rule belongs
 * to the date line that policyHtml writes, and the font list names a Chinese face after Arial for
 * characters Arial lacks.
 */
const STYLE =
  '<style>body{margin:0;padding:16px 18px 32px;font:16px/1.6 Arial,"Noto Sans CJK SC",sans-serif;color:#222;background:#fff}' +
  'h1{font-size:22px;margin:0 0 4px}h2{font-size:18px;margin:24px 0 6px}.updated{color:#777;font-size:14px;margin:0 0 16px}' +
  'p{margin:0 0 10px}</style>';

/**
 * Returns the whole document as one string. Titles, date line, intro, headings and paragraphs pass
 * through escapeHtml; STYLE and TITLE_SCRIPT are markup and must go in raw, or the browser would
 * show them as text.
 */
export function policyHtml(p: PolicyPage): string {
  // Section numbers come from the position in the array: index 0 of the English privacy policy
  // becomes "1. Information we collect". Moving or removing a section therefore renumbers the ones
  // after it.
  const body = p.sections
    .map((s, i) => `<h2>${i + 1}. ${escapeHtml(s.heading)}</h2>` + s.paragraphs.map((x) => `<p>${escapeHtml(x)}</p>`).join(''))
    .join('');
  return (
    `<!DOCTYPE html><html lang="${p.lang}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(p.title)}</title>${STYLE}${TITLE_SCRIPT}</head>` +
    `<body><h1>${escapeHtml(p.title)}</h1><p class="updated">${escapeHtml(p.updated)}</p><p>${escapeHtml(p.intro)}</p>${body}</body></html>`
  );
}

/**
 * The charset is stated in the header as well as in the page's meta tag. With no-cache a browser
 * may keep a copy but must check with the server before using it again, so a changed text is not
 * hidden by an old copy.
 */
function sendHtml(reply: FastifyReply, html: string) {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
}

// Test mode: a page that tries to leave its frame, and where it would land.
const ESCAPE_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Escape attempts</title></head><body><p id="out">running</p><script>' +
  "var target=new URL('landed.html',location.href).href;var r={};" +
  "try{window.top.location.href=target;r.top='no error';}catch(e){r.top='blocked';}" +
  "try{var w=window.open(target,'_blank');r.open=w?'opened':'blocked';}catch(e){r.open='blocked';}" +
  "try{var a=document.createElement('a');a.href=target;a.target='_top';document.body.appendChild(a);a.click();r.link='clicked';}catch(e){r.link='blocked';}" +
  "try{window.parent.postMessage({type:'qm-title',title:'Spoofed \"title\"'},'*');r.message='posted';}catch(e){r.message='blocked';}" +
  "setTimeout(function(){var o=document.getElementById('out');o.textContent=JSON.stringify(r);document.body.setAttribute('data-done','1');},300);" +
  '</script></body></html>';

/**
 * Where the escape page's attempts lead. Its distinct title and body show that a navigation really
 * took place.
 */
const LANDED_PAGE = '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Landed</title></head><body>landed</body></html>';

const pages: FeatureModule = {
  name: 'pages',

  register(app) {
    for (const [file, page] of Object.entries(POLICY_PAGES)) {
      // Rendered once per page and held by the route's closure, so requests do no templating; a
      // change to POLICY_PAGES after registration would have no effect.
      const html = policyHtml(page);
      app.get(`/${file}`, async (_req, reply) => sendHtml(reply, html));
    }
  },

  // The paths here lack the /__test prefix under which the tests request them, so the prefix is
  // added by whoever calls this method.
  testRoutes(app) {
    // The page resolves "landed.html" against its own address, so both routes must stay in the
    // same directory. After 300 ms it writes its results as JSON into the "out" paragraph and sets
    // data-done on the body, which a test can wait for. "clicked" and "no error" there mean that
    // no exception was thrown, not that the window moved.
    app.get('/webview/escape.html', async (_req, reply) => sendHtml(reply, ESCAPE_PAGE));
    app.get('/webview/landed.html', async (_req, reply) => sendHtml(reply, LANDED_PAGE));
  },
};

export default pages;

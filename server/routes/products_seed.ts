// Seeded market data of the product lists: products with their sections, logo sponsors and companies.

/** Product lists (sub-categories) that carry seeded records. */
export const LISTS = {
  /** Hot-rolled coil: many stores and companies, so both lists page. */
  hrc: 'L20001',
  /** Rebar: a few of each. */
  rebar: 'L20002',
  plate: 'L20003',
  cathode: 'L20005',
  copperRod: 'L20006',
  aluminium: 'L20007',
  hms: 'L20009',
} as const;

/**
 * The constant assertion keeps the literal strings, which the type below is derived from; without
 * it SectionKind would widen to plain string.
 */
export const SECTION_KINDS = ['info', 'pak', 'shp', 'pay', 'gallery'] as const;
/**
 * Adding a kind to the array extends this type too, so the runtime list and the keys allowed in a
 * product's sections stay in step.
 */
export type SectionKind = (typeof SECTION_KINDS)[number];

/**
 * The names used below are keys of PRODUCT_PICTURES, but the field is a plain string, so the
 * compiler does not catch a misspelt one.
 */
export interface SeedPicture {
  name: string;
  /** Visibility flags; absent when the row carries none. */
  en?: number;
  /**
   * Independent of the English flag: in the gallery of P2001 the plate has en 1 and cn 0, and the
   * ship has the reverse.
   */
  cn?: number;
}

/**
 * Lines within a text are separated by a carriage return alone, not by a line feed, so code that
 * splits on a line feed would see one long line.
 */
export interface SeedSection {
  /**
   * May be empty, as in the gallery of P2001, which consists of pictures only.
   */
  en: string;
  cn: string;
  /**
   * Left out for a section of text alone, such as the payment section of P2002, so a reader must
   * cope with undefined as well as with a list.
   */
  pictures?: SeedPicture[];
}

export interface SeedProduct {
  pk_id: string;
  /**
   * A product sits in exactly one list, unlike stores and companies, which carry an array of
   * lists.
   */
  list_id: string;
  en: string;
  cn: string;
  /**
   * An empty string means the product has no main picture. Its sections can still have some: P2005
   * has none here but shows a coil in its info section.
   */
  picture: string;
  /**
   * Kept as text because a number would lose digits: 7208.10 would turn into 7208.1. Empty when
   * the product has no code.
   */
  hs_code: string;
  /**
   * Not unique: P2001 and P2003 share PC30001, so it cannot serve as a key for products.
   */
  people_code: string;
  /** "0": pictures after the text; absent: the client's default. */
  text_image?: string;
  /**
   * Partial because many products have only an info section; a lookup by kind can give undefined.
   * Keys outside SECTION_KINDS are rejected by the compiler.
   */
  sections: Partial<Record<SectionKind, SeedSection>>;
}

/**
 * This object and the two after it are shared by reference between products, so changing one at
 * run time would change every product that uses it. Copy before editing.
 */
const PACKING: SeedSection = {
  en: 'Standard export packing.\rSteel strapping, edge protectors and waterproof paper.',
  cn: '标准出口包装。\r钢带捆扎，护角及防水纸包裹。',
  pictures: [{ name: 'pallet' }],
};

/**
 * The picture here carries both flags explicitly while the packing picture carries none, so the
 * seed holds both shapes of row.
 */
const SHIPPING: SeedSection = {
  en: 'Port of loading: Tianjin / Shanghai.\rDelivery within 30 days after deposit.',
  cn: '装运港：天津 / 上海。\r收到定金后30天内发货。',
  pictures: [{ name: 'ship', en: 1, cn: 1 }],
};

/**
 * P2002 writes its own payment section instead of using this one, so an edit here does not reach
 * it.
 */
const PAYMENT: SeedSection = {
  en: '30% T/T in advance, 70% against copy of B/L.\rL/C at sight accepted.',
  cn: '30%电汇预付，70%见提单副本付清。\r接受即期信用证。',
  pictures: [{ name: 'invoice' }],
};

/**
 * Every entry of LISTS has at least one product, and the hot-rolled coil list has four: P2001,
 * P2002, P2005 and P2204. Entries are not grouped by list, so filter by list_id rather than rely
 * on position. The readonly type guards the array only at compile time and does not reach into the
 * objects.
 */
export const PRODUCTS: readonly SeedProduct[] = [
  {
    pk_id: 'P2001',
    list_id: LISTS.hrc,
    en: 'Hot Rolled Steel Coil Q235B',
    cn: '热轧钢卷 Q235B',
    picture: 'coil',
    hs_code: '7208.39',
    people_code: 'PC30001',
    sections: {
      info: {
        en: 'Grade: Q235B / SS400\rThickness: 1.8-20 mm\rWidth: 1000-2000 mm\rCoil weight: 15-25 t',
        cn: '牌号：Q235B / SS400\r厚度：1.8-20 毫米\r宽度：1000-2000 毫米\r卷重：15-25 吨',
        pictures: [{ name: 'coil', en: 1, cn: 1 }, { name: 'plate' }],
      },
      pak: PACKING,
      shp: SHIPPING,
      pay: PAYMENT,
      gallery: {
        en: '',
        cn: '',
        pictures: [{ name: 'coil' }, { name: 'plate', en: 1, cn: 0 }, { name: 'ship', en: 0, cn: 1 }],
      },
    },
  },
  {
    pk_id: 'P2002',
    list_id: LISTS.hrc,
    en: 'Pickled and Oiled Coil SPHC',
    cn: '酸洗涂油卷 SPHC',
    picture: 'coil',
    hs_code: '7208.27',
    people_code: 'PC30002',
    text_image: '0',
    sections: {
      info: {
        en: 'Pickled surface, oiled on both sides.\rThickness: 1.5-6.0 mm',
        cn: '酸洗表面，双面涂油。\r厚度：1.5-6.0 毫米',
        pictures: [{ name: 'coil' }],
      },
      pak: PACKING,
      shp: SHIPPING,
      // Text only, no picture.
      pay: { en: 'Payment by irrevocable L/C at sight.\rMinimum order 100 t.', cn: '不可撤销即期信用证付款。\r最小订单100吨。' },
    },
  },
  {
    pk_id: 'P2003',
    list_id: LISTS.plate,
    en: 'Hot Rolled Steel Plate S355JR',
    cn: '热轧钢板 S355JR',
    picture: 'plate',
    hs_code: '7208.51',
    people_code: 'PC30001',
    sections: {
      info: { en: 'Thickness 8-100 mm, width 1500-3000 mm.\rMill test certificate EN 10204 3.1.', cn: '厚度8-100毫米，宽度1500-3000毫米。\r提供EN 10204 3.1材质证明书。', pictures: [{ name: 'plate' }] },
      pak: PACKING,
      shp: SHIPPING,
      pay: PAYMENT,
    },
  },
  {
    pk_id: 'P2004',
    list_id: LISTS.plate,
    en: 'Spiral Welded Steel Pipe',
    cn: '螺旋焊管',
    picture: 'pipe',
    hs_code: '7306.30',
    people_code: 'PC30003',
    sections: {
      info: { en: 'OD 21.3-219 mm, wall 1.5-8 mm.\rEnds: plain or threaded.', cn: '外径21.3-219毫米，壁厚1.5-8毫米。\r管端：平头或螺纹。', pictures: [{ name: 'pipe' }] },
      pak: PACKING,
      shp: SHIPPING,
      pay: PAYMENT,
    },
  },
  {
    pk_id: 'P2005',
    list_id: LISTS.hrc,
    en: 'Hot Rolled Coil SAE1006',
    cn: '热轧卷 SAE1006',
    // No picture of its own, no HS code.
    picture: '',
    hs_code: '',
    people_code: 'PC30002',
    sections: { info: { en: 'Thickness 2.0-4.0 mm, width 1250 mm.', cn: '厚度2.0-4.0毫米，宽度1250毫米。', pictures: [{ name: 'coil' }] } },
  },
  {
    pk_id: 'P2006',
    list_id: LISTS.rebar,
    en: 'Steel Wire Rod SAE1008',
    cn: '线材 SAE1008',
    picture: 'wire',
    hs_code: '7213.91',
    people_code: 'PC30003',
    sections: { info: { en: 'Diameter 5.5-12 mm, coil weight 2 t.', cn: '直径5.5-12毫米，盘重2吨。', pictures: [{ name: 'wire' }] } },
  },
  {
    pk_id: 'P2101',
    list_id: LISTS.rebar,
    en: 'Deformed Steel Rebar HRB400',
    cn: '螺纹钢 HRB400',
    picture: 'rebar',
    hs_code: '7214.20',
    people_code: 'PC30004',
    sections: {
      info: { en: 'Diameter 10-32 mm, length 9 m / 12 m.', cn: '直径10-32毫米，长度9米/12米。', pictures: [{ name: 'rebar' }] },
      pak: PACKING,
      shp: SHIPPING,
      pay: PAYMENT,
    },
  },
  {
    pk_id: 'P2102',
    list_id: LISTS.hms,
    en: 'Heavy Melting Scrap HMS 1&2 (80:20)',
    cn: '重废钢 HMS 1&2 (80:20)',
    picture: 'scrap',
    hs_code: '7204.49',
    people_code: 'PC30005',
    sections: { info: { en: 'ISRI 200-206, bulk shipment.', cn: 'ISRI 200-206，散货运输。', pictures: [{ name: 'scrap' }] } },
  },
  {
    pk_id: 'P2201',
    list_id: LISTS.aluminium,
    en: 'Aluminium Ingot A7 99.7%',
    cn: '铝锭 A7 99.7%',
    picture: 'ingot-aluminium',
    hs_code: '7601.10',
    people_code: 'PC30006',
    sections: {
      info: { en: 'Al 99.7% min, 20 kg ingots, 1 t bundles.', cn: '铝含量≥99.7%，每锭20公斤，每捆1吨。', pictures: [{ name: 'ingot-aluminium' }] },
      pak: PACKING,
      shp: SHIPPING,
      pay: PAYMENT,
    },
  },
  {
    pk_id: 'P2202',
    list_id: LISTS.aluminium,
    en: 'Aluminium Alloy Ingot ADC12',
    cn: '铝合金锭 ADC12',
    picture: 'ingot-zinc',
    hs_code: '7601.20',
    people_code: 'PC30006',
    sections: { info: { en: 'Die-casting alloy, 7 kg ingots.', cn: '压铸铝合金，每锭7公斤。', pictures: [{ name: 'ingot-zinc' }] } },
  },
  {
    pk_id: 'P2203',
    list_id: LISTS.cathode,
    en: 'Copper Cathode Grade A',
    cn: '电解铜 A级',
    picture: 'cathode',
    hs_code: '7403.11',
    people_code: 'PC30007',
    sections: { info: { en: 'Cu 99.99% min, BS EN 1978.', cn: '铜含量≥99.99%，符合BS EN 1978。', pictures: [{ name: 'cathode' }, { name: 'ingot-copper' }] } },
  },
  {
    pk_id: 'P2204',
    list_id: LISTS.hrc,
    en: 'Hot Rolled Checkered Coil',
    cn: '热轧花纹卷',
    picture: 'plate',
    hs_code: '7208.10',
    people_code: 'PC30002',
    sections: { info: { en: 'Diamond pattern, thickness 2.5-10 mm.', cn: '菱形花纹，厚度2.5-10毫米。', pictures: [{ name: 'plate' }] } },
  },
  {
    pk_id: 'P2205',
    list_id: LISTS.copperRod,
    en: 'Copper Wire Rod 8 mm',
    cn: '铜杆 8毫米',
    picture: 'wire',
    hs_code: '7408.11',
    people_code: 'PC30007',
    sections: { info: { en: 'Cu-ETP, 5 t coils.', cn: '电工铜，5吨一卷。', pictures: [{ name: 'ingot-copper' }] } },
  },
];

export interface SeedStore {
  pk_id: string;
  en: string;
  cn: string;
  short: string;
  colour: string;
  /**
   * Optional in the type, but STORES sets it on each record, so there it is true or false and not
   * undefined.
   */
  has_logo?: boolean;
  /**
   * Holds values of LISTS; a store appears in each list named here.
   */
  lists: string[];
  /**
   * Zero-based position in STORE_NAMES, hence without duplicates or gaps.
   */
  sort: number;
}

/**
 * Each tuple is English name, Chinese name, short name. The position decides the id, colour,
 * lists, sort and logo flag, so inserting a row in the middle renumbers all stores after it;
 * append to keep the existing ids.
 */
const STORE_NAMES: readonly [string, string, string][] = [
  ['Tangshan Hengda Steel', '唐山恒达钢铁', 'HD'],
  ['Rizhao Ocean Metals', '日照远洋金属', 'OM'],
  ['Wuxi Golden Coil', '无锡金卷', 'GC'],
  ['Anshan North Plate', '鞍山北方板材', 'NP'],
  ['Handan Iron Works', '邯郸铁厂', 'IW'],
  ['Baotou Prairie Steel', '包头草原钢铁', 'PS'],
  ['Jiangyin Riverside Pipe', '江阴江滨管业', 'RP'],
  ['Laiwu Section Steel', '莱芜型钢', 'SS'],
  ['Foshan Bright Sheet', '佛山亮板', 'BS'],
  ['Tianjin Harbour Trading', '天津港贸易', 'TH'],
  ['Shougang Coast Supply', '首钢海岸供应', 'CS'],
  ['Ningbo Eastern Metals', '宁波东方金属', 'EM'],
  ['Zhangjiagang Coil Centre', '张家港钢卷中心', 'CC'],
  ['Shanghai Bund Steel', '上海外滩钢铁', 'BD'],
  ['Qingdao Blue Sea Steel', '青岛蓝海钢铁', 'BL'],
  ['Hebei Great Wall Plate', '河北长城板业', 'GW'],
  ['Wuhan Yangtze Metals', '武汉长江金属', 'YZ'],
  ['Chongqing Mountain Steel', '重庆山城钢铁', 'MS'],
  ['Xiamen Harbour Coil', '厦门港钢卷', 'XC'],
  ['Dalian Northern Star', '大连北极星', 'NS'],
  ['Shenzhen Bay Metals', '深圳湾金属', 'SB'],
  ['Jinan Spring Steel', '济南泉城钢铁', 'JS'],
  ['Hangzhou Lake Trading', '杭州西湖贸易', 'LT'],
  ['Suzhou Canal Steel', '苏州运河钢铁', 'CN'],
  ['Nanjing Purple Mountain', '南京紫金山', 'PM'],
];

/**
 * Seven colours serve 25 stores by wrapping round: the store at index 7 gets the first colour
 * again, because 7 % 7 is 0.
 */
const COLOURS = ['#1f4e79', '#8e2a2a', '#2e6b30', '#5b2c83', '#7a4b00', '#0e6f78', '#444c55'];

/**
 * The ids run from S3001 to S3025. The first three stores are in both lists, which gives 25 for
 * hot-rolled coil and 3 for rebar. The store without a logo is S3005, at index 4.
 */
export const STORES: readonly SeedStore[] = STORE_NAMES.map(([en, cn, short], i) => ({
  pk_id: `S${3001 + i}`,
  en,
  cn,
  short,
  colour: COLOURS[i % COLOURS.length],
  // One sponsor without a logo picture.
  has_logo: i !== 4,
  lists: i < 3 ? [LISTS.hrc, LISTS.rebar] : [LISTS.hrc],
  sort: i,
}));

export interface SeedCompany {
  pk_id: string;
  en: string;
  cn: string;
  /**
   * Letter case varies: one row has DE in capitals and the others are lower case, so a comparison
   * or file lookup has to settle the case first.
   */
  country: string;
  lists: string[];
  /**
   * Follows the order of COMPANY_NAMES from zero, in the same way as the stores.
   */
  sort: number;
}

/**
 * Each tuple is English name, Chinese name, country code. As with the stores, ids and list
 * membership come from the position, so a row moved into or out of the first four changes the
 * rebar list.
 */
const COMPANY_NAMES: readonly [string, string, string][] = [
  ['Hartwell Steel Trading Ltd', '哈特韦尔钢铁贸易有限公司', 'gb'],
  ['Shanghai Xinrong Metal Materials Co.', '上海鑫荣金属材料有限公司', 'cn'],
  ['Southern Cross Scrap Metals', '南十字废金属公司', 'au'],
  ['Rheinstahl Handel GmbH', '莱茵钢铁贸易有限公司', 'DE'],
  ['Osaka Kozai Trading', '大阪钢材商事', 'jp'],
  ['Busan Steel Distribution', '釜山钢铁分销', 'kr'],
  ['Mumbai Iron & Alloys', '孟买钢铁合金公司', 'in'],
  ['Istanbul Celik Ticaret', '伊斯坦布尔钢铁贸易', 'tr'],
  ['Gulf Metals FZE', '海湾金属自贸区公司', 'ae'],
  ['Saigon Steel Import', '西贡钢铁进口公司', 'vn'],
  ['Jakarta Baja Niaga', '雅加达钢铁贸易', 'id'],
  ['Bangkok Metal Supply', '曼谷金属供应', 'th'],
  ['Manila Steel Center', '马尼拉钢铁中心', 'ph'],
  ['Kuala Lumpur Besi', '吉隆坡钢铁', 'my'],
  ['Singapore Steel Hub', '新加坡钢铁枢纽', 'sg'],
  ['Dubai Rebar Trading', '迪拜螺纹钢贸易', 'ae'],
  ['Houston Pipe & Supply', '休斯敦管材供应', 'us'],
  ['Toronto Steel Works', '多伦多钢铁', 'ca'],
  ['Monterrey Aceros', '蒙特雷钢材', 'mx'],
  ['Sao Paulo Aco', '圣保罗钢材', 'br'],
  ['Buenos Aires Metales', '布宜诺斯艾利斯金属', 'ar'],
  ['Lagos Steel Merchants', '拉各斯钢铁商', 'ng'],
  ['Durban Metal Traders', '德班金属贸易', 'za'],
  ['Cairo Iron Trading', '开罗钢铁贸易', 'eg'],
  ['Riyadh Steel Est.', '利雅得钢铁公司', 'sa'],
  ['Karachi Metal House', '卡拉奇金属行', 'pk'],
  ['Dhaka Steel Mart', '达卡钢铁市场', 'bd'],
  ['Antwerp Steel Port', '安特卫普钢铁港', 'be'],
  ['Rotterdam Metals BV', '鹿特丹金属公司', 'nl'],
  ['Milano Acciai Srl', '米兰钢铁公司', 'it'],
  ['Valencia Hierros SA', '瓦伦西亚钢铁公司', 'es'],
  ['Lyon Metaux SARL', '里昂金属公司', 'fr'],
  ['Gdansk Stal', '格但斯克钢铁', 'pl'],
  ['Nordic Steel Oy', '北欧钢铁公司', 'fi'],
  // A country code without a flag picture.
  ['Atlantis Metal Exchange', '亚特兰蒂斯金属交易所', 'zz'],
];

/**
 * The ids run from C4001 to C4035. All 35 companies are in the hot-rolled coil list and the first
 * four are in the rebar list as well, so a change of the limit shifts the size of the short list
 * only.
 */
export const COMPANIES: readonly SeedCompany[] = COMPANY_NAMES.map(([en, cn, country], i) => ({
  pk_id: `C${4001 + i}`,
  en,
  cn,
  country,
  lists: i < 4 ? [LISTS.hrc, LISTS.rebar] : [LISTS.hrc],
  sort: i,
}));

/** Post buttons of the hub's tab lists: shown in both languages by default. */
export const POST_BUTTONS: readonly { text_type: string; is_show_en: number; is_show_cn: number; text_top: string }[] = [
  { text_type: 'products', is_show_en: 1, is_show_cn: 1, text_top: 'Post your product' },
  { text_type: 'stores', is_show_en: 1, is_show_cn: 1, text_top: 'Logo sponsorship' },
  { text_type: 'companies', is_show_en: 1, is_show_cn: 1, text_top: 'Text advertisement' },
  { text_type: 'buy/sell', is_show_en: 1, is_show_cn: 1, text_top: 'Post an offer' },
  { text_type: 'prices', is_show_en: 1, is_show_cn: 1, text_top: 'Post a price' },
];

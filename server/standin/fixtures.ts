/**
 * The stand-in's answers: made-up records for tests and demos, not data of any real service.
 * Picture addresses point back at the stand-in so that nothing leaves the machine.
 */

export const STANDIN_PRODUCT = '6901234567892';
/**
 * A product that is found but has no price: the reply names it and its maker and leaves the other
 * fields as empty strings.
 */
export const STANDIN_PRODUCT_PRICELESS = '6909876543212';
export const STANDIN_BOOK = '9787111213826';
/** A book whose reply has no subtitle, keyword or summary. */
export const STANDIN_BOOK_SHORT = '9787020002207';
export const STANDIN_PARCEL = 'YT1234567890123';
/** A parcel the service answers only with the right phone suffix. */
export const STANDIN_PARCEL_WITH_PHONE = 'SF1234567890';
/**
 * Compared as a string, so the number 5678 in a request does not match.
 */
export const STANDIN_PARCEL_PHONE_SUFFIX = '5678';
export const STANDIN_SAFE_LINK = 'https://example.com/';
/**
 * The one link that is answered with threats. It is matched as an exact string, so the same
 * address with a slash added counts as harmless.
 */
export const STANDIN_THREAT_LINK = 'http://malware.example/login';
export const STANDIN_THREATS = ['MALWARE', 'SOCIAL_ENGINEERING'];
export const STANDIN_OCR_PARAGRAPHS = ['替身服务识别的第一段文字', 'Second paragraph from the stand-in'];

/** A 1 × 1 grey PNG for every picture address. */
export const STANDIN_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);

type Json = Record<string, unknown>;

/**
 * The answer for an unknown barcode: the full set of fields, all blank, sent with status 200. A
 * caller has to recognise "not found" by the empty values, not by the status.
 */
const emptyProduct = { productName: '', price: '', spec: '', trademark: '', manuName: '', img: '' };
const emptyBook = {
  title: '',
  pic: '',
  author: '',
  publisher: '',
  pubdate: '',
  page: '',
  price: '',
  subtitle: '',
  keyword: '',
  summary: '',
};
const emptyParcel = {
  number: '',
  type: '',
  items: [],
  deliverystatus: '',
  issign: '',
  expName: '',
  expSite: '',
  expPhone: '',
  courier: '',
  courierPhone: '',
  updateTime: '',
  takeTime: '',
  logo: '',
};

export function productReply(barcode: string, base: string): Json {
  if (barcode === STANDIN_PRODUCT) {
    return {
      data: {
        productName: '替身测试矿泉水',
        price: '2.00',
        spec: '550ml',
        trademark: '替身牌',
        manuName: '替身测试饮品有限公司',
        img: `${base}/img/product.png`,
      },
    };
  }
  if (barcode === STANDIN_PRODUCT_PRICELESS) {
    // The spread has to come first, or its blanks would overwrite the two names.
    return { data: { ...emptyProduct, productName: '替身测试饼干', manuName: '替身测试食品厂' } };
  }
  return { data: emptyProduct };
}

export function bookReply(barcode: string, base: string): Json {
  const common = { pic: `${base}/img/book.png`, publisher: '替身测试出版社', pubdate: '2008-01', price: '35.00' };
  if (barcode === STANDIN_BOOK) {
    return {
      data: {
        title: '替身测试图书',
        ...common,
        author: '测试作者',
        page: '388',
        subtitle: '副标题',
        keyword: '测试;替身',
        summary: '这是替身服务返回的图书简介。',
      },
    };
  }
  if (barcode === STANDIN_BOOK_SHORT) {
    // Here subtitle, keyword and summary are absent as keys, while emptyBook has them as empty
    // strings. Callers must cope with both forms.
    const { pic, publisher, pubdate, price } = common;
    return { data: { title: '替身短图书', pic, author: '佚名', publisher, pubdate, page: '120', price } };
  }
  return { data: emptyBook };
}

export function parcelReply(barcode: string, phoneSuffix: unknown, base: string): Json {
  const found =
    barcode === STANDIN_PARCEL ||
    (barcode === STANDIN_PARCEL_WITH_PHONE && phoneSuffix === STANDIN_PARCEL_PHONE_SUFFIX);
  // A missing or wrong phone suffix gets the same blank reply as an unknown number, so the two
  // cases cannot be told apart from outside.
  if (!found) return { data: emptyParcel };
  return {
    data: {
      number: barcode,
      type: 'STANDIN',
      items: [
        { time: '2024-05-02 09:30:00', status: '【测试市】已签收，签收人：本人' },
        { time: '2024-05-01 18:12:00', status: '【测试市】快件已到达测试营业点' },
      ],
      deliverystatus: '3',
      issign: '1',
      expName: '替身快递',
      expSite: '测试营业点',
      expPhone: '00000000',
      courier: '测试员',
      courierPhone: '00000000000',
      updateTime: '2024-05-02 09:30:00',
      takeTime: '1天2小时',
      logo: `${base}/img/logo.png`,
    },
  };
}

export function linkReply(qrlink: string): Json {
  // Each threat becomes an object of its own; every other link gets an empty list.
  return { data: qrlink === STANDIN_THREAT_LINK ? STANDIN_THREATS.map((threat) => ({ threat })) : [] };
}

export function ocrReply(): Json {
  // The paragraphs are fixed and do not depend on the picture sent.
  return { data: STANDIN_OCR_PARAGRAPHS.map((paragraph) => ({ paragraph })) };
}

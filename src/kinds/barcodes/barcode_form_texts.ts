// What the form of each barcode symbology shows: its input limit, the rule note on the characters
// it takes, and a short description. Fixed Chinese texts, not catalogue texts.
import type { CreateCodeType } from '../../common/create_code_type.ts';

/**
 * `BarcodeForm` picks the field from `input`, hands `limit` to it and shows the other two texts as
 * notes beneath. The limit counts characters, whereas the check on creation also counts UTF-8
 * bytes for the two-dimensional codes: 519 times '中' is within the Data Matrix limit of 1559 here
 * and is still refused there.
 */
export interface BarcodeFormTexts {
  /** Text symbologies get a bordered box, digit symbologies a one-line number field. */
  input: 'text' | 'digits';
  /** Characters the user may type. */
  limit: number;
  /**
   * Only shown to the user. What is accepted is decided by `barcodeFailure`, so a changed rule
   * there needs its note changed here by hand.
   */
  rule: string;
  description: string;
}

/**
 * Ends with a space because the UPC-A and UPC-E entries append their own sentence directly.
 */
const UPC_FIRST =
  'UPC（Universal Product Code，通用产品代码）是由美国统一代码委员会（UCC）开发的线性条码标准，主要用于北美地区的零售商品标识，与 EAN 条码（全球通用）兼容. ';
const LETTERS_DIGITS = '字母、数字，无特殊字符';
/**
 * Shared because the validation checks both codes against one character set. Lower-case letters
 * are outside it: 'ab' is refused at 'a'.
 */
const CODE_39_93 = '仅A-Z、数字、空格和特殊字符 $ % + - . /';

/**
 * Kinds missing here have no barcode form. For the retail codes the limit is the full length with
 * the check digit, and one digit fewer is accepted too: 12 or 13 for EAN-13. An entry whose data
 * may hold letters needs `input: 'text'`, since the other field asks for a numeric keyboard. The
 * freeze is shallow: it protects the table, and only the Readonly type guards against replacing an
 * entry at compile time.
 */
export const BARCODE_FORM_TEXTS: Readonly<Partial<Record<CreateCodeType, BarcodeFormTexts>>> = Object.freeze({
  dataMatrix: {
    input: 'text',
    limit: 1559,
    rule: LETTERS_DIGITS,
    description:
      'Data Matrix 编码是一种矩阵式二维条码技术，由美国国际资料公司（ID Matrix）于 1989 年发明，旨在较小的条码标签上存入更多资料量. 主要用于电子行业小零件的标识，如英特尔的奔腾处理器背面就印制了这种码。此外，还广泛应用于制药、航空、食品和饮料等行业，可用于产品追溯、零部件标识等场景。',
  },
  pdf417: {
    input: 'text',
    limit: 990,
    rule: LETTERS_DIGITS,
    description:
      'PDF417 编码是美国符号科技（Symbol Technologies, Inc.）发明的一种堆叠式二维条码。PDF 是 “Portable Data File” 的缩写，意为 “便携数据文件”，由于组成条码的每一个条码字符由 4 个条和 4 个空共 17 个模块构成，故称为 PDF417 条码. 广泛应用在国防、公共安全、交通运输、医疗保健、工业、商业、金融、海关及政府管理等领域。',
  },
  aztec: {
    input: 'text',
    limit: 2335,
    rule: '字母、符号，无特殊字符',
    description:
      'Aztec 编码也称阿兹特克码，是一种回形嵌套式的二维条码, 因其中心图案与阿兹特克金字塔相似，故被命名为 Aztec 码. 广泛应用于交通票务领域，如航空业用于电子登机牌。',
  },
  code128: {
    input: 'text',
    limit: 1000,
    rule: '字母数字符号, 支持ASCII 0-127共128个字符',
    description:
      'Code128 是一种高密度、可变长的线性条码，由 Intermec 公司于 1981 年开发，支持 ASCII 字符集（0-127），包括数字、字母、符号及控制字符。它是供应链管理中最常用的条码之一，广泛应用于物流、仓储和制造业。',
  },
  code93: {
    input: 'text',
    limit: 1000,
    rule: CODE_39_93,
    description:
      'Code93 是 Code39 的增强版，由 Intermec 公司开发，因支持更多字符且密度更高而得名（“93” 代表可编码 93 个字符）。它在文档管理、票务系统中应用广泛。',
  },
  code39: {
    input: 'text',
    limit: 1000,
    rule: CODE_39_93,
    description:
      'Code39（又称 Code 3 of 9）是最早的线性条码之一，由 Intermec 公司于 1975 年开发，因每个字符由 3 个宽单元和 6 个窄单元（共 9 个单元，其中 3 个为宽单元）而得名。它是一种非连续、可变长的条码。医疗腕带、库存管理、政府文件标识、汽车零部件追踪、军事物流。',
  },
  codabar: {
    input: 'text',
    limit: 1000,
    rule: '0-9、A-D, 和特殊字符$ : + - . /',
    description:
      'Codabar（又称 NW7 或 库德巴码）是一种字母数字混合编码的线性条码标准，由美国国家标准协会（ANSI） 于 1972 年开发。它最初用于图书馆图书管理和血库标签，因其支持特殊字符和双向扫描特性，至今仍在医疗、物流和制造业中广泛应用。',
  },
  ean13: {
    input: 'digits',
    limit: 13,
    rule: '12位数字和1位校验数字',
    description:
      'EAN-13是由国际物品编码协会（GS1）管理，主要用于标识零售商品的条码。是全球零售场景中最常见的条码类型，支持 POS 系统扫描结算、库存管理等，常用于标准尺寸的商品包装（如常规盒装、瓶装商品）。',
  },
  ean8: {
    input: 'digits',
    limit: 8,
    rule: '7位数字和1位校验数字',
    description: 'EAN-8 是 EAN-13 的缩短版，适用于包装尺寸过小（如化妆品小样、口香糖等），无法印刷 EAN-13 条码的商品。',
  },
  itf: {
    input: 'digits',
    limit: 14,
    rule: '偶数位数字',
    description:
      'ITF（Interleaved Two of Five，交叉二五码）是一种连续型、定长的双向条码，主要用于标识物流和仓储场景中的商品包装。ITF14 常用于供应链管理（如沃尔玛、亚马逊的物流标签）。',
  },
  upcA: {
    input: 'digits',
    limit: 12,
    rule: '11位数字和1位校验数字',
    description: UPC_FIRST + '广泛用于北美零售商品（如超市货架商品、包装食品）。',
  },
  // Up to 12 digits as typed (a UPC-A number with a UPC-E form), though its note names 7 and a check digit.
  upcE: {
    input: 'digits',
    limit: 12,
    rule: '7位数字和1位校验数字',
    description: UPC_FIRST + '适用于包装尺寸受限的小商品，如化妆品小样、电池、小零食等，节省标签空间。',
  },
  isbn: {
    input: 'digits',
    limit: 13,
    rule: 'ISBN',
    description:
      'ISBN（International Standard Book Number，国际标准书号） 是用于标识图书及其他出版物的全球性唯一编码。由国际 ISBN 机构（International ISBN Agency） 管理，旨在简化图书的出版、发行、销售及库存管理中的识别与检索。',
  },
});

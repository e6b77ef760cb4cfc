// Fixed data that several screens consult. Nothing here changes after the module loads.

/** Parcel tracking-number patterns, tried in this order against a text of ASCII letters and digits. */
export const kuaidiRegexPatterns: readonly RegExp[] = Object.freeze([
  /^((SF[A-Z]{2}\d{9}[A-Z]{2})|(SF\d{10,13})|)$/i,
  /^(FS|ST|FA)\d{10,12}$/,
  /^(7\d{11}|7\d{13})$/,
  /^YT\d{13}$/i,
  /^[1-3]\d{12}$/,
  /^4\d{14}$/,
  /^(888|588|688|468|568|668|768|868|968)[0-9]{9}$|^(STO)[0-9]{10}$|^(37|33|11|22|44|55|66|77|88|99)[0-9]{13}$/,
  /^(JD|JDX|JDE|JDV)[A-Z0-9]{9,12}$/,
  /^(JT)\d{13}$/,
  // No end anchor: a text that merely starts like this, or holds BXA and ten digits anywhere, passes.
  /^((A|B|D|E|S|s)\d{12})|(BXA\d{10})/,
  /^(00\d{12}|(883|886|998|550|530|666|888|776)\d{11}|[65]\d{13})$/,
  /^[5789]\d{9}$|^VIP\d{9}$/,
  /^ZJS\d{10,12}$/i,
  /^E[A-Z]\d{9}[A-Z]{2}$/,
  /^\d{13}$/,
  /^[ERC][A-Z]\d{9}[A-Z]{2}$/,
  /^(PA|KA|SA|XA|XB|XC|XN|SB)\d{9,11}$/,
  /^[A-Z]{2}\d{9}[A-Z]{2}$/,
  /^(99|95)\d{11}$/,
]);

/**
 * Product-number prefixes to countries, regions or number ranges, in table order. A key is a
 * three-digit prefix or an inclusive range "low-high".
 */
export const productCountryRef: ReadonlyMap<string, string> = new Map([
  ['001-019', '美国'], ['030-039', '美国'], ['050-059', '美国'], ['060-139', '美国'],
  ['300-379', '法国'], ['380', '保加利亚'], ['383', '斯洛文尼亚'], ['385', '克罗地亚'],
  ['387', '波黑'], ['389', '黑山共和国'], ['400-440', '德国'], ['450-459', '日本'],
  ['490-499', '日本'], ['460-469', '俄罗斯'], ['470', '吉尔吉斯斯坦'], ['471', '中国台湾'],
  ['474', '爱沙尼亚'], ['475', '拉脱维亚'], ['476', '阿塞拜疆'], ['477', '立陶宛'],
  ['478', '乌兹别克斯坦'], ['479', '斯里兰卡'], ['480', '菲律宾'], ['481', '白俄罗斯'],
  ['482', '乌克兰'], ['483', '土库曼斯坦'], ['484', '摩尔多瓦'], ['485', '亚美尼亚'],
  ['486', '格鲁吉亚'], ['487', '哈萨克斯坦'], ['488', '塔吉克斯坦'], ['489', '中国香港特别行政区'],
  ['500-509', '英国'], ['520-521', '希腊'], ['528', '黎巴嫩'], ['529', '塞浦路斯'],
  ['530', '阿尔巴尼亚'], ['531', '马其顿'], ['535', '马耳他'], ['539', '爱尔兰'],
  ['540-549', '比利时和卢森堡'], ['560', '葡萄牙'], ['569', '冰岛'], ['570-579', '丹麦'],
  ['590', '波兰'], ['594', '罗马尼亚'], ['599', '匈牙利'], ['600-601', '南非'],
  ['603', '加纳'], ['604', '塞内加尔'], ['608', '巴林'], ['609', '毛里求斯'],
  ['611', '摩洛哥'], ['613', '阿尔及利亚'], ['615', '尼日利亚'], ['616', '肯尼亚'],
  ['617', '喀麦隆'], ['618', '科特迪瓦'], ['619', '突尼斯'], ['620', '坦桑尼亚'],
  ['621', '叙利亚'], ['622', '埃及'], ['623', '文莱'], ['624', '利比亚'],
  ['625', '约旦'], ['626', '伊朗'], ['627', '科威特'], ['628', '沙特阿拉伯'],
  ['629', '阿拉伯联合酋长国'], ['640-649', '芬兰'], ['690-699', '中国'], ['700-709', '挪威'],
  ['729', '以色列'], ['730-739', '瑞典'], ['740', '危地马拉'], ['741', '萨尔瓦多'],
  ['742', '洪都拉斯'], ['743', '尼加拉瓜'], ['744', '哥斯达黎加'], ['745', '巴拿马'],
  ['746', '多米尼加'], ['750', '墨西哥'], ['754-755', '加拿大'], ['759', '委内瑞拉'],
  ['760-769', '瑞士'], ['770-771', '哥伦比亚'], ['773', '乌拉圭'], ['775', '秘鲁'],
  ['777', '玻利维亚'], ['778-779', '阿根廷'], ['780', '智利'], ['784', '巴拉圭'],
  ['786', '厄瓜多尔'], ['789-790', '巴西'], ['800-839', '意大利'], ['840-849', '西班牙'],
  ['850', '古巴'], ['858', '斯洛伐克'], ['859', '捷克'], ['860', '南斯拉夫'],
  ['865', '蒙古'], ['867', '朝鲜'], ['868-869', '土耳其'], ['870-879', '荷兰'],
  ['880', '韩国'], ['883', '缅甸'], ['884', '柬埔寨'], ['885', '泰国'],
  ['888', '新加坡'], ['890', '印度'], ['893', '越南'], ['896', '巴基斯坦'],
  ['899', '印度尼西亚'], ['900-919', '奥地利'], ['930-939', '澳大利亚'], ['940-949', '新西兰'],
  ['955', '马来西亚'], ['958', '中国澳门特别行政区'], ['977', '连续出版物'], ['978-979', '图书'],
  ['980', '应收票据'],
]);

export interface BarcodeImageSize {
  readonly width: number;
  readonly height: number;
}

const size = (width: number, height: number): BarcodeImageSize => Object.freeze({ width, height });

/** Pixel size of a saved barcode picture, by kind name; QR codes are sized by the user instead. */
export const barcodeImgSize: ReadonlyMap<string, BarcodeImageSize> = new Map([
  ['dataMatrix', size(600, 320)],
  ['pdf417', size(800, 320)],
  ['aztec', size(600, 320)],
  ['ean13', size(800, 320)],
  ['ean8', size(600, 320)],
  ['itf', size(800, 320)],
  ['code128', size(800, 320)],
  ['code39', size(800, 320)],
  ['code93', size(800, 320)],
  ['upcE', size(800, 320)],
  ['upcA', size(800, 320)],
  ['codabar', size(800, 320)],
  ['isbn', size(800, 280)],
]);

// The forms in which barcode encoders report a refused content.
export const unableEncodeRegexP = /^Unable to encode .* Barcode$/;
/** Group 1: the checksum digits found; group 2: the digits expected. */
export const checkSumRegexP = /.*checksum "(\d+)" should be "(\d+)"$/;
/** Group 1: the required number of digits. */
export const notLengthRegexP = /.*it is not (\d+) digits$/;

export const DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm';
/** The T stands as itself: 20250609T140312. */
export const DATE_TIME_WITH_T_PATTERN = 'yyyyMMddTHHmmss';

// Answers the lookup services give in tests: a product, a book and a parcel with every field filled.
export const PRODUCT = {
  productName: '矿泉水',
  price: '2.00',
  spec: '550ml',
  trademark: '某牌',
  manuName: '某饮品公司',
  img: 'http://127.0.0.1/p.png',
};

export const BOOK = {
  title: '图书',
  pic: '',
  author: '作者',
  publisher: '出版社',
  pubdate: '2008',
  page: '1',
  price: '1',
  subtitle: '',
  keyword: '',
  summary: '',
};

export const PARCEL = {
  number: 'YT1234567890123',
  type: 'YTO',
  items: [{ time: '2024-05-02 09:30', status: '已签收' }],
  deliverystatus: '3',
  issign: '1',
  expName: '某快递',
  expSite: '',
  expPhone: '',
  courier: '',
  courierPhone: '',
  updateTime: '',
  takeTime: '',
  logo: '',
};

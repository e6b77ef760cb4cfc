// Names that screen readers announce for controls drawn as icons alone. The catalogues hold texts
// for some (share, copy, favourite: the screens take those from there); these are the fixed Chinese
// texts for the others, so that a Chinese screen is never read out in English.
export const ACCESSIBLE_NAMES = Object.freeze({
  back: '返回',
  close: '关闭',
  done: '完成',
  clear: '清除',
  paste: '粘贴',
  search: '搜索',
  loading: '加载中',
  checking: '检查中',
  recognising: '识别中',
  image: '图片',
  zoom: '缩放',
  zoomIn: '放大',
  zoomOut: '缩小',
  frameRatio: '裁剪比例',
  removeLogo: '移除图片',
  select: '选择',
  delete: '删除',
  selectAll: '全选',
  showPassword: '显示密码',
  hidePassword: '隐藏密码',
});

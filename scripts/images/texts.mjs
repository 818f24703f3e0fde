// The words drawn into pictures, per language. English tile names are the screens' titles;
// the line breaks are chosen here because a tile is too narrow to wrap them well by itself.

/** More tiles: file base, pictogram, English lines, Chinese lines. */
export const TILES = [
  { base: 'vekoffice', icon: 'pin', en: ['VEK', 'OFFICE'], cn: ['VEK', '办事处'] },
  { base: 'win', icon: 'trophy', en: ['WINNING', 'RECORDS'], cn: ['中奖记录'] },
  { base: 'prize', icon: 'gift', en: ['PRIZES'], cn: ['奖项'] },
  { base: 'how', icon: 'question', en: ['HOW', 'TO PLAY'], cn: ['玩法说明'] },
  { base: 'past', icon: 'history', en: ['PAST DRAW', 'RESULTS'], cn: ['往期', '开奖结果'] },
  { base: 'statistic', icon: 'chart', en: ['STATISTICS'], cn: ['统计'] },
  { base: 'draw', icon: 'calendar', en: ['DRAW', 'SCHEDULE'], cn: ['开奖日程'] },
  { base: 'where', icon: 'bank', en: ['WHERE', 'TO CLAIM'], cn: ['领奖地点'] },
  { base: 'legal', icon: 'scales', en: ['LEGAL'], cn: ['法律条款'] },
  { base: 'contact', icon: 'chat', en: ['CONTACT US'], cn: ['联系我们'] },
  { base: 'about', icon: 'info', en: ['ABOUT US'], cn: ['关于我们'] },
  { base: 'setting', icon: 'gear', en: ['SETTING'], cn: ['设置'] },
];

/** How-to-use steps: how to scan a ticket and read the outcome. */
export const TUTORIAL = {
  en: [
    { title: 'Open the scanner', body: 'Tap the Scan tab at the bottom of the screen. The camera opens at once.' },
    { title: 'Aim at the barcode', body: 'Hold your phone over the ticket so that the whole barcode fits inside the frame.' },
    { title: 'Hold steady', body: 'The code is read by itself, no button to press. Keep the ticket flat and well lit.' },
    { title: 'Check the flag', body: 'The ticket is saved in My Ticket. Green: won. Yellow: not drawn yet. Red: no match.' },
    { title: 'See your prize', body: 'Tap a ticket for its details, then tap the prize banner to see what you have won.' },
  ],
  cn: [
    { title: '打开扫描器', body: '点击屏幕底部的扫描标签，相机随即开启。' },
    { title: '对准条形码', body: '将手机对准彩票，让整个条形码位于取景框内。' },
    { title: '保持稳定', body: '条形码会被自动读取，无需按键。请保持彩票平整、光线充足。' },
    { title: '查看旗帜', body: '彩票会保存在“我的彩票”中。绿色：中奖；黄色：尚未开奖；红色：未中奖。' },
    { title: '查看奖金', body: '点击彩票查看详情，再点击中奖横幅即可查看奖金。' },
  ],
};

/** Outcome banners: the picture beside the chest, the board or the no-win ticket. */
export const OUTCOME = {
  won: { en: { head: ['YOU HAVE', 'WON!'], sub: 'Tap to see your prize ›' }, cn: { head: ['恭喜您', '中奖了！'], sub: '点击查看奖金 ›' } },
  soon: {
    en: { head: ['RESULT WILL', 'BE DRAWN SOON'], sub: 'Check again after the draw' },
    cn: { head: ['开奖结果', '即将揭晓'], sub: '开奖后请再次查看' },
  },
  nomatch: {
    en: { head: ['SORRY,', 'NO MATCHES'], sub: 'Better luck next time!' },
    cn: { head: ['很遗憾，', '未能中奖'], sub: '祝您下次好运！' },
  },
};

export const BOARD_TITLE = { en: 'DRAW RESULTS', cn: '开奖结果' };

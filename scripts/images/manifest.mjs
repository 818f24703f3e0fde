// Every file the app loads from img/, with the CSS size it is laid out at. PNGs are drawn at
// three times that size for phone screens.
import { backChevron, flag, tabIcon, tile } from './art-icons.mjs';
import { scanBackground, scanQr, scanViewfinder, TUTORIAL_SIZE, tutorial } from './art-scan.mjs';
import { aboutBackground, appIcon, charity, emblem, favicon, wordmark } from './art-brand.mjs';
import { playBackground, playFront4, playJackpot, playMatch, playPrizeStructure, playScratch } from './art-play.mjs';
import { noWinTicket, nomatchGround, resultBoard, soonGround, treasureChest, wonGround } from './art-prize.mjs';

const SCALE = 3;
const outputs = [];

function add(path, css, draw, { lang, px } = {}) {
  outputs.push({ path, css, px: px ?? css.map((v) => v * SCALE), draw, lang });
}

// Tab bar: grey when not selected, brand red when selected.
for (const [file, icon] of [
  ['home', 'home'],
  ['ticket', 'ticket'],
  ['scan', 'scan'],
  ['news', 'news'],
  ['more', 'more'],
]) {
  add(`img/icons/${file}.png`, [24, 24], () => tabIcon(icon, '#8A8A8A'));
  add(`img/icons/${file}_red.png`, [24, 24], () => tabIcon(icon, '#C8102E'));
}
add('img/back.svg', [24, 24], backChevron);

// More tiles: file base and pictogram. The tile's name is text under the picture, so both languages'
// files hold the same picture (the language table names one per language).
const TILES = [
  ['vekoffice', 'pin'],
  ['win', 'trophy'],
  ['prize', 'gift'],
  ['how', 'question'],
  ['past', 'history'],
  ['statistic', 'chart'],
  ['draw', 'calendar'],
  ['where', 'bank'],
  ['legal', 'scales'],
  ['contact', 'chat'],
  ['about', 'info'],
  ['setting', 'gear'],
];
for (const [base, icon] of TILES) {
  add(`img/icon/${base}_eng.png`, [48, 48], () => tile({ icon }), { lang: 'en' });
  add(`img/icon/${base}.png`, [48, 48], () => tile({ icon }), { lang: 'cn' });
}

// Outcome flags of the ticket list and details.
add('img/flag-small-green.png', [24, 24], () => flag('won'));
add('img/flag-small-yellow.png', [24, 24], () => flag('soon'));
add('img/flag-small-red.png', [24, 24], () => flag('nomatch'));

// Outcome banner of the ticket details: two pictures side by side, each half the width. The left one
// shows the outcome; the right one, which the language table names per language, is the ground the
// banner's words are set on as text.
const BANNER = [180, 120];
add('img/prize/treasurechest.png', BANNER, treasureChest);
add('img/prize/opps.png', BANNER, noWinTicket);
for (const [lang, names] of [
  ['en', { won: 'you-have-won', board: 'board', soon: 'resultwillbedrawn', nomatch: 'nomatches' }],
  ['cn', { won: 'you-have-won-ch', board: 'board_chinese', soon: 'resultwillbedrawn-ch', nomatch: 'nomatches-ch' }],
]) {
  add(`img/prize/${names.board}.png`, BANNER, resultBoard, { lang });
  add(`img/prize/${names.won}.png`, BANNER, wonGround, { lang });
  add(`img/prize/${names.soon}.png`, BANNER, soonGround, { lang });
  add(`img/prize/${names.nomatch}.png`, BANNER, nomatchGround, { lang });
}

// Scan page: a background covering the screen; the code picture at 60 % and the viewfinder at 80 %
// of the width, both centred on the same point.
add('img/scan/scanbg.png', [360, 640], scanBackground);
add('img/scan/qr.png', [216, 216], scanQr);
add('img/scan/scanner.png', [288, 288], scanViewfinder);

// How-to-use steps: each step's illustration beside (or, when narrow, above) its title and text.
for (let step = 1; step <= 5; step++) {
  add(`img/scan/tut_${step}.png`, TUTORIAL_SIZE, () => tutorial(step), { lang: 'en' });
  add(`img/scan/tut_${step}ch.png`, TUTORIAL_SIZE, () => tutorial(step), { lang: 'cn' });
}

// How to play: each picture fills half of the screen's width beside its text.
add('img/how_to_play/bg_long.png', [360, 1200], playBackground);
add('img/how_to_play/1-01.png', [180, 150], playMatch);
add('img/how_to_play/2-01.png', [180, 150], playJackpot);
add('img/how_to_play/3-01.png', [180, 150], playFront4);
add('img/how_to_play/4-01.png', [180, 150], playScratch);
add('img/how_to_play/5-01.png', [180, 150], playPrizeStructure);

// About: background, the emblem above the brand name; the word mark and the charity picture sit
// at the lower right of the two about sub-screens.
add('img/how_to_play/bg_crop.png', [360, 640], aboutBackground);
add('img/icon/logo.png', [120, 120], emblem);
add('img/wordmark.png', [200, 60], wordmark);
add('img/charity.png', [160, 120], charity);

// App icon (web app manifest, native icon source) and the browser tab icon.
add('img/logo.png', [512, 512], appIcon, { px: [512, 512] });
add('img/app-icon-192.png', [192, 192], appIcon, { px: [192, 192] });
add('favicon.png', [32, 32], favicon, { px: [64, 64] });

export { outputs };

// Every file the app loads from img/, with the CSS size it is laid out at. PNGs are drawn at
// three times that size for phone screens.
import { TILES } from './texts.mjs';
import { backChevron, flag, tabIcon, tile } from './art-icons.mjs';
import { scanBackground, scanQr, scanViewfinder, tutorial } from './art-scan.mjs';
import { aboutBackground, appIcon, charity, emblem, favicon, wordmark } from './art-brand.mjs';
import { playBackground, playFront4, playJackpot, playMatch, playPrizeStructure, playScratch } from './art-play.mjs';
import { noWinTicket, outcomeCaption, resultBoard, treasureChest } from './art-prize.mjs';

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

// More grid: a quarter of the screen's width each, square; sharp on phones up to 432 px wide.
for (const t of TILES) {
  add(`img/icon/${t.base}_eng.png`, [108, 108], () => tile(t, t.en, 'en'), { lang: 'en' });
  add(`img/icon/${t.base}.png`, [108, 108], () => tile(t, t.cn, 'cn'), { lang: 'cn' });
}

// Outcome flags of the ticket list and details.
add('img/flag-small-green.png', [24, 24], () => flag('won'));
add('img/flag-small-yellow.png', [24, 24], () => flag('soon'));
add('img/flag-small-red.png', [24, 24], () => flag('nomatch'));

// Outcome banner of the ticket details: two pictures side by side, each half the width.
const BANNER = [180, 120];
add('img/prize/treasurechest.png', BANNER, treasureChest);
add('img/prize/opps.png', BANNER, noWinTicket);
for (const [lang, names] of [
  ['en', { won: 'you-have-won', board: 'board', soon: 'resultwillbedrawn', nomatch: 'nomatches' }],
  ['cn', { won: 'you-have-won-ch', board: 'board_chinese', soon: 'resultwillbedrawn-ch', nomatch: 'nomatches-ch' }],
]) {
  add(`img/prize/${names.board}.png`, BANNER, () => resultBoard(lang), { lang });
  for (const outcome of ['won', 'soon', 'nomatch']) {
    add(`img/prize/${names[outcome]}.png`, BANNER, () => outcomeCaption(outcome, lang), { lang });
  }
}

// Scan page: a background covering the screen; the code picture at 60 % and the viewfinder at 80 %
// of the width, both centred on the same point.
add('img/scan/scanbg.png', [360, 640], scanBackground);
add('img/scan/qr.png', [216, 216], scanQr);
add('img/scan/scanner.png', [288, 288], scanViewfinder);

// How-to-use sheet: five pictures at the sheet's full width, one below the other.
for (let step = 1; step <= 5; step++) {
  add(`img/scan/tut_${step}.png`, [360, 200], () => tutorial(step, 'en'), { lang: 'en' });
  add(`img/scan/tut_${step}ch.png`, [360, 200], () => tutorial(step, 'cn'), { lang: 'cn' });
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

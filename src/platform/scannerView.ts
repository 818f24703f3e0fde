// The web scanner's view: its texts, its style and its elements. Every text is written as text, so a
// card's message from a check is never read as markup.
import type { RunCard, ScannerTexts } from './scanner';

export type { ScannerTexts };

export type ScannerLang = 'en' | 'cn';

const STYLE_ID = 'zv-scanner-style';
const CSS = `
.zv-scanner{position:fixed;inset:0;z-index:2147483000;background:#000;color:#fff;display:flex;flex-direction:column;
  font-family:-apple-system,system-ui,"Segoe UI",Roboto,"PingFang SC","Noto Sans CJK SC",sans-serif;touch-action:pan-y;user-select:none;
  overflow-y:auto;overscroll-behavior:contain}
.zv-scanner video{position:fixed;inset:0;width:100%;height:100%;object-fit:cover}
.zv-scanner-top{position:relative;z-index:1;padding:calc(env(safe-area-inset-top,0px) + 12px) 16px 0;text-align:center}
.zv-scanner-title{font-size:1.0625rem;font-weight:600;letter-spacing:.04em;text-transform:uppercase}
.zv-scanner-hint{margin-top:6px;font-size:0.9375rem;line-height:1.35;color:#f1f1f1}
.zv-scanner-area{position:relative;flex:1 0 auto;display:grid;grid-template-rows:minmax(0,1fr) auto auto minmax(0,1fr);justify-items:center;padding:0 16px}
.zv-scanner-frame{grid-row:2}
.zv-scanner-below{grid-row:3;align-self:start;justify-self:stretch;min-width:0;display:flex;flex-direction:column;align-items:center;
  gap:10px;padding-top:12px}
.zv-scanner-frame{position:relative;width:min(82vw,520px);height:min(46vw,300px);border-radius:14px;
  box-shadow:0 0 0 100vmax rgba(0,0,0,.55)}
.zv-scanner-frame i{position:absolute;width:34px;height:34px;border:4px solid #C8102E}
.zv-scanner-frame i:nth-child(1){top:-2px;left:-2px;border-right:0;border-bottom:0;border-top-left-radius:14px}
.zv-scanner-frame i:nth-child(2){top:-2px;right:-2px;border-left:0;border-bottom:0;border-top-right-radius:14px}
.zv-scanner-frame i:nth-child(3){bottom:-2px;left:-2px;border-right:0;border-top:0;border-bottom-left-radius:14px}
.zv-scanner-frame i:nth-child(4){bottom:-2px;right:-2px;border-left:0;border-top:0;border-bottom-right-radius:14px}
.zv-scanner-line{position:absolute;left:8%;right:8%;top:50%;height:3px;border-radius:2px;background:#C8102E;
  box-shadow:0 0 10px 2px rgba(200,16,46,.6);animation:zv-scan-line 2.2s ease-in-out infinite alternate}
@keyframes zv-scan-line{from{top:14%}to{top:86%}}
@media (prefers-reduced-motion:reduce){.zv-scanner-line{animation:none}}
.zv-scanner-status{position:relative;max-width:100%;min-height:1.35em;text-align:center;font-size:0.875rem;line-height:1.35;color:#eee}
.zv-scanner-bar{display:flex;flex-wrap:wrap;gap:12px;justify-content:space-between;margin-bottom:14px}
.zv-scanner button{min-width:96px;min-height:48px;padding:0 20px;border-radius:24px;font:inherit;font-size:1rem;
  font-weight:600;cursor:pointer;-webkit-tap-highlight-color:transparent}
.zv-scanner-foot{position:relative;z-index:1;display:flex;justify-content:center;
  padding:16px 20px calc(env(safe-area-inset-bottom,0px) + 88px)}
.zv-scanner-manual{background:transparent;color:#fff;border:2px solid #fff;max-width:100%}
.zv-scanner-foot{gap:12px;flex-wrap:wrap}
.zv-scanner-several{background:rgba(255,255,255,.12);color:#fff;border:2px solid #fff}
.zv-scanner-several[aria-pressed="true"]{background:#fff;color:#C8102E}
.zv-scanner-done{background:#C8102E;color:#fff;border:2px solid #fff}
.zv-scanner button[hidden]{display:none}
.zv-scanner-card{position:relative;width:max-content;max-width:100%;box-sizing:border-box;overflow-wrap:break-word;
  padding:10px 18px;border-radius:12px;background:#fff;color:#222;font-size:1rem;font-weight:600;line-height:1.35;
  text-align:center;border-left:8px solid #666}
.zv-scanner-card:empty{display:none}
.zv-scanner[data-run] .zv-scanner-card:empty{display:block;visibility:hidden;min-height:calc(1.35em + 20px)}
.zv-scanner-card[data-outcome="won"]{border-left-color:#2E7D32;color:#1B5E20}
.zv-scanner-card[data-outcome="soon"]{border-left-color:#F9A825}
.zv-scanner-card[data-outcome="nomatch"]{border-left-color:#C62828;color:#B71C1C}
.zv-scanner-card[data-outcome="failed"]{border-left-color:#222}
.zv-scanner-cancel{background:#fff;color:#222;border:0}
.zv-scanner-torch{background:rgba(255,255,255,.12);color:#fff;border:2px solid #fff}
.zv-scanner-torch[aria-pressed="true"]{background:#fff;color:#C8102E}
.zv-scanner-torch[hidden]{display:none}
.zv-scanner-manual[data-offer="true"]{background:#fff;color:#C8102E;border-color:#fff}
.zv-scanner-torch[data-offer="true"][aria-pressed="false"]{background:#F9A825;color:#222;border-color:#F9A825}
`;

function injectStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The elements the scanner works with. */
export interface ScannerView {
  root: HTMLElement;
  video: HTMLVideoElement;
  frame: HTMLElement;
  status: HTMLElement;
  cancel: HTMLButtonElement;
  torch: HTMLButtonElement;
  manual: HTMLButtonElement;
  several: HTMLButtonElement;
  done: HTMLButtonElement;
  card: HTMLElement;
}

/**
 * The full-screen view, appended nowhere yet: the camera's picture, the controls at the top, the
 * viewfinder with its status and card below it, and the ways out at the foot. The run's "Scan several"
 * shows only when a run is offered.
 */
export function buildScannerView(doc: Document, lang: ScannerLang, texts: ScannerTexts, offersRun: boolean): ScannerView {
  injectStyle(doc);
  const root = el(doc, 'div', 'zv-scanner');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', texts.title);
  root.lang = lang === 'cn' ? 'zh-Hans' : 'en';
  root.dataset.test = 'web-scanner';

  const video = el(doc, 'video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-hidden', 'true');

  // The controls stand at the top, away from the tab bar the view opens over.
  const bar = el(doc, 'div', 'zv-scanner-bar');
  const torch = el(doc, 'button', 'zv-scanner-torch', texts.torch);
  torch.type = 'button';
  torch.hidden = true;
  torch.setAttribute('aria-pressed', 'false');
  torch.dataset.test = 'scanner-torch';
  const cancel = el(doc, 'button', 'zv-scanner-cancel', texts.cancel);
  cancel.type = 'button';
  cancel.dataset.test = 'scanner-cancel';
  bar.append(cancel, torch);
  const top = el(doc, 'div', 'zv-scanner-top');
  top.append(bar, el(doc, 'div', 'zv-scanner-title', texts.title), el(doc, 'div', 'zv-scanner-hint', texts.hint));

  const area = el(doc, 'div', 'zv-scanner-area');
  const frame = el(doc, 'div', 'zv-scanner-frame');
  frame.dataset.test = 'scanner-viewfinder';
  frame.append(el(doc, 'i'), el(doc, 'i'), el(doc, 'i'), el(doc, 'i'), el(doc, 'div', 'zv-scanner-line'));
  const status = el(doc, 'div', 'zv-scanner-status', texts.starting);
  status.setAttribute('role', 'status');
  // The outcome of each code of a run, for a moment; announced as it changes.
  const card = el(doc, 'div', 'zv-scanner-card');
  card.setAttribute('role', 'status');
  card.dataset.test = 'scanner-card';
  // Status and card stand under the frame, in the flow; frame and card are centred together, so with
  // large text nothing is spent on empty space and the card is seen with the frame.
  const below = el(doc, 'div', 'zv-scanner-below');
  below.append(status, card);
  area.append(frame, below);

  // For a code that is damaged or cannot be read in this light.
  const foot = el(doc, 'div', 'zv-scanner-foot');
  const manual = el(doc, 'button', 'zv-scanner-manual', texts.manual);
  manual.type = 'button';
  manual.dataset.test = 'scanner-manual';
  const several = el(doc, 'button', 'zv-scanner-several', texts.several);
  several.type = 'button';
  several.hidden = !offersRun;
  several.setAttribute('aria-pressed', 'false');
  several.dataset.test = 'scanner-several';
  const done = el(doc, 'button', 'zv-scanner-done', texts.done);
  done.type = 'button';
  done.hidden = true;
  done.dataset.test = 'scanner-done';
  foot.append(several, manual, done);

  root.append(video, top, area, foot);
  return { root, video, frame, status, cancel, torch, manual, several, done, card };
}

/** The card of a run: the outcome of one code, or, without one yet, that it is being checked. */
export function writeCard(view: Pick<ScannerView, 'card'>, texts: ScannerTexts, card: RunCard | undefined): void {
  view.card.textContent = card ? card.message : texts.checking;
  view.card.dataset.outcome = card ? card.outcome : 'checking';
}

/** The run's "Done", with how many codes it has saved once there are any. */
export function doneLabel(texts: ScannerTexts, saved: number): string {
  return saved > 0 ? `${texts.done} (${saved})` : texts.done;
}

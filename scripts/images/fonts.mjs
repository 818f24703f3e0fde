// Finds a Simplified Chinese sans-serif font on this machine. Its Latin letters are used for
// English too, so both languages of an image share one typeface and one layout.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, delimiter, join } from 'node:path';

// Regular and bold file names of the families we know, most preferred first.
const FAMILIES = [
  { family: 'Noto Sans CJK SC', regular: /^NotoSansCJK-Regular\.ttc$/i, bold: /^NotoSansCJK-Bold\.ttc$/i },
  { family: 'Noto Sans CJK SC', regular: /^NotoSansCJKsc-Regular\.otf$/i, bold: /^NotoSansCJKsc-Bold\.otf$/i },
  { family: 'Source Han Sans SC', regular: /^SourceHanSans(SC)?-Regular\.(otf|ttc)$/i, bold: /^SourceHanSans(SC)?-Bold\.(otf|ttc)$/i },
  { family: 'Noto Sans SC', regular: /^NotoSansSC-Regular\.(otf|ttf)$/i, bold: /^NotoSansSC-Bold\.(otf|ttf)$/i },
  { family: 'PingFang SC', regular: /^PingFang\.ttc$/i, bold: null },
  { family: 'Microsoft YaHei', regular: /^msyh\.ttc$/i, bold: /^msyhbd\.ttc$/i },
  { family: 'WenQuanYi Micro Hei', regular: /^wqy-microhei\.ttc$/i, bold: null },
];

function fontDirs() {
  if (process.env.FONT_DIRS) return process.env.FONT_DIRS.split(delimiter).filter(Boolean);
  const home = homedir();
  return [
    '/usr/share/fonts',
    '/usr/local/share/fonts',
    join(home, '.local/share/fonts'),
    join(home, '.fonts'),
    '/Library/Fonts',
    '/System/Library/Fonts',
    join(home, 'Library/Fonts'),
    process.env.WINDIR ? join(process.env.WINDIR, 'Fonts') : 'C:\\Windows\\Fonts',
  ];
}

function listFiles(dir, out = [], depth = 0) {
  if (depth > 6 || !existsSync(dir)) return out;
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of entries) {
    const full = join(dir, name);
    let st;
    try {
      st = statSync(full);
    } catch {
      continue;
    }
    if (st.isDirectory()) listFiles(full, out, depth + 1);
    else if (/\.(ttf|otf|ttc)$/i.test(name)) out.push(full);
  }
  return out;
}

/** The font options for resvg, or an Error explaining what to install. */
export function findFonts() {
  const dirs = fontDirs();
  const files = dirs.flatMap((d) => listFiles(d));
  for (const f of FAMILIES) {
    const regular = files.find((p) => f.regular.test(basename(p)));
    if (!regular) continue;
    const bold = f.bold && files.find((p) => f.bold.test(basename(p)));
    return {
      family: f.family,
      hasBold: Boolean(bold),
      files: bold ? [regular, bold] : [regular],
    };
  }
  throw new Error(
    [
      'No Simplified Chinese font found; the images carry Chinese words and cannot be drawn without one.',
      `Searched: ${dirs.join(', ')}`,
      'Install one (Debian/Ubuntu: apt-get install fonts-noto-cjk), or point FONT_DIRS at a folder',
      `holding one of: ${[...new Set(FAMILIES.map((f) => f.family))].join(', ')}.`,
    ].join('\n'),
  );
}

// Pictures of the center seed, drawn as small SVG line icons on a tinted tile, so that the
// screens show real icons under the media keys the seed (and the screens' fixed keys) use.

type Glyph = string;

/**
 * Every glyph is drawn on a 24 by 24 grid and leaves its stroke colour to the group that tile()
 * wraps around it, so one shape serves all tints. The dots of radius .6 need no fill: the 1.7 wide
 * stroke reaches past their centre and closes them into solid discs. The knobs of "settings" are
 * larger and would stay hollow, so they ask for currentColor.
 */
const GLYPHS: Record<string, Glyph> = {
  orders: '<path d="M8.5 4h7v3h-7zM7 5.5H5.5v14h13v-14H17M9 12h6M9 15.5h4"/>',
  collect: '<path d="M12 4.5l2.4 4.9 5.4.8-3.9 3.8.9 5.4-4.8-2.6-4.8 2.6.9-5.4-3.9-3.8 5.4-.8z"/>',
  history: '<circle cx="12" cy="12" r="7.5"/><path d="M12 8v4.2l3 1.8"/>',
  shop: '<path d="M4.5 9.5L6 5h12l1.5 4.5M4.5 9.5h15M4.5 9.5a2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0 5 0M6 12.5V19h12v-6.5M10 19v-4h4v4"/>',
  mall: '<path d="M4.5 10h15v3.5h-15zM6 13.5V19h12v-5.5M12 10v9M12 10c-1.8-3.6-5.6-3.6-5.6-1.4S12 10 12 10zm0 0c1.8-3.6 5.6-3.6 5.6-1.4S12 10 12 10z"/>',
  ticket: '<path d="M4.5 7.5h15v3a1.8 1.8 0 0 0 0 3.5v3h-15v-3a1.8 1.8 0 0 0 0-3.5zM14.5 8v8.5" /><path d="M8 12h3"/>',
  service: '<path d="M4.5 11.5L12 5.5l7.5 6M6.5 10v9h11v-9M10 19v-4.5h4V19"/>',
  car: '<path d="M5 15.5V12l2-4.5h10l2 4.5v3.5zM5 15.5v2.5M19 15.5v2.5M5 12h14"/><circle cx="8.5" cy="14" r=".6"/><circle cx="15.5" cy="14" r=".6"/>',
  job: '<path d="M4.5 8.5h15V19h-15zM9 8.5V6h6v2.5M4.5 13h15M11 13v1.5h2V13"/>',
  takeout: '<path d="M4.5 11h15a7.5 7.5 0 0 1-15 0zM9.5 8c0-1 1-1.2 1-2.3M13.5 8c0-1 1-1.2 1-2.3"/>',
  help: '<path d="M12 18.5s-6.5-4-6.5-8.6A3.3 3.3 0 0 1 12 8a3.3 3.3 0 0 1 6.5 1.9c0 4.6-6.5 8.6-6.5 8.6z"/>',
  support:
    '<path d="M5.5 14v-2a6.5 6.5 0 0 1 13 0v2M5.5 13.5h2.5V18H5.5zM16 13.5h2.5V18H16zM18.5 18c0 1.2-1.5 1.8-4 1.8"/>',
  feedback: '<path d="M5 6h14v10h-8.5L7 19v-3H5zM9 11h6"/>',
  verify: '<path d="M12 4.5l6.5 2.7v4.6c0 3.8-2.8 6.6-6.5 7.7-3.7-1.1-6.5-3.9-6.5-7.7V7.2zM9.2 12l2 2 3.8-3.8"/>',
  settings:
    '<path d="M5 7.5h14M5 12h14M5 16.5h14"/><circle cx="9" cy="7.5" r="1.8" fill="currentColor"/><circle cx="15" cy="12" r="1.8" fill="currentColor"/><circle cx="8" cy="16.5" r="1.8" fill="currentColor"/>',
  sign: '<path d="M5 6.5h14V19H5zM8.5 4.5v3.5M15.5 4.5v3.5M5 10h14M9.3 14.3l2 2 3.6-3.6"/>',
  news: '<path d="M5 5.5h10.5v13.5H7a2 2 0 0 1-2-2zM15.5 9H19v8a2 2 0 0 1-2 2M8 9h4.5M8 12.5h4.5M8 15.5h3"/>',
  share:
    '<circle cx="7" cy="12" r="2"/><circle cx="16.5" cy="6.5" r="2"/><circle cx="16.5" cy="17.5" r="2"/><path d="M8.8 11l5.9-3.4M8.8 13l5.9 3.4"/>',
  comment:
    '<path d="M5 6h14v10h-8.5L7 19v-3H5z"/><circle cx="9" cy="11" r=".6"/><circle cx="12" cy="11" r=".6"/><circle cx="15" cy="11" r=".6"/>',
  profile: '<circle cx="12" cy="9" r="3.3"/><path d="M5.5 19c.9-3.6 3.6-5 6.5-5s5.6 1.4 6.5 5"/>',
  phone: '<path d="M8.5 3.5h7a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1h-7a1 1 0 0 1-1-1v-15a1 1 0 0 1 1-1zM11 17.5h2"/>',
  follow: '<circle cx="10" cy="9" r="3"/><path d="M4.5 18.5c.8-3.2 3-4.5 5.5-4.5s4.7 1.3 5.5 4.5M17.5 8v5M15 10.5h5"/>',
  invite: '<path d="M4.5 6.5h15v11h-15zM4.5 7.5l7.5 5.5 7.5-5.5"/>',
  merchant: '<path d="M4.5 9.5L6 5h12l1.5 4.5M4.5 9.5h15M6 12.5V19h12v-6.5M9.5 15.5h5"/>',
  chevron: '<path d="M9.5 6l6 6-6 6"/>',
};

/**
 * What a picture looks like, apart from its size, which tile() takes separately.
 */
interface Tile {
  /**
   * Must be a key of GLYPHS. That table is keyed by plain string, so the compiler accepts other
   * names too.
   */
  glyph: keyof typeof GLYPHS;
  /** Stroke colour of the glyph. */
  ink: string;
  /** Tile colour; none draws the glyph alone. */
  paper?: string;
}

/**
 * The viewBox equals the pixel size, so one unit in the body is one pixel of the picture. The
 * xmlns is required for the text to work as an image file of its own.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A glyph centred on a rounded tile (or alone), scaled to the picture. */
function tile({ glyph, ink, paper }: Tile, width: number, height: number): string {
  // The shorter edge decides, so a glyph is never cut off or stretched in a picture that isn't
  // square.
  const side = Math.min(width, height);
  // On a tile the glyph takes 62% of the side, alone the full side. For a 96 tile that is 59.52 /
  // 24 = 2.48; a bare glyph in 24 by 26 gets scale 1.
  const scale = (paper ? side * 0.62 : side) / 24;
  // Half of what the scaled grid leaves free goes on each side: (96 - 59.52) / 2 = 18.24 for the
  // 96 tile. The bare 24 by 26 glyph gets x 0 and y 1.
  const x = (width - 24 * scale) / 2;
  const y = (height - 24 * scale) / 2;
  const ground = paper ? `<rect width="${width}" height="${height}" rx="${side * 0.24}" fill="${paper}"/>` : '';
  // color repeats the ink because currentColor fills inside a glyph resolve against it, not
  // against stroke. The stroke width scales with the group, so 1.7 becomes about 4.2 pixels on a
  // 96 tile and lines keep their weight relative to the glyph.
  const mark = `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${ink}" color="${ink}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g>`;
  // SVG paints in document order: the ground has to come first or it would cover the glyph.
  return svg(width, height, ground + mark);
}

/**
 * Drawn on a 51 by 54 grid and scaled separately on each axis, so other proportions would squash
 * the circles. The darker disc lies 2.5 units lower than the yellow one and shows beneath it as
 * the coin's edge.
 */
const coin = (width: number, height: number) =>
  svg(
    width,
    height,
    `<g transform="scale(${width / 51} ${height / 54})"><circle cx="25.5" cy="28.5" r="22" fill="#e8862a"/><circle cx="25.5" cy="26" r="22" fill="#ffd04d"/>` +
      `<circle cx="25.5" cy="26" r="16" fill="none" stroke="#f0a92e" stroke-width="3"/>` +
      `<path d="M25.5 15l3.2 6.5 7.2 1-5.2 5 1.2 7.1-6.4-3.4-6.4 3.4 1.2-7.1-5.2-5 7.2-1z" fill="#f39a1e"/></g>`,
  );

/**
 * Built once when the module loads, at a fixed size. The tilt turns around 60 54, the middle of
 * the picture and of both rings, so only the tick and the short rays visibly lean.
 */
const stamp = svg(
  120,
  108,
  `<g transform="rotate(-14 60 54)" fill="none" stroke="#ff5a36" opacity=".85">` +
    `<circle cx="60" cy="54" r="44" stroke-width="4"/><circle cx="60" cy="54" r="36" stroke-width="1.5" stroke-dasharray="4 3"/>` +
    `<path d="M40 55l13 13 27-27" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M22 22l3 6M98 22l-3 6M60 4v6" stroke-width="3" stroke-linecap="round"/></g>`,
);

/**
 * The small circles repeat the ground's green, so they look like holes in the white shapes; a new
 * ground colour has to be changed in them too.
 */
const wechat = svg(
  50,
  50,
  `<circle cx="25" cy="25" r="25" fill="#2dc26b"/>` +
    `<path d="M20.5 13C13.6 13 9 17.4 9 22.4c0 2.9 1.5 5.3 4 6.9l-1 3.3 3.8-2c1.5.4 3 .6 4.7.6h.7a8.6 8.6 0 0 1-.3-2.3c0-5.2 4.9-9.3 11-9.3h.7C31.5 15.9 26.6 13 20.5 13z" fill="#fff"/>` +
    `<path d="M41 29.3c0-4.2-4.1-7.6-9-7.6s-9 3.4-9 7.6 4.1 7.6 9 7.6c1.1 0 2.2-.2 3.2-.5l3 1.6-.8-2.7c2.2-1.4 3.6-3.5 3.6-6z" fill="#fff"/>` +
    `<circle cx="16.5" cy="20.5" r="1.4" fill="#2dc26b"/><circle cx="24.5" cy="20.5" r="1.4" fill="#2dc26b"/>` +
    `<circle cx="29" cy="28.5" r="1.2" fill="#2dc26b"/><circle cx="35" cy="28.5" r="1.2" fill="#2dc26b"/>`,
);

/**
 * The darker flap repeats the packet's corner radius of 4, so it covers the top corners exactly.
 * Its lower edge dips to y 15 in the middle, where the yellow seal sits across it.
 */
const redPacket = svg(
  34,
  36,
  `<rect x="4" y="2" width="26" height="32" rx="4" fill="#f0483e"/><path d="M4 12c6 4 20 4 26 0V6a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4z" fill="#d93a31"/>` +
    `<circle cx="17" cy="14" r="4.5" fill="#ffd04d"/>`,
);

/**
 * Ink and paper pairs, named like the fields of Tile so that they can be spread straight into an
 * entry.
 */
const ORANGE = { ink: '#ff5a36', paper: '#fff1ec' };
const BLUE = { ink: '#3a7bf0', paper: '#ebf2ff' };
const GREEN = { ink: '#1fa463', paper: '#e7f7ee' };
const PURPLE = { ink: '#7a5af0', paper: '#f0ecff' };
const AMBER = { ink: '#e08a00', paper: '#fff5e0' };
const TEAL = { ink: '#109e9e', paper: '#e3f6f6' };

/** Media key → SVG text. Keys that name a size are drawn at that size. */
export function centerPictures(): Record<string, string> {
  // The size is not read from the key: both state it, and they have to be changed together.
  const tiles: Record<string, Tile & { size: number }> = {
    'center-entry-orders.96x96': { glyph: 'orders', ...ORANGE, size: 96 },
    'center-entry-collect.96x96': { glyph: 'collect', ...AMBER, size: 96 },
    'center-entry-history.96x96': { glyph: 'history', ...BLUE, size: 96 },
    'center-entry-shop.96x96': { glyph: 'shop', ...ORANGE, size: 96 },
    'center-entry-mall.96x96': { glyph: 'mall', ...PURPLE, size: 96 },
    'center-entry-ticket.96x96': { glyph: 'ticket', ...GREEN, size: 96 },
    'center-entry-service.96x96': { glyph: 'service', ...BLUE, size: 96 },
    'center-entry-car.96x96': { glyph: 'car', ...TEAL, size: 96 },
    'center-entry-job.96x96': { glyph: 'job', ...AMBER, size: 96 },
    'center-entry-takeout.96x96': { glyph: 'takeout', ...ORANGE, size: 96 },
    'center-entry-help.96x96': { glyph: 'help', ...GREEN, size: 96 },
    'center-entry-support.96x96': { glyph: 'support', ...BLUE, size: 96 },
    'center-entry-feedback.96x96': { glyph: 'feedback', ...TEAL, size: 96 },
    'center-entry-verify.96x96': { glyph: 'verify', ...GREEN, size: 96 },
    'center-entry-settings.96x96': { glyph: 'settings', ink: '#667085', paper: '#f0f2f5', size: 96 },
    'center-task-sign.80x80': { glyph: 'sign', ...ORANGE, size: 80 },
    'center-task-news.80x80': { glyph: 'news', ...BLUE, size: 80 },
    'center-task-share.80x80': { glyph: 'share', ...GREEN, size: 80 },
    'center-task-comment.80x80': { glyph: 'comment', ...TEAL, size: 80 },
    'center-task-profile.80x80': { glyph: 'profile', ...PURPLE, size: 80 },
    'center-task-phone.80x80': { glyph: 'phone', ...BLUE, size: 80 },
    'center-task-follow.80x80': { glyph: 'follow', ...AMBER, size: 80 },
    'center-task-invite.80x80': { glyph: 'invite', ...ORANGE, size: 80 },
  };
  const pictures: Record<string, string> = {};
  // Taking size out leaves look as a plain Tile; these pictures are square, so size serves as
  // width and height.
  for (const [key, { size, ...look }] of Object.entries(tiles)) pictures[key] = tile(look, size, size);
  // The personal center's fixed icons.
  Object.assign(pictures, {
    '210618105830914.24.26.1.2423': tile({ glyph: 'sign', ink: '#ff5a36' }, 24, 26),
    '210621140412345.26.26.1.2423': tile({ glyph: 'verify', ink: '#c46a4c' }, 26, 26),
    '210618190547493.120.108.1.2654': stamp,
    '210618145751704.24.24.1.2654': tile({ glyph: 'chevron', ink: '#b0b0b0' }, 24, 24),
    '210618175956733.51.54.1.2654': coin(51, 54),
    '210617174506158.48.48.1.2423': tile({ glyph: 'merchant', ink: '#b0642a', paper: '#ffe3c4' }, 48, 48),
    '210617175404405.24.24.1.2423': tile({ glyph: 'chevron', ink: '#b0642a' }, 24, 24),
    '210622142742389.50.50.1.2423': wechat,
    '210622142856736.34.36.1.2423': redPacket,
  });
  // The object is built anew on each call, so a caller may change it without affecting the next
  // one.
  return pictures;
}

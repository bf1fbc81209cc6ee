// Pictures ionicons has no equivalent for, drawn in its style (a 512 × 512 box, outlines through
// its stroke classes) and handed to `Icon` the same way as an ionicons icon.
const kStroke = 'class="ionicon-fill-none ionicon-stroke-width" stroke-linecap="round" stroke-linejoin="round"';

function svgIcon(body: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" class="ionicon" viewBox="0 0 512 512">${body}</svg>`;
}

/** Cleaning: a broom with its bristles and two sparkles beside it. */
export const cleaningServices = svgIcon(
  `<path ${kStroke} d="M400 48L288 208"/>` +
    `<path d="M236 190l112 78-30 44c-32 46-86 120-134 152-10 7-24 6-34-2l-74-52c-10-7-13-20-8-31 24-52 92-118 134-154z"/>` +
    `<path ${kStroke} d="M96 64v64M64 96h64M416 336v48M392 360h48"/>`,
);

/** System update: a phone with an arrow down into it. */
export const systemUpdate = svgIcon(
  `<rect ${kStroke} x="144" y="32" width="224" height="448" rx="40"/>` +
    `<path ${kStroke} d="M256 144v176M192 256l64 64 64-64M224 416h64"/>`,
);

/** A missed call: a handset laid down with a bent arrow over it. */
export const missedCall = svgIcon(
  `<path d="M48 368c0-40 88-96 208-96s208 56 208 96v32c0 9-7 16-16 16h-80c-9 0-16-7-16-16v-30c-28-10-62-16-96-16s-68 6-96 16v30c0 9-7 16-16 16H64c-9 0-16-7-16-16z"/>` +
    `<path ${kStroke} d="M112 96l144 128 112-112M304 112h64v64"/>`,
);

/** A day marked done: a calendar with a tick on its page. */
export const calendarCheck = svgIcon(
  `<rect ${kStroke} x="48" y="80" width="416" height="384" rx="48"/>` +
    `<path ${kStroke} d="M128 48v64M384 48v64M48 176h416M176 328l56 56 112-112"/>`,
);

/** No connection: the Wi-Fi fan crossed out by a slanted line. */
export const wifiOff = svgIcon(
  `<path ${kStroke} d="M318.586 363.5L256 424l-62.586-60.5S212 336 256 336s62.586 27.5 62.586 27.5M407.31 278L372 312s-41-46-116-46-116 46-116 46l-35.31-34S142.5 214 256 214s151.31 64 151.31 64"/>` +
    `<path ${kStroke} d="M496 192l-36.69 35.5S386.5 141 256 141 52.69 227.5 52.69 227.5L16 192S88 88 256 88s240 104 240 104"/>` +
    `<path ${kStroke} d="M80 48l352 416"/>`,
);

/** A day off: a sofa with two cushions on short legs. */
export const weekendSofa = svgIcon(
  `<path ${kStroke} d="M112 208v-48c0-26.5 21.5-48 48-48h192c26.5 0 48 21.5 48 48v48"/>` +
    `<path ${kStroke} d="M160 288v-32c0-17.7-14.3-32-32-32H96c-17.7 0-32 14.3-32 32v112c0 17.7 14.3 32 32 32h320c17.7 0 32-14.3 32-32V256c0-17.7-14.3-32-32-32h-32c-17.7 0-32 14.3-32 32v32z"/>` +
    `<path ${kStroke} d="M160 288h192M112 400v32M400 400v32"/>`,
);

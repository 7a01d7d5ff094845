/**
 * The demo town's pictures, drawn as SVG by our code: logos with initials,
 * gallery "photos", special posters, notices, video thumbnails and icons.
 * Every text placed in a picture goes through `xml()`.
 */

export function xml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const FONT = `font-family="Roboto, Arial, Helvetica, sans-serif"`;

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    body +
    `</svg>\n`
  );
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360},${s}%,${l}%)`;
}

export function initials(name: string): string {
  const words = name
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 0 && !['the', 'and', 'of', '&'].includes(w.toLowerCase()));
  const letters = words.slice(0, 2).map((w) => w[0].toUpperCase());
  return letters.join('') || '?';
}

/** Short text fitted to about `max` characters, cut at a word. */
function fit(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${space > max / 2 ? cut.slice(0, space) : cut}…`;
}

export function logoSvg(name: string, hue: number): string {
  return svg(
    400,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${hsl(hue, 70, 55)}"/><stop offset="1" stop-color="${hsl(hue + 30, 70, 38)}"/>` +
      `</linearGradient></defs>` +
      `<rect width="400" height="400" rx="64" fill="url(#g)"/>` +
      `<circle cx="200" cy="170" r="112" fill="#fff" fill-opacity="0.18"/>` +
      `<text x="200" y="212" text-anchor="middle" font-size="120" font-weight="700" fill="#fff" ${FONT}>${xml(initials(name))}</text>` +
      `<text x="200" y="345" text-anchor="middle" font-size="30" fill="#fff" ${FONT}>${xml(fit(name, 22))}</text>`,
  );
}

export function gallerySvg(businessName: string, caption: string, hue: number, variant: number): string {
  const sky = `<rect width="800" height="600" fill="${hsl(hue, 45, 88)}"/>`;
  let scene: string;
  switch (variant % 4) {
    case 0: // shop front
      scene =
        `<rect x="120" y="140" width="560" height="360" fill="${hsl(hue, 35, 96)}"/>` +
        `<rect x="100" y="110" width="600" height="70" fill="${hsl(hue, 65, 45)}"/>` +
        `<text x="400" y="158" text-anchor="middle" font-size="36" font-weight="700" fill="#fff" ${FONT}>${xml(fit(businessName, 28))}</text>` +
        `<rect x="160" y="230" width="200" height="170" fill="${hsl(hue + 180, 40, 70)}"/>` +
        `<rect x="440" y="230" width="200" height="270" fill="${hsl(hue, 30, 40)}"/>` +
        `<circle cx="615" cy="370" r="8" fill="#ffd75a"/>` +
        `<path d="M100 180 L700 180 L680 215 L120 215 Z" fill="${hsl(hue, 60, 60)}"/>`;
      break;
    case 1: // shelves of goods
      scene =
        [0, 1, 2]
          .map(
            (row) =>
              `<rect x="80" y="${150 + row * 120}" width="640" height="12" fill="${hsl(hue, 25, 45)}"/>` +
              [0, 1, 2, 3, 4, 5, 6]
                .map(
                  (i) =>
                    `<rect x="${95 + i * 90}" y="${80 + row * 120}" width="64" height="70" rx="8" fill="${hsl(hue + i * 40 + row * 20, 60, 60)}"/>`,
                )
                .join(''),
          )
          .join('') + `<rect x="60" y="60" width="680" height="430" fill="none" stroke="${hsl(hue, 25, 45)}" stroke-width="12"/>`;
      break;
    case 2: // the team
      scene = [0, 1, 2]
        .map((i) => {
          const x = 220 + i * 180;
          return (
            `<circle cx="${x}" cy="230" r="62" fill="${hsl(25 + i * 8, 45, 62 - i * 10)}"/>` +
            `<path d="M${x - 95} 500 Q${x - 95} 320 ${x} 320 Q${x + 95} 320 ${x + 95} 500 Z" fill="${hsl(hue + i * 50, 55, 50)}"/>`
          );
        })
        .join('');
      break;
    default: // inside: a counter and a lamp
      scene =
        `<rect x="0" y="420" width="800" height="180" fill="${hsl(hue, 20, 70)}"/>` +
        `<rect x="140" y="300" width="520" height="140" rx="12" fill="${hsl(hue, 50, 40)}"/>` +
        `<line x1="400" y1="0" x2="400" y2="120" stroke="#555" stroke-width="4"/>` +
        `<path d="M340 170 L460 170 L430 120 L370 120 Z" fill="#ffd75a"/>` +
        `<circle cx="400" cy="200" r="90" fill="#ffe9a0" fill-opacity="0.35"/>` +
        `<rect x="200" y="240" width="80" height="60" rx="6" fill="${hsl(hue + 120, 50, 60)}"/>` +
        `<rect x="520" y="230" width="60" height="70" rx="6" fill="${hsl(hue + 200, 50, 60)}"/>`;
  }
  return svg(
    800,
    600,
    sky +
      scene +
      `<rect x="0" y="520" width="800" height="80" fill="#000" fill-opacity="0.45"/>` +
      `<text x="30" y="572" font-size="34" fill="#fff" ${FONT}>${xml(fit(caption, 40))}</text>`,
  );
}

export function specialSvg(businessName: string, headline: string, description: string, hue: number): string {
  return svg(
    600,
    800,
    `<rect width="600" height="800" fill="${hsl(hue, 70, 50)}"/>` +
      `<circle cx="300" cy="300" r="220" fill="#fff" fill-opacity="0.15"/>` +
      `<polygon points="300,90 340,210 470,210 365,285 405,410 300,335 195,410 235,285 130,210 260,210" fill="#ffd75a"/>` +
      `<text x="300" y="520" text-anchor="middle" font-size="86" font-weight="800" fill="#fff" ${FONT}>${xml(fit(headline, 12))}</text>` +
      `<text x="300" y="600" text-anchor="middle" font-size="34" fill="#fff" ${FONT}>${xml(fit(description, 30))}</text>` +
      `<rect x="0" y="690" width="600" height="110" fill="#000" fill-opacity="0.3"/>` +
      `<text x="300" y="758" text-anchor="middle" font-size="38" font-weight="700" fill="#fff" ${FONT}>${xml(fit(businessName, 26))}</text>`,
  );
}

export function noticeSvg(title: string, hue: number): string {
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${hsl(hue, 40, 92)}"/>` +
      `<rect x="90" y="70" width="420" height="460" rx="18" fill="#fff" stroke="${hsl(hue, 50, 45)}" stroke-width="10"/>` +
      `<circle cx="300" cy="70" r="26" fill="${hsl(hue, 70, 45)}"/>` +
      `<text x="300" y="230" text-anchor="middle" font-size="150" font-weight="700" fill="${hsl(hue, 60, 45)}" ${FONT}>i</text>` +
      [0, 1, 2, 3]
        .map((i) => `<rect x="150" y="${300 + i * 45}" width="${300 - i * 40}" height="18" rx="9" fill="${hsl(hue, 20, 80)}"/>`)
        .join('') +
      `<text x="300" y="575" text-anchor="middle" font-size="30" fill="${hsl(hue, 60, 30)}" ${FONT}>${xml(fit(title, 32))}</text>`,
  );
}

export function emergencySvg(label: string, colour: string, symbol: 'cross' | 'shield' | 'flame' | 'wave' | 'phone'): string {
  const shapes: Record<typeof symbol, string> = {
    cross: `<rect x="165" y="90" width="70" height="220" fill="#fff"/><rect x="90" y="165" width="220" height="70" fill="#fff"/>`,
    shield: `<path d="M200 70 L310 110 Q310 260 200 330 Q90 260 90 110 Z" fill="#fff"/><path d="M200 120 L270 145 Q270 240 200 285 Z" fill="${colour}" fill-opacity="0.5"/>`,
    flame: `<path d="M200 60 Q290 170 260 250 Q240 320 200 330 Q150 325 135 260 Q120 190 180 130 Q190 200 215 200 Q230 140 200 60 Z" fill="#fff"/>`,
    wave: `<path d="M60 230 Q110 180 160 230 T260 230 T360 230 L360 300 L60 300 Z" fill="#fff"/><circle cx="200" cy="140" r="50" fill="none" stroke="#fff" stroke-width="22"/>`,
    phone: `<path d="M130 90 L180 90 L200 160 L170 185 Q200 250 245 280 L270 250 L335 270 L335 320 Q230 330 160 250 Q95 170 130 90 Z" fill="#fff"/>`,
  };
  return svg(
    400,
    400,
    `<rect width="400" height="400" rx="200" fill="${colour}"/>` +
      shapes[symbol] +
      `<text x="200" y="375" text-anchor="middle" font-size="30" font-weight="700" fill="#fff" ${FONT}>${xml(fit(label, 18))}</text>`,
  );
}

export function propertySvg(rooms: string, hue: number): string {
  return svg(
    640,
    480,
    `<rect width="640" height="480" fill="${hsl(205, 70, 85)}"/>` +
      `<rect x="0" y="360" width="640" height="120" fill="${hsl(110, 40, 55)}"/>` +
      `<rect x="170" y="200" width="300" height="190" fill="${hsl(hue, 35, 90)}"/>` +
      `<polygon points="140,210 320,90 500,210" fill="${hsl(hue, 55, 40)}"/>` +
      `<rect x="295" y="290" width="50" height="100" fill="${hsl(hue, 40, 35)}"/>` +
      `<rect x="200" y="240" width="60" height="50" fill="${hsl(200, 50, 60)}"/>` +
      `<rect x="380" y="240" width="60" height="50" fill="${hsl(200, 50, 60)}"/>` +
      `<rect x="20" y="20" width="250" height="56" rx="10" fill="#fff" fill-opacity="0.85"/>` +
      `<text x="40" y="58" font-size="30" font-weight="700" fill="${hsl(hue, 55, 30)}" ${FONT}>${xml(fit(rooms, 16))}</text>`,
  );
}

export type WeatherKind = 'sunny' | 'partly-cloudy' | 'cloudy' | 'rain' | 'thunder' | 'clear-night';

export function forecastIconSvg(kind: WeatherKind): string {
  const sun = `<circle cx="140" cy="120" r="55" fill="#ffc93c"/>`;
  const cloud = (dx: number, fill: string): string =>
    `<g transform="translate(${dx},0)"><circle cx="110" cy="160" r="40" fill="${fill}"/><circle cx="160" cy="140" r="52" fill="${fill}"/>` +
    `<circle cx="205" cy="165" r="36" fill="${fill}"/><rect x="70" y="160" width="170" height="42" rx="21" fill="${fill}"/></g>`;
  const drops = [0, 1, 2].map((i) => `<path d="M${115 + i * 45} 215 l-12 30 a12 12 0 0 0 24 0 Z" fill="#3c8ce6"/>`).join('');
  const body: Record<WeatherKind, string> = {
    sunny: `${sun}<g stroke="#ffc93c" stroke-width="10" stroke-linecap="round">${[0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) => {
        const r = (a * Math.PI) / 180;
        return `<line x1="${140 + 72 * Math.cos(r)}" y1="${120 + 72 * Math.sin(r)}" x2="${140 + 95 * Math.cos(r)}" y2="${120 + 95 * Math.sin(r)}"/>`;
      })
      .join('')}</g>`,
    'partly-cloudy': sun + cloud(20, '#e8eef5'),
    cloudy: cloud(-20, '#b9c4d0') + cloud(10, '#dfe6ee'),
    rain: cloud(0, '#9fb0c2') + drops,
    thunder: cloud(0, '#7d8da0') + `<polygon points="150,200 125,250 150,250 135,290 185,235 160,235 175,200" fill="#ffc93c"/>`,
    'clear-night': `<circle cx="140" cy="130" r="60" fill="#f3e9b5"/><circle cx="170" cy="110" r="55" fill="#2e3f66"/>`,
  };
  return svg(
    280,
    280,
    `<rect width="280" height="280" rx="40" fill="${kind === 'clear-night' ? '#2e3f66' : '#eaf4fd'}"/>` + body[kind],
  );
}

// The page's title is drawn by the app above the picture, so the picture carries only its number:
// it is shown cropped to a tall box, where a line of text would be cut off.
export function introSvg(page: number, _title: string, hue: number): string {
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${hsl(hue, 60, 92)}"/>` +
      `<circle cx="300" cy="260" r="190" fill="${hsl(hue, 65, 55)}"/>` +
      `<circle cx="300" cy="260" r="130" fill="#fff" fill-opacity="0.25"/>` +
      `<text x="300" y="310" text-anchor="middle" font-size="150" font-weight="800" fill="#fff" ${FONT}>${page}</text>`,
  );
}

/** The intro's store-page picture (its last page opens the app's store page). */
export function storeBadgeSvg(): string {
  const star = (cx: number): string => {
    const points = Array.from({ length: 10 }, (_, k) => {
      const r = k % 2 === 0 ? 30 : 12;
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      return `${(cx + r * Math.cos(a)).toFixed(1)},${(300 + r * Math.sin(a)).toFixed(1)}`;
    }).join(' ');
    return `<polygon points="${points}" fill="#ffc93c"/>`;
  };
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="#eef6ff"/>` +
      `<rect x="200" y="60" width="200" height="170" rx="24" fill="#1565c0"/>` +
      `<rect x="222" y="84" width="156" height="110" rx="8" fill="#fff"/>` +
      `<circle cx="300" cy="212" r="9" fill="#fff"/>` +
      `<text x="300" y="155" text-anchor="middle" font-size="44" font-weight="800" fill="#1565c0" ${FONT}>HV</text>` +
      [180, 240, 300, 360, 420].map(star).join('') +
      `<rect x="110" y="380" width="380" height="90" rx="45" fill="#111"/>` +
      `<text x="300" y="437" text-anchor="middle" font-size="34" font-weight="700" fill="#fff" ${FONT}>Rate the app</text>` +
      `<text x="300" y="530" text-anchor="middle" font-size="30" fill="#245" ${FONT}>Tap to open our store page</text>`,
  );
}

export function videoThumbSvg(n: number, title: string, hue: number): string {
  return svg(
    480,
    360,
    `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 60, 45)}"/>` +
      `<stop offset="1" stop-color="${hsl(hue + 50, 60, 25)}"/></linearGradient></defs>` +
      `<rect width="480" height="360" fill="url(#v)"/>` +
      `<rect x="185" y="125" width="110" height="76" rx="18" fill="#e22"/><polygon points="225,145 225,181 258,163" fill="#fff"/>` +
      `<text x="24" y="60" font-size="34" font-weight="800" fill="#fff" fill-opacity="0.85" ${FONT}>#${n}</text>` +
      `<rect x="0" y="280" width="480" height="80" fill="#000" fill-opacity="0.4"/>` +
      `<text x="24" y="330" font-size="26" fill="#fff" ${FONT}>${xml(fit(title, 32))}</text>`,
  );
}

export function channelSvg(): string {
  return svg(
    240,
    240,
    `<circle cx="120" cy="120" r="120" fill="#1565c0"/><circle cx="120" cy="120" r="92" fill="#fff" fill-opacity="0.15"/>` +
      `<text x="120" y="145" text-anchor="middle" font-size="72" font-weight="800" fill="#fff" ${FONT}>HV</text>`,
  );
}

export function categorySvg(label: string, hue: number): string {
  return svg(
    300,
    300,
    `<rect width="300" height="300" rx="40" fill="${hsl(hue, 65, 52)}"/>` +
      `<text x="150" y="185" text-anchor="middle" font-size="100" font-weight="800" fill="#fff" ${FONT}>${xml(label.slice(0, 1))}</text>` +
      `<text x="150" y="260" text-anchor="middle" font-size="30" fill="#fff" ${FONT}>${xml(fit(label, 14))}</text>`,
  );
}

/** Generated pictures for the sample data: resort scenes and user portraits, as SVG. */

export function escapeXml(text: string): string {
  // A single pass, so the ampersand that starts an inserted reference is not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// No name in the scene: every card that shows it writes the resort's name over its lower edge.
// Portrait cards show only the middle of it (the group tiles about its middle half, the
// resort cards less), so the sun and the snow caps sit either well inside that middle or
// well outside it, never where a card's edge would cut one into a stray sliver.
export function resortPicture(hue: number): string {
  const sky = `hsl(${hue}, 60%, 72%)`;
  const far = `hsl(${(hue + 20) % 360}, 25%, 55%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240" width="800" height="480">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="400" height="240" fill="url(#s)"/>
<circle cx="230" cy="52" r="18" fill="#fff6c8"/>
<path d="M0 180 L70 90 L120 140 L190 50 L270 135 L340 80 L400 150 L400 240 L0 240 Z" fill="${far}"/>
<path d="M190 50 L215 80 L200 78 L190 90 L178 76 L165 80 Z M70 90 L88 112 L74 108 L62 116 L55 109 Z M340 80 L360 104 L346 100 L334 108 L326 98 Z" fill="#ffffff"/>
<path d="M0 210 C90 170 170 230 260 195 C320 172 360 190 400 182 L400 240 L0 240 Z" fill="#f4f8fc"/>
</svg>`;
}

export function userPicture(
  firstName: string,
  lastName: string,
  hue: number,
  variant: number,
): string {
  // Each variant turns the hue by 40 degrees and darkens by 6 points: hue 350 with variant 2 gives
  // hue 70 at 46%. From variant 10 on the lightness would fall below zero.
  const bg = `hsl(${(hue + variant * 40) % 360}, 55%, ${58 - variant * 6}%)`;
  // An empty name adds nothing, because charAt(0) then gives an empty text, so one initial can
  // stand alone.
  const initials = escapeXml(`${firstName.charAt(0)}${lastName.charAt(0)}`);
  // Later shapes paint over earlier ones, so the initials come last; they take the background
  // colour and look cut out of the light head.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 270 480" width="540" height="960">
<rect width="270" height="480" fill="${bg}"/>
<path d="M0 380 L80 300 L130 340 L200 260 L270 330 L270 480 L0 480 Z" fill="rgba(255,255,255,0.35)"/>
<circle cx="135" cy="170" r="62" fill="rgba(255,255,255,0.85)"/>
<path d="M45 330 C60 250 210 250 225 330 Z" fill="rgba(255,255,255,0.85)"/>
<text x="135" y="188" text-anchor="middle" font-family="sans-serif" font-size="52" font-weight="700" fill="${bg}">${initials}</text>
</svg>`;
}

/** The app's logo, drawn inline: a cow's head in `fg`, its eyes and muzzle cut out in `bg`. */
export function myLogoSrc(fg: string, bg: string): string {
  const body =
    `<path d="M14 22c-5 0-8-3-9-7 4 1 7 0 9-2zM50 22c5 0 8-3 9-7-4 1-7 0-9-2z" fill="${fg}"/>` +
    `<path d="M18 20c3-4 8-6 14-6s11 2 14 6c2 3 2 8 0 12l-3 8c-1 6-5 11-11 11s-10-5-11-11l-3-8c-2-4-2-9 0-12z" fill="${fg}"/>` +
    `<ellipse cx="32" cy="44" rx="8" ry="5.5" fill="none" stroke="${bg}" stroke-width="2.4"/>` +
    `<circle cx="25" cy="30" r="2.4" fill="${bg}"/><circle cx="39" cy="30" r="2.4" fill="${bg}"/>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`,
  )}`
}

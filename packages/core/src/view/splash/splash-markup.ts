/**
 * The splash's layout as plain CSS and markup. The build paints the first frame from it
 * in index.html, before any script runs; the React splash renders the same elements with
 * the same classes, so taking over changes nothing on screen. Dependency-free on purpose:
 * the build imports it.
 */

export interface SplashColors {
  /** The theme's surface colour. */
  background: string;
  /** The surface's text colour. */
  text: string;
  /** The progress circle's colour. */
  primary: string;
  fontFamily: string;
}

/** One turn of the progress circle. */
export const SPLASH_SPIN_MS = 1400;

/** The CSS variable through which a later splash keeps the circle's phase. */
export const SPLASH_PHASE_VARIABLE = '--md-splash-phase';

export function splashCss(colors: SplashColors): string {
  return `
.md-splash{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;overflow:hidden;letter-spacing:normal;background:${colors.background};color:${colors.text};font-family:${colors.fontFamily}}
.md-splash-logo{display:block;width:100vw;height:25vh;object-fit:contain}
.md-splash-status{align-self:stretch;margin:0;font-size:20px;font-weight:400;line-height:1.5;text-align:center;min-height:30px;color:${colors.text}}
.md-splash-loader{display:flex;align-items:center;justify-content:center;width:100%;height:33.3333vh}
.md-splash-loader,.md-splash-loader *{animation-delay:var(${SPLASH_PHASE_VARIABLE},0ms)!important}
.md-splash-space{height:12.5vh;flex:none}
.md-splash-maker{display:block;width:100px;height:auto}
.md-progress{display:inline-block;width:40px;height:40px;color:${colors.primary};animation:md-progress-rotate ${SPLASH_SPIN_MS}ms linear infinite}
.md-progress svg{display:block}
.md-progress circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0}
@keyframes md-progress-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
`.trim();
}

export interface SplashMarkupOptions {
  /** Address of the brand's logo. */
  logoSrc: string;
  /** Address of the maker's logo. */
  makerLogoSrc: string;
  /** The first status text, already translated. */
  statusText: string;
  /** Address of the animated loader, when the brand uses it instead of the progress circle. */
  gifLoaderSrc?: string;
}

/** The first frame's markup: what the React splash shows before its first status change. */
export function splashMarkup(options: SplashMarkupOptions): string {
  const loader = options.gifLoaderSrc
    ? `<img src="${escapeHtml(options.gifLoaderSrc)}" width="100" alt="">`
    : '<span class="md-progress" role="progressbar" aria-label="loading"><svg viewBox="22 22 44 44"><circle cx="44" cy="44" r="20.2" fill="none" stroke-width="3.6"></circle></svg></span>';
  return (
    '<div class="md-splash" data-static-splash>' +
    `<img class="md-splash-logo" src="${escapeHtml(options.logoSrc)}" alt="">` +
    `<p class="md-splash-status">${escapeHtml(options.statusText)}</p>` +
    `<div class="md-splash-loader">${loader}</div>` +
    '<div class="md-splash-space"></div>' +
    `<img class="md-splash-maker" src="${escapeHtml(options.makerLogoSrc)}" width="100" alt="">` +
    '</div>'
  );
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

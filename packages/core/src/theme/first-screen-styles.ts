/** The style cache key of the right-to-left app (the default language's direction). */
export const RTL_STYLE_KEY = 'mdrtl';

/** The id of the template in which the build puts the first screen's compiled styles. */
export const FIRST_SCREEN_STYLES_ID = 'md-first-screen-styles';

/**
 * Moves the first screen's styles, compiled when the app was built, from their inert template
 * into the page's head, where a style cache made next takes their rules as its own: the start's
 * first renders then insert only the rules the build did not see. Kept in a template until
 * now, they cost the splash's first frame nothing.
 */
export function adoptFirstScreenStyles(doc: Document = document): void {
  const template = doc.getElementById(FIRST_SCREEN_STYLES_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  doc.head.append(template.content);
}

import { DECLARATION, type Middleware } from 'stylis';

/**
 * What the app's engines (Android's Chromium web view, and Chromium-family browsers for the
 * browser build) still read only with the -webkit- prefix: the form is written before the
 * declaration, as the style engine's own prefixer writes it.
 */
const WEBKIT_PROPERTIES =
  /^(?:appearance|backdrop-filter|box-decoration-break|print-color-adjust|text-size-adjust|mask(?:-[a-z]+)*)$/;

/**
 * The style engine's prefixer also writes -moz-, -ms- and the old flexbox forms of every flex,
 * transition and selection rule, and every animation twice: nothing a Chromium engine reads,
 * and it made each rule several times longer to flip, insert and parse while the splash is up.
 */
export const webkitPrefixer: Middleware = (element) => {
  if (element.type !== DECLARATION || element.return) return;
  const property = String(element.props);
  const text = typeof element.children === 'string' ? element.children : '';
  if (WEBKIT_PROPERTIES.test(property) || (property === 'background-clip' && /\btext\b/.test(text))) {
    element.return = `-webkit-${element.value}${element.value}`;
  }
};

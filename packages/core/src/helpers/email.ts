const LOCAL_PART = /^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/;
const DOMAIN_LABEL = /^[a-z0-9-]+$/;
// Whitespace, control characters and the dot may not end a domain or one of its labels.
// A final digit zero is accepted: labels such as "mail0" are ordinary host names.
const REFUSED_FINAL = new Set([' ', '\t', '\n', '\r', '\v', '.']);

function endsRefused(text: string): boolean {
  return text.length > 0 && REFUSED_FINAL.has(text[text.length - 1]);
}

/** The app's e-mail address check: a plain local part and a lower-case domain of two or more labels. */
export function isEmail(text: string): boolean {
  if (text.length < 6) return false;
  const at = text.indexOf('@');
  if (at < 0) return false;
  const local = text.slice(0, at);
  const rest = text.slice(at + 1);
  const secondAt = rest.indexOf('@');
  // anything after a second "@" is ignored
  const domain = secondAt < 0 ? rest : rest.slice(0, secondAt);
  if (!LOCAL_PART.test(local)) return false;
  if (domain.length < 2 || endsRefused(domain)) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  return labels.every((label) => DOMAIN_LABEL.test(label) && !endsRefused(label));
}

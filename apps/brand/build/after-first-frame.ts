/**
 * A script that adds `tags` to the head once the first frame is painted (a timer set in its
 * frame callback): what the tags ask for then neither holds that frame back nor takes its
 * connections and threads from the frame's own images and fonts.
 */
export function afterFirstFrame(tags: string): string {
  if (tags === '') return '';
  return `<script>requestAnimationFrame(function(){setTimeout(function(){document.head.insertAdjacentHTML('beforeend',${JSON.stringify(tags).replace(/</g, '\\u003c')})},0)})</script>`;
}

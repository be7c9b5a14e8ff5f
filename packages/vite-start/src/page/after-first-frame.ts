// Runs inline right after a template: the template's tags go into the head once the first
// frame is painted (a timer set in its frame callback), so what they ask for neither holds
// that frame back nor takes its connections and threads from the frame's own images and fonts.
export {};

const template = document.currentScript?.previousElementSibling;
if (template instanceof HTMLTemplateElement) {
  requestAnimationFrame(() => {
    setTimeout(() => document.head.append(template.content), 0);
  });
}

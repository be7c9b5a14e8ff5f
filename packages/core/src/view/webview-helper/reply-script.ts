import { scriptJson } from '../../payment/shared';

/**
 * The script that answers a page: it dispatches a DOM `CustomEvent` named after the
 * handler on `document`, with the detail as compact JSON when there is one. The detail is
 * written so that the script stays one valid call whatever its texts hold.
 */
export function replyScript(name: string, detail?: unknown): string {
  if (detail === undefined) {
    return `    (function(){\n      const event = new CustomEvent('${name}');\n      document.dispatchEvent(event);\n    })();\n    `;
  }
  return `    (function(){\n      const event = new CustomEvent('${name}', {\n        detail: ${scriptJson(detail)}\n      });\n\n      document.dispatchEvent(event);\n    })();\n    `;
}

// The console's preview of the slider (bundled for the browser): the app's own reading.
import { decodeSliders } from '@mealdeck/core/slider';
import type { SlideJson } from './format';

export interface SlidePreview {
  /** Per slide of the list, in order: whether the app shows it at that moment. */
  shown: boolean[];
  /** Set when the app cannot read the list: it then shows none of it. */
  failure?: string;
}

/**
 * Which slides the app shows when its home is made at `at`: the app's decoding of the
 * answer, then each slide's rule checked at that moment, as the app's load does.
 */
export function previewAt(slides: readonly SlideJson[], at: Date): SlidePreview {
  try {
    const result = decodeSliders({ success: true, data: { sliders: slides } });
    return { shown: result.sliders.map((s) => s.displayRule === null || s.displayRule.validate(at)) };
  } catch (error) {
    return { shown: slides.map(() => false), failure: (error as Error).message };
  }
}

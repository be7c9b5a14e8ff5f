// The app's records that are neither session nor platform data (sliders, branches,
// permission prompts) live in this folder, one file per record, re-exported here.
export * from './branch';
export * from './permissions';
export {
  DisplayRule,
  SliderImage,
  SliderResult,
  Slides,
  decodeSliders,
  hourFormat,
  parseHour,
  parseMoment,
} from './slider';

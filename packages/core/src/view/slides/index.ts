export { HomeSlider, FADE_MS, type HomeSliderProps } from './home-slider';
export { getImage, SlideImage } from './slide-image';
export { slideAction, tapSlide, type SlideAction } from './slide-tap';

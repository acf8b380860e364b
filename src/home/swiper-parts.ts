// The parts of Swiper the carousel uses, named one by one: the element without its bundled modules, and
// autoplay alone. A dynamic import of 'swiper/modules' itself brings every module Swiper has.
export { register } from 'swiper/element';
export { Autoplay } from 'swiper/modules';

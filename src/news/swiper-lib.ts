/** The slider library with the modules and styles the home news slider uses; loaded on demand. */
import { Swiper } from 'swiper';
import { A11y, Autoplay, Navigation, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/a11y';
import 'swiper/css/navigation';
import 'swiper/css/pagination';

export { Swiper };
export const sliderModules = [Autoplay, Pagination, Navigation, A11y];

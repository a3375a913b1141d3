// The carousel library with the modules the pages use, in one chunk that loads beside the page.
import Swiper from 'swiper'
import { Autoplay, EffectFade } from 'swiper/modules'
import 'swiper/css/effect-fade'

export { Swiper, Autoplay, EffectFade }

/**
 * Everything the browser loads with the gesture and animation libraries, in
 * one file of the web build: the sheets and the pages that pinch and drag
 * (gallery, cropper). Two files sharing those libraries would put them into
 * the common file that a new user downloads before the first screen.
 */
export { SheetLayers } from './sheet_layers';
export { PicSwiper } from '@/presentation/pages/image_gallery/pic_swiper';
export { ImageCropperScreen } from '@/presentation/pages/cropper/image_cropper_screen';

// The parts built on the gesture and animation libraries, gathered so that they download as one
// piece with the first photo viewer or cropper, never with the first screen.
export { ZoomablePicture } from '../scenes/photo_viewer/zoomable_picture';
export { ImageCropper } from './image_cropper';

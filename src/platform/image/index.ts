export {
  CanvasImageBackend,
  FakeImageBackend,
  ImageDecodeError,
  imageBackend,
  setImageBackend,
  type FakeRaster,
  type ImageBackend,
  type OutputType,
  type Painter,
  type Raster,
} from './backend';
export {
  applyEdits,
  decodeImageSize,
  editImage,
  outputTypeForName,
  reencodeImage,
  resizeImage,
  scaleToWidthPng,
  type EditOption,
  type EncodeOptions,
} from './editing';
export { readImageSize } from './png';

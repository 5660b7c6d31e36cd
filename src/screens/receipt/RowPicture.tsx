export type { RowPictureLook } from './rowPictureLooks';

/** A picture in a history row: on a phone react-native's `Image`. */
export { RowImage as RowPicture } from './rowPictureLooks';

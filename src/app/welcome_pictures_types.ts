import type { Sides } from '../rules/picture_sizes';

/** The welcome page's drawing: the background covering the page, the centre picture in its box. */
export interface WelcomePicturesProps {
  box: Sides;
}

export interface WelcomePicturesTwin {
  WelcomePictures: (props: WelcomePicturesProps) => React.ReactElement;
}

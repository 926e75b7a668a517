// Bundled pictures of the catalogue pages, as asset module ids.

/** Local cover of categories, home cards without a cover and the sample wall. */
export const SCREEN_REF_IMAGE: number = require('../../assets/images/amv_cat_screen_ref.webp');

export interface SampleStyle {
  readonly title: string;
  /** Shown with local images (demo) and in place of a picture that failed. */
  readonly localImage: number;
  /** The project's own sample picture, shown on the wall with "remote" images. */
  readonly sampleImage: number;
  readonly width: number;
  readonly height: number;
}

function sample(title: string, sampleImage: number, width: number, height: number): SampleStyle {
  return Object.freeze({ title, localImage: SCREEN_REF_IMAGE, sampleImage, width, height });
}

export const SAMPLE_STYLES: readonly SampleStyle[] = Object.freeze([
  sample('赛博朋克写实', require('../../assets/images/samples/sample_1.webp'), 3, 4),
  sample('极简未来建筑', require('../../assets/images/samples/sample_2.webp'), 4, 5),
  sample('3D流体抽象', require('../../assets/images/samples/sample_3.webp'), 1, 1),
  sample('全息光影渐变', require('../../assets/images/samples/sample_4.webp'), 3, 4),
  sample('产品工业渲染', require('../../assets/images/samples/sample_5.webp'), 4, 3),
  sample('时尚杂志质感', require('../../assets/images/samples/sample_6.webp'), 3, 4),
]);

import type { ImageSourcePropType } from 'react-native';

export const UploadPickAction = { gallery: 'gallery', camera: 'camera' } as const;
export type UploadPickAction = (typeof UploadPickAction)[keyof typeof UploadPickAction];

export interface UploadGuideExample {
  /** Where the picture lies in the app's assets. */
  readonly assetPath: string;
  readonly image: ImageSourcePropType;
  readonly label: string;
  readonly isCorrect: boolean;
}

export interface UploadGuide {
  readonly title: string;
  readonly requirement: string;
  readonly examples: readonly UploadGuideExample[];
}

// Metro only bundles assets named in a literal require.
const IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/portrait_upload_guide/guide_correct.webp': require('../../../assets/portrait_upload_guide/guide_correct.webp'),
  'assets/portrait_upload_guide/guide_side_face.webp': require('../../../assets/portrait_upload_guide/guide_side_face.webp'),
  'assets/portrait_upload_guide/guide_face_covered.webp': require('../../../assets/portrait_upload_guide/guide_face_covered.webp'),
  'assets/portrait_upload_guide/guide_blurry.webp': require('../../../assets/portrait_upload_guide/guide_blurry.webp'),
  'assets/outfit_upload_guide/guide_correct.webp': require('../../../assets/outfit_upload_guide/guide_correct.webp'),
  'assets/outfit_upload_guide/guide_clutter_bg.webp': require('../../../assets/outfit_upload_guide/guide_clutter_bg.webp'),
  'assets/outfit_upload_guide/guide_multi_people.webp': require('../../../assets/outfit_upload_guide/guide_multi_people.webp'),
  'assets/outfit_upload_guide/guide_blurry.webp': require('../../../assets/outfit_upload_guide/guide_blurry.webp'),
};

const TITLE = '上传要求';

/** The first example is the correct one; the others each show one fault. */
function guide(requirement: string, examples: readonly (readonly [path: string, label: string])[]): UploadGuide {
  return {
    title: TITLE,
    requirement,
    examples: examples.map(([assetPath, label], i) => ({
      assetPath,
      image: IMAGES[assetPath]!,
      label,
      isCorrect: i === 0,
    })),
  };
}

const PORTRAIT = 'assets/portrait_upload_guide/';
const OUTFIT = 'assets/outfit_upload_guide/';

export const portraitSetUploadGuide = guide(
  '请上传正面清晰的单人免冠照片，五官需完整可见，否则可能导致写真生成失败。请勿上传未经授权的照片。',
  [
    [`${PORTRAIT}guide_correct.webp`, '正确示范'],
    [`${PORTRAIT}guide_side_face.webp`, '侧脸入镜'],
    [`${PORTRAIT}guide_face_covered.webp`, '面部遮挡'],
    [`${PORTRAIT}guide_blurry.webp`, '模糊低质'],
  ],
);

export const lipSyncUploadGuide = guide(
  '请上传正面清晰的人像照片，需能看清五官与嘴型，否则可能导致对口型效果不佳。请勿上传未经授权的照片。',
  [
    [`${PORTRAIT}guide_correct.webp`, '正确示范'],
    [`${PORTRAIT}guide_side_face.webp`, '侧脸遮挡'],
    [`${PORTRAIT}guide_face_covered.webp`, '脸部遮挡'],
    [`${PORTRAIT}guide_blurry.webp`, '模糊低质'],
  ],
);

export const fullBodyUploadGuide = guide('请上传你的全身照片，否则将会出现制作失败等情况，请勿上传未经授权的照片。', [
  [`${OUTFIT}guide_correct.webp`, '正确示范'],
  [`${OUTFIT}guide_clutter_bg.webp`, '背景杂乱'],
  [`${OUTFIT}guide_multi_people.webp`, '多人同框'],
  [`${OUTFIT}guide_blurry.webp`, '模糊低质'],
]);

/** The guide of a function code: portrait set, outfit try-on, photo dance and photo sing have one. */
export function uploadGuideForCode(code: string | null | undefined): UploadGuide | null {
  switch (code) {
    case 'faceChain':
      return portraitSetUploadGuide;
    case 'imgSing':
      return lipSyncUploadGuide;
    case 'outfitFitting':
    case 'imgDance':
      return fullBodyUploadGuide;
    default:
      return null;
  }
}

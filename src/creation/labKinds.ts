/** The two outputs of the create studio. */
export const CreateStudioFormat = { image: 'image', video: 'video' } as const;
export type CreateStudioFormat = (typeof CreateStudioFormat)[keyof typeof CreateStudioFormat];

/** The photo-editing jobs of the template lab, in their fixed order. */
export const TemplateLabKind = {
  hairstyle: 'hairstyle',
  outfit: 'outfit',
  credentialsPhoto: 'credentialsPhoto',
  expressionChange: 'expressionChange',
  faceChain: 'faceChain',
} as const;
export type TemplateLabKind = (typeof TemplateLabKind)[keyof typeof TemplateLabKind];

export const TEMPLATE_LAB_KINDS: readonly TemplateLabKind[] = Object.values(TemplateLabKind);

export const CheckPath = {
  face: 'image/face-checkImage',
  imageDance: 'video/imageDance-checkImage',
  imageSing: 'video/imageSing-checkImage',
} as const;
export type CheckPath = (typeof CheckPath)[keyof typeof CheckPath];

export const WORK_UPLOAD_PATH = 'work/upload';

export type UploadPath = typeof WORK_UPLOAD_PATH | CheckPath;

/** Which upload guide sheet comes before picking. */
export type LabUploadGuide = 'none' | 'fullBody' | 'portraitSet';

export interface TemplateLabRow {
  readonly submitPath: string;
  /** The photo id is also sent in the query. */
  readonly imageIdInQuery: boolean;
  /** The service works on these jobs while it holds the request. */
  readonly longTimeouts: boolean;
  readonly uploadPath: UploadPath;
  readonly uploadGuide: LabUploadGuide;
  readonly defaultJobName: string;
  /** Shown when an accepted job comes back with neither a work record nor a message. */
  readonly acceptedText: string;
}

export const TEMPLATE_LAB_TABLE: Readonly<Record<TemplateLabKind, TemplateLabRow>> = {
  hairstyle: {
    submitPath: 'image/hairstyleChange',
    imageIdInQuery: true,
    longTimeouts: true,
    uploadPath: WORK_UPLOAD_PATH,
    uploadGuide: 'none',
    defaultJobName: '发型变换',
    acceptedText: '发型变换完成',
  },
  outfit: {
    submitPath: 'image/outfitFitting',
    imageIdInQuery: true,
    longTimeouts: false,
    uploadPath: CheckPath.imageDance,
    uploadGuide: 'fullBody',
    defaultJobName: 'AI试衣',
    acceptedText: 'AI试衣发起成功',
  },
  credentialsPhoto: {
    submitPath: 'image/credentialsPhoto',
    imageIdInQuery: false,
    longTimeouts: true,
    uploadPath: WORK_UPLOAD_PATH,
    uploadGuide: 'none',
    defaultJobName: '证件照',
    acceptedText: '证件照制作完成',
  },
  expressionChange: {
    submitPath: 'image/imgEdit',
    imageIdInQuery: true,
    longTimeouts: false,
    uploadPath: WORK_UPLOAD_PATH,
    uploadGuide: 'none',
    defaultJobName: '表情变化',
    acceptedText: '表情变化发起成功',
  },
  faceChain: {
    submitPath: 'image/faceChain',
    imageIdInQuery: true,
    longTimeouts: false,
    uploadPath: CheckPath.face,
    uploadGuide: 'portraitSet',
    defaultJobName: '人物写真',
    acceptedText: '人物写真发起成功',
  },
};

const KIND_BY_CODE: ReadonlyMap<string, TemplateLabKind> = new Map([
  ['hairstyleChange', TemplateLabKind.hairstyle],
  ['outfitFitting', TemplateLabKind.outfit],
  ['credentialsPhoto', TemplateLabKind.credentialsPhoto],
  ['emojiChange', TemplateLabKind.expressionChange],
  ['browChange', TemplateLabKind.expressionChange],
  ['faceChain', TemplateLabKind.faceChain],
]);

/** Exact, case-sensitive: "FaceChain" or " faceChain" has no kind. */
export function templateLabKindOf(code: string | undefined | null): TemplateLabKind | undefined {
  return code === undefined || code === null ? undefined : KIND_BY_CODE.get(code);
}

/** Send and receive limits of the jobs the service answers only when done. */
export const LONG_SEND_TIMEOUT_MS = 120_000;
export const LONG_RECEIVE_TIMEOUT_MS = 180_000;

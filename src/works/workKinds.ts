/** What "再做一张" opens for a work: the lab of its function, or the studio. */
export type AgainTarget =
  | { readonly kind: 'lab'; readonly code: string; readonly label: string }
  | { readonly kind: 'studio'; readonly format: 'image' | 'video' };

interface KindInfo {
  readonly code: string;
  readonly label: string;
  readonly again?: 'lab' | 'image' | 'video';
}

// Type codes as the service writes them; works lists may change their case.
const KINDS: readonly KindInfo[] = [
  { code: 'faceChain', label: '人物写真', again: 'lab' },
  { code: 'hairstyleChange', label: '发型变换', again: 'lab' },
  { code: 'outfitFitting', label: 'AI试衣', again: 'lab' },
  { code: 'credentialsPhoto', label: '证件照', again: 'lab' },
  { code: 'emojiChange', label: '表情变化', again: 'lab' },
  { code: 'browChange', label: '表情变化', again: 'lab' },
  { code: 'text2Image', label: 'AI绘画', again: 'image' },
  { code: 'video', label: 'AI视频', again: 'video' },
  // A dance or sing job needs its template's demonstration video, which a work does not carry.
  { code: 'imgDance', label: '照片跳舞' },
  { code: 'imgSing', label: '照片唱歌' },
  { code: 'photoRestoration', label: '旧影新生' },
];

function kindOf(typeCode: string | undefined): KindInfo | undefined {
  const code = typeCode?.trim().toLowerCase();
  return code ? KINDS.find((kind) => kind.code.toLowerCase() === code) : undefined;
}

/** None when the type code names no creation screen that can be opened from a work alone. */
export function againTarget(typeCode: string | undefined): AgainTarget | undefined {
  const kind = kindOf(typeCode);
  if (!kind?.again) return undefined;
  return kind.again === 'lab' ? { kind: 'lab', code: kind.code, label: kind.label } : { kind: 'studio', format: kind.again };
}

/** The work's type as the user reads it; an unknown code as it stands. */
export function workTypeLabel(typeCode: string | undefined): string | undefined {
  return kindOf(typeCode)?.label ?? (typeCode?.trim() || undefined);
}

/** The fixed template catalogue; ids, counts and names are stable so end-to-end tests can rely on them. */

export type Clip = "dance.mp4" | "sing.mp4";

export interface Template {
  id: number;
  code: string;
  name: string;
  /** Category (questType entry) the template is listed under. */
  categoryId: number;
  /** Sub-tab (faceChainType entry) for portrait-set templates. */
  subTypeId?: number;
  content: string;
  /**
   * 90000 plus the id in both build loops, so template 2001 has work id 92001.
   */
  workId: number;
  /**
   * 2 for the families that name a clip, 1 for the rest; template 2006 is 2 although it carries no
   * clip.
   */
  type: number;
  width: number;
  height: number;
  hue: number;
  clip?: Clip;
}

export interface CategoryDef {
  id: number;
  code: string;
  label: string;
  english: string;
}

/**
 * Each code in the families table needs an entry here, or loading this module throws. Portrait
 * templates use id 101 directly instead of looking it up.
 */
export const categories: readonly CategoryDef[] = [
  { id: 101, code: "faceChain", label: "人物写真", english: "Portrait" },
  { id: 102, code: "imgDance", label: "照片跳舞", english: "Photo Dance" },
  { id: 103, code: "imgSing", label: "照片唱歌", english: "Photo Sing" },
  { id: 104, code: "hairstyleChange", label: "发型变换", english: "Hairstyle" },
  { id: 105, code: "outfitFitting", label: "一键换装", english: "AI Outfits" },
  { id: 106, code: "credentialsPhoto", label: "证件照", english: "ID Photo" },
  { id: 107, code: "emojiChange", label: "表情变化", english: "Expression" },
  { id: 108, code: "photoRestoration", label: "旧影新生", english: "Restoration" },
];

export interface SubTypeDef {
  id: number;
  label: string;
  /**
   * How many portrait templates to generate; raising one count shifts the ids, and so the names,
   * in the sub-tabs after it.
   */
  count: number;
}

/** Sub-tabs of the portrait-set templates; 124 is the home page's hot list, 126 is deliberately empty. */
export const faceChainSubTypes: readonly SubTypeDef[] = [
  { id: 121, label: "最新", count: 8 },
  { id: 122, label: "古风", count: 6 },
  { id: 123, label: "职场", count: 5 },
  { id: 124, label: "热门", count: 25 },
  { id: 125, label: "节日", count: 4 },
  { id: 126, label: "动漫", count: 0 },
];

/**
 * Thirteen words times four kinds give 52 distinct names, enough for the 48 portraits that the
 * sub-tab counts add up to.
 */
const portraitWords = ["晨光", "暮色", "樱花", "雪境", "海风", "星河", "秋叶", "烟雨", "霓虹", "森林", "金色", "复古", "琉璃"];
const portraitKinds = ["写真", "人像", "大片", "肖像"];

interface Family {
  code: string;
  /**
   * Id of the first name; the others follow by position, so inserting a name in the middle
   * renumbers those behind it.
   */
  base: number;
  names: readonly string[];
  content: string;
  width: number;
  height: number;
  clip?: Clip;
}

const families: readonly Family[] = [
  { code: "imgDance", base: 2001, names: ["活力街舞", "甜美手势舞", "复古迪斯科", "国风扇子舞", "元气踢踏", "慢摇律动"], content: "上传正脸照片，让照片动起来", width: 9, height: 16, clip: "dance.mp4" },
  { code: "imgSing", base: 3001, names: ["深情对唱", "童谣时光", "流行金曲", "戏腔一段", "生日快乐歌"], content: "上传清晰正脸照，让照片开口唱歌", width: 9, height: 16, clip: "sing.mp4" },
  {
    code: "hairstyleChange",
    base: 4001,
    names: ["法式短发", "大波浪", "高马尾", "空气刘海", "齐肩中发", "羊毛卷", "丸子头", "寸头", "狼尾发型", "公主切", "侧分背头", "黑长直", "锁骨发", "双麻花辫", "蛋卷头", "渐变寸头", "韩式纹理烫", "盘发", "湿发造型", "慵懒卷发", "八字刘海", "层次短发"],
    content: "一键试遍热门发型",
    width: 3,
    height: 4,
  },
  { code: "outfitFitting", base: 5001, names: ["通勤西装", "夏日连衣裙", "校园制服", "新中式套装", "运动休闲", "婚纱礼服", "机车夹克", "汉服襦裙"], content: "上传全身照，试穿心仪服装", width: 3, height: 4 },
  { code: "credentialsPhoto", base: 6001, names: ["一寸白底", "二寸蓝底", "护照照片", "签证照片", "简历照", "驾驶证照"], content: "标准尺寸，随拍随用", width: 3, height: 4 },
  { code: "emojiChange", base: 7001, names: ["微笑", "大笑", "惊讶", "俏皮眨眼", "酷酷表情", "害羞", "生气鼓腮"], content: "让照片换个表情", width: 1, height: 1 },
  { code: "photoRestoration", base: 8001, names: ["黑白上色", "划痕修复", "高清还原"], content: "老照片焕然一新", width: 4, height: 3 },
];

function hueOf(seed: number): number {
  // Keeps the hue within 0 to 359 while moving neighbouring ids well apart: 1001 gives 47047 % 360
  // = 247, 1002 gives 294.
  return (seed * 47) % 360;
}

function categoryIdOf(code: string): number {
  const category = categories.find((entry) => entry.code === code);
  // Runs while the module loads, so a family without a category fails the import instead of
  // yielding a template that no category lists.
  if (!category) throw new Error(`no category for ${code}`);
  return category.id;
}

function buildTemplates(): Template[] {
  const templates: Template[] = [];
  let index = 0;
  for (const subType of faceChainSubTypes) {
    // index keeps counting across sub-tabs while n restarts, so ids run on without gaps: sub-tab
    // 121 gets 1001 to 1008, 122 gets 1009 to 1014.
    for (let n = 0; n < subType.count; n += 1, index += 1) {
      const id = 1001 + index;
      const word = portraitWords[index % portraitWords.length] ?? "晨光";
      // The kind changes after each full round of words: index 0 is 晨光写真, index 13 is 晨光人像. The
      // modulo keeps both lookups in range, so the fallbacks only satisfy the types.
      const kind = portraitKinds[Math.floor(index / portraitWords.length) % portraitKinds.length] ?? "写真";
      templates.push({
        id,
        code: "faceChain",
        name: `${word}${kind}`,
        categoryId: 101,
        subTypeId: subType.id,
        content: `${(((index * 37) % 90) + 10) / 10}k 次使用`,
        workId: 90000 + id,
        type: 1,
        width: 3,
        height: 4,
        hue: hueOf(id),
      });
    }
  }
  for (const family of families) {
    family.names.forEach((name, n) => {
      const id = family.base + n;
      const template: Template = {
        id,
        code: family.code,
        name,
        categoryId: categoryIdOf(family.code),
        content: family.content,
        workId: 90000 + id,
        type: family.clip ? 2 : 1,
        width: family.width,
        height: family.height,
        hue: hueOf(id),
      };
      // The last dance template has no demonstration clip, so the app's "no demo video" path is reachable.
      if (family.clip && !(family.code === "imgDance" && n === family.names.length - 1)) template.clip = family.clip;
      templates.push(template);
    });
  }
  return templates;
}

/**
 * Built once on import and shared: the lookups hand out these same objects, so changing a result
 * would change the catalogue.
 */
export const templates: readonly Template[] = buildTemplates();

export function templateById(id: number): Template | undefined {
  return templates.find((template) => template.id === id);
}

export function categoryById(id: number): CategoryDef | undefined {
  return categories.find((category) => category.id === id);
}

export function isSubTypeId(id: number): boolean {
  // True for 126 as well, although no template belongs to it.
  return faceChainSubTypes.some((subType) => subType.id === id);
}

/** Filters as the service does: "typeId" is either a category id or a portrait sub-tab id. */
export function findTemplates(code: string | undefined, typeId: number | undefined): Template[] {
  return templates.filter((template) => {
    if (code !== undefined && template.code !== code) return false;
    if (typeId === undefined) return true;
    // One parameter can serve both because category ids 101 to 108 and sub-tab ids 121 to 126 do
    // not overlap: 101 finds all 48 portraits, 124 only its 25.
    return template.categoryId === typeId || template.subTypeId === typeId;
  });
}

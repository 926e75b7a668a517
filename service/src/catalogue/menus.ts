import type { JsonObject } from "../input";

/** Menu tree: -1 holds the four tabs, 1 the home menus, 11 the function list. */
const menuTree: Readonly<Record<string, readonly JsonObject[]>> = {
  // Deliberately out of order and with mixed member names: the app sorts by orderNum and reads either title key.
  "-1": [
    { id: 3, title: "模版", code: "faceChain", orderNum: 3, icon: "auto_awesome" },
    { id: 1, menuName: "首页", code: "home", orderNum: 1, icon: "home" },
    { id: 4, menuName: "我的", code: "mine", orderNum: "4", icon: "person" },
    { id: "2", title: "分类", code: "category", orderNum: "2", icon: "grid_view" },
  ],
  "1": [
    { id: 11, title: "功能列表", code: "functionList", orderNum: 1 },
    { id: 12, menuName: "热门模版", code: "hotTemplates", orderNum: 2, remark: "faceChain" },
  ],
  "11": [
    { id: 111, title: "发型变换", code: "hairstyleChange", orderNum: 1, remark: "Hairstyle Lab", icon: "face_retouching_natural_outlined" },
    { id: 112, menuName: "一键换装", dictCode: "outfitFitting", orderNum: 2, description: "AI Outfits", menuIcon: "checkroom_outlined" },
    // No code: the app derives it from the title.
    { id: 113, title: "人物写真", orderNum: 3, icon: "person_outline" },
    { id: "114", title: "证件照", code: "credentialsPhoto", orderNum: "4", iconName: "badge_outlined" },
    { id: 115, menuName: "照片唱歌", code: "imgSing", orderNum: 5, icon: "mic_none_outlined" },
    { id: 116, title: "旧影新生", code: "photoRestoration", orderNum: 6, icon: "auto_fix_high" },
  ],
};

export function menusOf(parentId: number): readonly JsonObject[] {
  return menuTree[String(parentId)] ?? [];
}
